/**
 * One socket to the chat server, as the chat connections use it: the part of the
 * Socket.IO client's socket they need, so that it may be the client's own socket on this
 * thread or a stand-in for one that lives on the chat worker (`worker-chat-sockets.ts`).
 */
import type { DecodedPayload } from './chat-payload-decoding';

export type ChatSocketListener = (...args: unknown[]) => void;

export interface ChatSocket {
  /** Connected, as of the last event the socket gave. */
  readonly connected: boolean;
  on(event: string, listener: ChatSocketListener): void;
  hasListeners(event: string): boolean;
  /** Sends an event with one payload; the server's acknowledgement goes to `ack`. */
  emit(event: string, payload: Record<string, unknown>, ack: (answer: unknown) => void): void;
  /** Starts connecting (a socket made without `autoConnect`). */
  open(): void;
  removeAllListeners(): void;
  close(): void;
}

export interface ChatSocketOptions {
  /** How long a connection attempt may take. */
  timeoutMs: number;
  /** Starts connecting at once; otherwise at `open()`. */
  autoConnect: boolean;
  /**
   * Long acknowledgements are not read where they arrive: a room's history is megabytes
   * of JSON, read elsewhere (`PacketText`, `ReadAnswer`). Otherwise every answer comes
   * as the client reads it.
   */
  handOnLongAnswers: boolean;
}

export type OpenChatSocket = (url: string, options: ChatSocketOptions) => ChatSocket;

/** Where chat sockets are made; `load` gives the opener once what it needs is there. */
export interface ChatSockets {
  load(): Promise<OpenChatSocket>;
}

/**
 * An acknowledgement read where it arrived, off this thread: a room's history as its
 * record (and its offline copy's text), or why it could not be read.
 */
export class ReadAnswer {
  constructor(
    readonly result: { ok: true; decoded: DecodedPayload } | { ok: false; error: string },
  ) {}
}

let client: Promise<OpenChatSocket> | null = null;

/**
 * Sockets of the Socket.IO client on this thread. The client is loaded on the first
 * connect, so the first screen does not carry it.
 */
export const inThreadChatSockets: ChatSockets = {
  load() {
    client ??= import('./chat-socket-client').then((m) => m.openChatSocket);
    client.catch(() => (client = null));
    return client;
  },
};
