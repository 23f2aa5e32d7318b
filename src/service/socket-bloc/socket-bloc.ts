import { Bloc } from '../../app/bloc';
import type { ValueNotifier } from '../../app/value-notifier';
import type { Message } from '../../screens/chat/data/model/message';
import type { GroupUsers } from '../../screens/chat/group/model/group-users-response-model';
import type { RoomDataResponseModel } from '../../screens/chat/group/model/room-data-response-model';
import type { BroadcastStream } from '../socket-connection/broadcast-stream';
import type { SocketCurrentUser, SocketService } from '../socket-connection/socket-service';
import {
  ConnectSocketEvent,
  GetAllMessageEvent,
  LoadAllLocalMessageEvent,
  RemoveUnsentMessageEvent,
  SendMessageAgainEvent,
  SendMessageEvent,
  SendOneMessageEvent,
  type SocketEvent,
} from './socket-event';
import { SocketConnected, SocketInitial, type SocketState } from './socket-state';

/**
 * The app-wide state holder around the chat service, through which every screen
 * reaches the chat connection. Each event only starts its work; answers arrive later
 * on the streams.
 */
export class SocketBloc extends Bloc<SocketEvent, SocketState> {
  constructor(readonly service: SocketService) {
    super(new SocketInitial());
  }

  /** One text per handled answer. */
  get responseData(): BroadcastStream<string> {
    return this.service.responseData;
  }

  /** The open conversation's whole message list, newest first, each time it changes. */
  get getMessages(): BroadcastStream<Message[]> {
    return this.service.getChatMessage;
  }

  /**
   * Whether there is a chat connection, up or waiting to connect again: a message sent
   * now is shown and goes out once it is up. Without one, a send does nothing.
   */
  get hasConnection(): boolean {
    return this.service.hasConnection;
  }

  /** True while the chat connection is up and signed in. */
  get connectionUp(): ValueNotifier<boolean> {
    return this.service.connectionUp;
  }

  getCurrentUserData(): SocketCurrentUser | undefined {
    return this.service.currentUserData;
  }

  roomDetailsData(): RoomDataResponseModel | undefined {
    return this.service.roomDetailsData;
  }

  groupUsersData(): GroupUsers[] {
    return this.service.groupUsersData();
  }

  protected async handle(event: SocketEvent): Promise<void> {
    if (event instanceof LoadAllLocalMessageEvent) {
      void this.service.loadLocalMessages(event.roomId);
    } else if (event instanceof GetAllMessageEvent) {
      this.service.getAllMessage(event.payload);
    } else if (event instanceof SendOneMessageEvent) {
      this.service.sendOneMessage(event.payload);
    } else if (event instanceof SendMessageAgainEvent) {
      this.service.sendAgain(event.message);
    } else if (event instanceof RemoveUnsentMessageEvent) {
      this.service.removeUnsent(event.message);
    } else if (event instanceof SendMessageEvent) {
      this.service.sendMessage(event.eventName, event.payload);
    } else if (event instanceof ConnectSocketEvent) {
      await this.service.connect();
      this.emit(new SocketConnected());
    }
  }
}
