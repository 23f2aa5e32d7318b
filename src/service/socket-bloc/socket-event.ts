import type { Message } from '../../screens/chat/data/model/message';
import type { SocketPayload } from '../socket-connection/socket-service';

export abstract class SocketEvent {}

/** Shows a room's offline copy at once. */
export class LoadAllLocalMessageEvent extends SocketEvent {
  constructor(readonly roomId: string) {
    super();
  }
}

/** Asks for a room's history ("user_messages"). */
export class GetAllMessageEvent extends SocketEvent {
  constructor(
    readonly eventName: string,
    readonly payload: SocketPayload,
  ) {
    super();
  }
}

/** Sends one chat message ("send_message"), shown at once. */
export class SendOneMessageEvent extends SocketEvent {
  constructor(
    readonly eventName: string,
    readonly payload: SocketPayload,
  ) {
    super();
  }
}

/** Sends a message the server refused once more. */
export class SendMessageAgainEvent extends SocketEvent {
  constructor(readonly message: Message) {
    super();
  }
}

/** Lets a message the server refused go. */
export class RemoveUnsentMessageEvent extends SocketEvent {
  constructor(readonly message: Message) {
    super();
  }
}

/** Sends any named event; its answer goes to the response texts. */
export class SendMessageEvent extends SocketEvent {
  constructor(
    readonly eventName: string,
    readonly payload: SocketPayload,
  ) {
    super();
  }
}

/** Opens (or replaces) the app-wide connection. The address is the build setting's, whatever this says. */
export class ConnectSocketEvent extends SocketEvent {
  constructor(readonly url: string = '') {
    super();
  }
}
