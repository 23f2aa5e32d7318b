/**
 * The app's one connection to the chat server, and what arrives over it: the open
 * conversation's messages (newest first), the last group room and the last list of
 * invitation candidates. Answers are read off the UI thread and applied in the order
 * they arrived.
 */
import { settings } from '../../app/settings';
import type { JsonObject } from '../../screens/chat/data/model/json-fields';
import type { Message } from '../../screens/chat/data/model/message';
import { LoginData } from '../../screens/login/data/model/login-data';
import {
  GroupUsersResponseModel,
  type GroupUsers,
} from '../../screens/chat/group/model/group-users-response-model';
import { RoomDataResponseModel } from '../../screens/chat/group/model/room-data-response-model';
import {
  addMessageToChatRoomData,
  checkChatRoomCopy,
  dropCorruptChatRoomData,
  getChatRoomText,
  setChatRoomData,
} from '../../utils/chat-room-storage';
import {
  addClearLocalDataListener,
  getUserData,
  getUserToken,
} from '../../utils/manage-preference';
import { BroadcastStream } from './broadcast-stream';
import type { DecodedPayload, DecodeRequest } from './chat-payload-decoding';
import { chatUserList } from './chat-user-list';
import { createPayloadDecoder, pauseOnce, type PayloadDecoder } from './payload-decoder';

export type SocketPayload = Record<string, unknown>;

/** The signed-in user as the chat service took it from the store at its last connect. */
export interface SocketCurrentUser {
  /** The stored user record as it is kept (the user record's JSON form). */
  data: JsonObject;
  /** The same read as the signed-in user's record; absent when it cannot be read. */
  loginData?: LoginData;
  id?: number;
  /** The user's id as text; own messages are those whose sender has this id. */
  userId?: string;
  firstName?: string;
  lastName?: string;
  /** The first profile photo's address. */
  photo?: string;
}

export interface SocketServiceOptions {
  /** The chat server; the build setting by default. */
  url?: string;
  decoder?: PayloadDecoder;
}

/** Longest stretch of applying answers before the event loop gets a turn. */
const BREATH_MS = 4;

const GROUP_ROOM_TEXTS = new Set([
  'Chat Group Success',
  'Room Detail.',
  'Edit Group Successfully!',
]);

let client: Promise<typeof import('socket.io-client')> | null = null;

/** The Socket.IO client, loaded on the first connect so the first screen does not carry it. */
function loadClient(): Promise<typeof import('socket.io-client')> {
  client ??= import('socket.io-client').then((module) => module.default);
  client.catch(() => (client = null));
  return client;
}

function textField(json: JsonObject | undefined, key: string): string | undefined {
  const value = json?.[key];
  return typeof value === 'string' ? value : undefined;
}

function currentUserOf(data: JsonObject): SocketCurrentUser {
  const userId = data['userId'];
  const profile = data['userProfile'];
  let loginData: LoginData | undefined;
  try {
    loginData = LoginData.fromJson(data);
  } catch {
    loginData = undefined;
  }
  return {
    data,
    loginData,
    id: typeof data['id'] === 'number' ? data['id'] : undefined,
    userId: typeof userId === 'number' || typeof userId === 'string' ? String(userId) : undefined,
    firstName: textField(data, 'firstName'),
    lastName: textField(data, 'lastName'),
    photo:
      profile !== null && typeof profile === 'object'
        ? textField(profile as JsonObject, 'photoUrlOne')
        : undefined,
  };
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class SocketService {
  private socket: SocketIOClient.Socket | null = null;
  private currentUser: SocketCurrentUser | undefined;
  private messages: Message[] = [];
  private lastRoom: RoomDataResponseModel | undefined;
  private lastGroupUsers: GroupUsersResponseModel | undefined;
  /** The room whose conversation was opened last; messages of other rooms stay out of its list. */
  private openRoomId: string | null = null;
  /** Raised at sign-out, so answers still being read for the previous user are dropped. */
  private session = 0;
  /** Answers are applied one after another, in the order they arrived. */
  private applying: Promise<void> = Promise.resolve();
  private lastBreath = 0;
  private connectAttempt = 0;
  private readonly url: string;
  private readonly decoder: PayloadDecoder;

  readonly responseData = new BroadcastStream<string>();
  readonly getChatMessage = new BroadcastStream<Message[]>();

  constructor(options: SocketServiceOptions = {}) {
    this.url = options.url ?? settings.socketUrl;
    this.decoder = options.decoder ?? createPayloadDecoder();
  }

  get isConnected(): boolean {
    return this.socket?.connected ?? false;
  }

  get hasConnection(): boolean {
    return this.socket !== null;
  }

  get currentUserData(): SocketCurrentUser | undefined {
    return this.currentUser;
  }

  get roomDetailsData(): RoomDataResponseModel | undefined {
    return this.lastRoom;
  }

  get messageList(): readonly Message[] {
    return this.messages;
  }

  groupUsersData(): GroupUsers[] {
    return this.lastGroupUsers?.users ?? [];
  }

  /**
   * Opens the connection, replacing the one there is. Without a signed-in user there is
   * none. Resolves once the new connection has been started (not established).
   */
  connect(): Promise<void> {
    const data = getUserData();
    const attempt = ++this.connectAttempt;
    this.closeConnection();
    if (data === null) return Promise.resolve();
    this.currentUser = currentUserOf(data);
    return loadClient().then(
      (io) => {
        // A later connect or a sign-out while the client loaded wins.
        if (attempt === this.connectAttempt) this.open(io);
      },
      (error: unknown) => console.error('Could not load the chat client:', errorText(error)),
    );
  }

  private open(io: typeof import('socket.io-client')): void {
    const socket = io(this.url, {
      path: '/socket.io',
      transports: ['websocket'],
      // Never share an engine with a previous connection: each connect is a fresh one.
      forceNew: true,
      autoConnect: true,
      reconnection: true,
      reconnectionAttempts: Infinity,
      reconnectionDelay: 1000,
      reconnectionDelayMax: 5000,
      randomizationFactor: 0.5,
      timeout: 20000,
    });
    this.socket = socket;
    let listening = false;
    // The client retries by itself; nothing else to do on these.
    socket.on('connect_error', () => {});
    socket.on('error', () => {});
    socket.on('connect', () => {
      this.emitWithAck(socket, 'login_on_socket', { auth_token: getUserToken() });
      if (!listening) {
        listening = true;
        this.getMessages();
      }
    });
    socket.on('disconnect', () => {
      if (this.socket === socket) void this.connect();
    });
  }

  /** Closes the connection for good (sign-out) and forgets the previous user's chat. */
  disconnect(): void {
    this.session += 1;
    this.connectAttempt += 1;
    this.closeConnection();
    this.currentUser = undefined;
    this.lastRoom = undefined;
    this.lastGroupUsers = undefined;
    this.openRoomId = null;
    if (this.messages.length > 0) {
      this.messages = [];
      this.getChatMessage.publish(this.messages);
    }
  }

  /** Listens for pushed messages on the current connection. */
  getMessages(): void {
    const socket = this.socket;
    if (socket === null) return;
    socket.on('message_received', (payload: unknown) => void this.manageResponse(payload));
  }

  getAllMessage(payload: SocketPayload): void {
    if (this.socket === null) return;
    if (payload['roomId'] !== undefined && payload['roomId'] !== null) {
      this.openRoomId = String(payload['roomId']);
    }
    this.emitWithAck(this.socket, 'user_messages', payload);
  }

  sendMessage(event: string, payload: SocketPayload): void {
    if (this.socket === null) return;
    this.emitWithAck(this.socket, event, payload);
  }

  /** Shows the message at once as the user's own, then sends it. */
  sendOneMessage(payload: SocketPayload): void {
    const socket = this.socket;
    if (socket === null) return;
    try {
      const user = this.currentUser;
      const sender = Number(user?.userId ?? user?.id ?? 0);
      const text = (key: string) => {
        const value = payload[key];
        return value === undefined || value === null ? '' : String(value);
      };
      const message: Message = {
        roomId: text('roomId'),
        sentBy: Number.isInteger(sender) ? sender : 0,
        receivedBy: 'null',
        message: text('message'),
        imageUrl: text('imageUrl'),
        createdAt: new Date(),
        firstname: user?.firstName ?? '',
        lastname: user?.lastName ?? '',
        profile: user?.photo ?? '',
      };
      this.messages = [message].concat(this.messages);
      this.getChatMessage.publish(this.messages);
    } catch (error) {
      console.error('Could not show the message being sent:', errorText(error));
    }
    this.emitWithAck(socket, 'send_message', payload);
  }

  /** Shows a room's offline copy; an unreadable copy is dropped and shows as an empty room. */
  loadLocalMessages(roomId: string): Promise<void> {
    this.openRoomId = roomId;
    const text = getChatRoomText(roomId);
    const session = this.session;
    const reading = text === null ? null : this.startReading({ kind: 'stored', text });
    return this.enqueue(async () => {
      let messages: Message[] = [];
      if (reading !== null) {
        try {
          const { record } = await reading();
          checkChatRoomCopy(roomId, record);
          messages = record.messages;
        } catch (error) {
          dropCorruptChatRoomData(roomId, error);
        }
      }
      if (session !== this.session) return;
      this.messages = messages;
      this.getChatMessage.publish(this.messages);
    });
  }

  /** Reads one answer or pushed payload and applies it once the ones before it are applied. */
  manageResponse(payload: unknown): Promise<void> {
    const session = this.session;
    const reading = this.startReading({ kind: 'payload', payload });
    return this.enqueue(async () => {
      let decoded: DecodedPayload;
      try {
        decoded = await reading();
      } catch (error) {
        console.warn('Dropped an unreadable chat payload:', errorText(error));
        return;
      }
      if (session !== this.session) return;
      try {
        if (this.apply(decoded, payload) === 'dropped') return;
      } catch (error) {
        console.warn('Dropped an unreadable chat payload:', errorText(error));
        return;
      }
      this.responseData.publish(decoded.record.message ?? '');
    });
  }

  /**
   * Starts reading at once when that happens off this thread; otherwise reading waits for
   * its turn, so a burst of arrivals costs the thread nothing until it is worked off.
   */
  private startReading(request: DecodeRequest): () => Promise<DecodedPayload> {
    if (!this.decoder.parallel) return () => this.decoder.decode(request);
    const reading = this.decoder.decode(request);
    // Its failure is handled in turn; until then it must not count as unhandled.
    reading.catch(() => {});
    return () => reading;
  }

  /** Resolves once every answer received so far has been applied. */
  idle(): Promise<void> {
    return this.applying;
  }

  private apply({ record, storeText }: DecodedPayload, payload: unknown): 'dropped' | void {
    const text = record.message ?? '';
    if (text === 'Message Received') {
      if (!record.messageData) return;
      if (!record.fromUser) return 'dropped';
      const message: Message = {
        ...record.messageData,
        firstname: record.fromUser.firstname,
        lastname: record.fromUser.lastname,
        profile: record.fromUser.profile,
      };
      if (this.isShown(message.roomId)) {
        this.messages = [message].concat(this.messages);
        this.getChatMessage.publish(this.messages);
      }
      addMessageToChatRoomData(message, message.roomId);
    } else if (text === 'Messages') {
      const key = record.messages[0]?.roomId ?? '';
      if (key === '' || this.isShown(key)) {
        this.messages = record.messages;
        this.getChatMessage.publish(this.messages);
      }
      setChatRoomData(storeText ?? '', key);
    } else if (text === 'Message Sent') {
      if (record.messageData)
        addMessageToChatRoomData(record.messageData, record.messageData.roomId);
    } else if (GROUP_ROOM_TEXTS.has(text)) {
      const room = (payload as JsonObject)['room'];
      if (room === undefined || room === null) return 'dropped';
      this.lastRoom = RoomDataResponseModel.fromJson(room);
    } else if (text === 'Users') {
      this.lastGroupUsers = GroupUsersResponseModel.fromJson(payload);
    } else if (text === 'User List') {
      chatUserList.publish(record.userList);
    }
  }

  private isShown(roomId: string): boolean {
    return this.openRoomId === null || this.openRoomId === roomId;
  }

  private enqueue(step: () => Promise<void>): Promise<void> {
    const run = async () => {
      // A burst of answers is applied in one chain of promises; let the loop breathe now
      // and then so the screen keeps drawing while it drains.
      if (performance.now() - this.lastBreath > BREATH_MS) {
        await pauseOnce();
        this.lastBreath = performance.now();
      }
      await step();
    };
    this.applying = this.applying.then(run, run);
    return this.applying;
  }

  private emitWithAck(socket: SocketIOClient.Socket, event: string, payload: SocketPayload): void {
    try {
      socket.emit(event, payload, (answer: unknown) => void this.manageResponse(answer));
    } catch (error) {
      // Payloads carry the sign-in token, so only the event's name is printed.
      console.error(`Could not send "${event}":`, errorText(error));
    }
  }

  private closeConnection(): void {
    const socket = this.socket;
    if (socket === null) return;
    this.socket = null;
    // Handlers go first, so closing does not start a new connect.
    socket.removeAllListeners();
    socket.close();
  }
}

/** The app's one chat service. */
export const socketService = new SocketService();

// Signing out erases the store; the connection must not stay signed in as that user.
addClearLocalDataListener(() => socketService.disconnect());
