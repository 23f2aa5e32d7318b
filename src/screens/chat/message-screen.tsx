import type { User } from './data/model/user';
import { PlaceholderPage } from '../../widget/placeholder-page';

export interface MessageScreenProps {
  roomId: string;
  /** The other party's user id as text. */
  receivedBy: string;
  /** The room entry: source of the header's name and picture. */
  user: User;
  isGroup: boolean;
  /** The room includes the service administrator. */
  isAdminRoom: boolean;
}

/** One conversation, one-to-one or group. */
export function MessageScreen(_props: MessageScreenProps) {
  return <PlaceholderPage title="Chat" />;
}
