/**
 * The chat list's own connection to the chat server, apart from the app-wide one: made
 * when the list opens and closed when it goes. On it the list signs in, asks for its
 * rooms, and hears of pushed messages. Once closed it calls nothing any more.
 */
import { settings } from '../../app/settings';
import { DEFAULT_RECONNECT_POLICY } from '../../service/socket-connection/reconnect-backoff';
import { getUserToken } from '../../utils/manage-preference';

export interface ChatListSocketHandlers {
  /** Every acknowledgement the server sends back. */
  onAnswer(payload: unknown): void;
  /** A failed connection attempt or a connection error; the client keeps retrying. */
  onFailure(error: unknown): void;
  /** A message was pushed to the signed-in user. */
  onMessage(): void;
}

export interface ChatListSocketOptions {
  url?: string;
  /** How long after opening the pushed-message listener is added. */
  listenDelayMs?: number;
}

const LISTEN_DELAY_MS = 2000;

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class ChatListSocket {
  private socket: SocketIOClient.Socket | null = null;
  private closed = false;
  private listenTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly url: string;
  private readonly listenDelayMs: number;

  constructor(
    private readonly handlers: ChatListSocketHandlers,
    options: ChatListSocketOptions = {},
  ) {
    this.url = options.url ?? settings.socketUrl;
    this.listenDelayMs = options.listenDelayMs ?? LISTEN_DELAY_MS;
  }

  get isOpen(): boolean {
    return this.socket !== null && !this.closed;
  }

  /**
   * Connects, then signs in and asks for the rooms at once: the client holds both until
   * the connection is up and sends them in this order.
   */
  async open(): Promise<void> {
    if (this.closed || this.socket !== null) return;
    let io: typeof import('socket.io-client');
    try {
      io = (await import('socket.io-client')).default;
    } catch (error) {
      if (!this.closed) this.handlers.onFailure(error);
      return;
    }
    if (this.closed) return;
    // The app-wide connection's timing, left to the client here: it keeps retrying.
    const { delayMs, maxDelayMs, randomization, timeoutMs } = DEFAULT_RECONNECT_POLICY;
    const socket = io(this.url, {
      path: '/socket.io',
      transports: ['websocket'],
      forceNew: true,
      autoConnect: false,
      reconnection: true,
      reconnectionAttempts: Infinity,
      reconnectionDelay: delayMs,
      reconnectionDelayMax: maxDelayMs,
      randomizationFactor: randomization,
      timeout: timeoutMs,
    });
    this.socket = socket;
    const fail = (error: unknown) => {
      if (this.closed) return;
      console.log(`Chat list connection: ${errorText(error)}`);
      this.handlers.onFailure(error);
    };
    socket.on('connect_error', fail);
    socket.on('error', fail);
    let connectedBefore = false;
    socket.on('connect', () => {
      // A reconnection is a new connection on the server: it knows nobody on it until
      // it is signed in again, and pushes that came meanwhile are only in a fresh list.
      if (connectedBefore) this.signInAndList();
      connectedBefore = true;
    });
    socket.open();
    this.signInAndList();
    this.listenTimer = setTimeout(() => this.onMessages(), this.listenDelayMs);
  }

  /** Asks for the room list again. */
  getChatUserList(): void {
    this.emit('user_lists');
  }

  /** Disconnects and lets go of the connection and every handler on it. */
  close(): void {
    this.closed = true;
    clearTimeout(this.listenTimer);
    const socket = this.socket;
    this.socket = null;
    if (socket === null) return;
    socket.removeAllListeners();
    socket.close();
  }

  private signInAndList(): void {
    this.emit('login_on_socket');
    this.emit('user_lists');
  }

  private onMessages(): void {
    const socket = this.socket;
    if (socket === null || this.closed) return;
    socket.on('message_received', () => {
      if (!this.closed) this.handlers.onMessage();
    });
  }

  private emit(event: string): void {
    const socket = this.socket;
    if (socket === null || this.closed) return;
    try {
      socket.emit(event, { auth_token: getUserToken() }, (answer: unknown) => {
        if (!this.closed) this.handlers.onAnswer(answer);
      });
    } catch (error) {
      // The payload carries the sign-in token, so only the event's name is printed.
      console.log(`Could not send "${event}": ${errorText(error)}`);
    }
  }
}
