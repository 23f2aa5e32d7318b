/**
 * The chat worker's side of the sockets that live there (`worker-chat-sockets.ts` is the
 * UI thread's side): it opens them, sends what it is told to, and passes on what the
 * server says. A room's history is read here, so what crosses to the UI thread is its
 * record in slices, never the megabytes of text it came as.
 */
import {
  decodeNow,
  failureAnswer,
  packetAnswer,
  PacketText,
  postDecoded,
  type WorkerAnswer,
} from './chat-payload-decoding';
import type { ChatSocket, ChatSocketOptions, OpenChatSocket } from './chat-socket';
import type { WorkerPort } from './chat-worker-link';

/** What the UI thread asks of the sockets here. */
export type SocketCommand =
  | { type: 'open'; socket: number; url: string; options: ChatSocketOptions }
  | { type: 'connect'; socket: number }
  /** From now on the socket's events of this name are passed on. */
  | { type: 'listen'; socket: number; event: string }
  | { type: 'emit'; socket: number; event: string; payload: Record<string, unknown>; ack: number }
  | { type: 'close'; socket: number };

/** What the sockets here tell the UI thread. */
export type SocketReport =
  /** An event of the socket; `connected` is the socket's state once it happened. */
  | { type: 'event'; socket: number; event: string; args: unknown[]; connected: boolean }
  /** An acknowledgement as the client read it. */
  | { type: 'ack'; socket: number; ack: number; answer: unknown }
  /** A part of an acknowledgement read here, in order (see `postDecoded`). */
  | { type: 'read'; socket: number; ack: number; answer: WorkerAnswer };

/** An event argument that can cross: an error becomes its message. */
function crossable(arg: unknown): unknown {
  if (arg instanceof Error) return { errorMessage: arg.message };
  return arg;
}

/** Whether an answer's text is a room's history, the one answer worth reading here. */
function isHistory(answer: unknown): boolean {
  return (
    answer !== null &&
    typeof answer === 'object' &&
    (answer as Record<string, unknown>)['message'] === 'Messages'
  );
}

/** Serves the sockets the UI thread opens over `port`, made by `open` on this thread. */
export function serveChatSockets(port: WorkerPort, open: OpenChatSocket): void {
  const sockets = new Map<number, ChatSocket>();

  const report = (message: SocketReport) => {
    try {
      port.postMessage(message);
    } catch (error) {
      // An event argument the platform cannot copy: the event itself still counts.
      if (message.type !== 'event') throw error;
      port.postMessage({ ...message, args: [] });
    }
  };

  const answered = (id: number, ack: number, answer: unknown) => {
    if (!(answer instanceof PacketText)) {
      report({ type: 'ack', socket: id, ack, answer });
      return;
    }
    let value: unknown;
    try {
      value = packetAnswer(answer.text);
    } catch (error) {
      report({ type: 'read', socket: id, ack, answer: failureAnswer(ack, error) });
      return;
    }
    if (!isHistory(value)) {
      report({ type: 'ack', socket: id, ack, answer: value });
      return;
    }
    const post = (part: WorkerAnswer) => report({ type: 'read', socket: id, ack, answer: part });
    try {
      postDecoded(ack, decodeNow({ kind: 'payload', payload: value }), post);
    } catch (error) {
      post(failureAnswer(ack, error));
    }
  };

  const handle = (command: SocketCommand) => {
    if (command.type === 'open') {
      sockets.get(command.socket)?.close();
      sockets.set(command.socket, open(command.url, command.options));
      return;
    }
    const socket = sockets.get(command.socket);
    if (socket === undefined) return;
    const id = command.socket;
    switch (command.type) {
      case 'connect':
        socket.open();
        break;
      case 'listen':
        socket.on(command.event, (...args: unknown[]) =>
          report({
            type: 'event',
            socket: id,
            event: command.event,
            args: args.map(crossable),
            connected: socket.connected,
          }),
        );
        break;
      case 'emit':
        socket.emit(command.event, command.payload, (answer: unknown) =>
          answered(id, command.ack, answer),
        );
        break;
      case 'close':
        sockets.delete(id);
        socket.removeAllListeners();
        socket.close();
        break;
    }
  };

  port.onmessage = (event) => {
    try {
      handle(event.data as SocketCommand);
    } catch (error) {
      // One bad command must not take the worker, and every socket on it, down.
      console.error('Chat socket command failed:', error);
    }
  };
}
