/**
 * The chat list's own connection to the chat server, apart from the app-wide one: made
 * when the list opens and closed when it goes. On it the list signs in, asks for its
 * rooms, and hears of pushed messages. Once closed it calls nothing any more.
 *
 * It comes back by itself after a failure or a drop, with the app-wide connection's
 * growing delays: the Socket.IO client does not connect again after a drop by the
 * server. Each new connection signs in and asks for the rooms again, since pushes that
 * came meanwhile are only in a fresh list.
 */
import { settings } from '../../app/settings';
import type {
  ChatSocket,
  ChatSockets,
  OpenChatSocket,
} from '../../service/socket-connection/chat-socket';
import {
  DEFAULT_RECONNECT_POLICY,
  ReconnectBackoff,
  type ReconnectPolicy,
} from '../../service/socket-connection/reconnect-backoff';
import { appChatSockets } from '../../service/socket-connection/worker-chat-sockets';
import { getUserToken } from '../../utils/manage-preference';

export interface ChatListSocketHandlers {
  /** Every acknowledgement the server sends back. */
  onAnswer(payload: unknown): void;
  /** A failed connection attempt or a connection error; the connection keeps retrying. */
  onFailure(error: unknown): void;
  /** A message was pushed to the signed-in user. */
  onMessage(): void;
}

export interface ChatListSocketOptions {
  url?: string;
  /** How long after opening the pushed-message listener is added. */
  listenDelayMs?: number;
  /** When to connect again after a failure or a drop; the app-wide connection's timing by default. */
  reconnect?: Partial<ReconnectPolicy>;
  /** Where the socket lives; with the app-wide connection's by default. */
  sockets?: ChatSockets;
}

const LISTEN_DELAY_MS = 2000;

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class ChatListSocket {
  private openSocket: OpenChatSocket | null = null;
  private socket: ChatSocket | null = null;
  private opened = false;
  private closed = false;
  /** The pushed-message listener is due: every connection from now on has it. */
  private listening = false;
  private listenTimer: ReturnType<typeof setTimeout> | undefined;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly url: string;
  private readonly listenDelayMs: number;
  private readonly policy: ReconnectPolicy;
  private readonly backoff: ReconnectBackoff;
  private readonly sockets: ChatSockets;

  constructor(
    private readonly handlers: ChatListSocketHandlers,
    options: ChatListSocketOptions = {},
  ) {
    this.url = options.url ?? settings.socketUrl;
    this.listenDelayMs = options.listenDelayMs ?? LISTEN_DELAY_MS;
    this.policy = { ...DEFAULT_RECONNECT_POLICY, ...options.reconnect };
    this.backoff = new ReconnectBackoff(this.policy);
    this.sockets = options.sockets ?? appChatSockets();
  }

  get isOpen(): boolean {
    return this.opened && !this.closed;
  }

  /** Connects; once connected it signs in, then asks for the rooms. */
  async open(): Promise<void> {
    if (this.closed || this.opened) return;
    this.opened = true;
    try {
      this.openSocket = await this.sockets.load();
    } catch (error) {
      if (!this.closed) this.handlers.onFailure(error);
      return;
    }
    if (this.closed) return;
    this.connect();
    this.listenTimer = setTimeout(() => {
      this.listening = true;
      if (this.socket !== null) this.listenForMessages(this.socket);
    }, this.listenDelayMs);
  }

  /** Asks for the room list again; while there is no connection the next one asks anyway. */
  getChatUserList(): void {
    if (this.socket?.connected) this.emit(this.socket, 'user_lists');
  }

  /** Disconnects and lets go of the connection and every handler on it. */
  close(): void {
    this.closed = true;
    clearTimeout(this.listenTimer);
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = null;
    this.dropSocket();
  }

  private connect(): void {
    const open = this.openSocket;
    if (open === null || this.closed) return;
    const socket = open(this.url, {
      timeoutMs: this.policy.timeoutMs,
      autoConnect: false,
      // Its answers are short, and read by the list.
      handOnLongAnswers: false,
    });
    this.socket = socket;
    const fail = (error: unknown) => {
      if (this.socket !== socket) return;
      console.log(`Chat list connection: ${errorText(error)}`);
      this.handlers.onFailure(error);
      this.retryLater();
    };
    socket.on('connect_error', fail);
    socket.on('connect_timeout', () => fail(new Error('timed out')));
    // An error before the socket is connected is the server refusing it.
    socket.on('error', (error: unknown) => {
      if (!socket.connected) fail(error);
    });
    socket.on('disconnect', () => {
      if (this.socket === socket) this.retryLater();
    });
    socket.on('connect', () => {
      if (this.socket !== socket) return;
      this.backoff.connected();
      this.emit(socket, 'login_on_socket');
      this.emit(socket, 'user_lists');
    });
    if (this.listening) this.listenForMessages(socket);
    socket.open();
  }

  private retryLater(): void {
    this.dropSocket();
    if (this.closed || this.retryTimer !== null) return;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      this.connect();
    }, this.backoff.next());
  }

  private dropSocket(): void {
    const socket = this.socket;
    this.socket = null;
    if (socket === null) return;
    socket.removeAllListeners();
    socket.close();
  }

  private listenForMessages(socket: ChatSocket): void {
    socket.on('message_received', () => {
      if (!this.closed && this.socket === socket) this.handlers.onMessage();
    });
  }

  private emit(socket: ChatSocket, event: string): void {
    try {
      socket.emit(event, { auth_token: getUserToken() }, (answer: unknown) => {
        if (!this.closed && this.socket === socket) this.handlers.onAnswer(answer);
      });
    } catch (error) {
      // The payload carries the sign-in token, so only the event's name is printed.
      console.log(`Could not send "${event}": ${errorText(error)}`);
    }
  }
}
