import type { User } from '../../screens/chat/data/model/user';
import { BroadcastStream } from './broadcast-stream';

/** The room list of every "User List" answer on the app-wide chat connection. */
export const chatUserList = new BroadcastStream<User[]>();
