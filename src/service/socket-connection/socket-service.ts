/**
 * The app's one connection to the chat server, and what arrives over it: the open
 * conversation's messages (newest first), the last group room and the last list of
 * invitation candidates. Answers are read off the UI thread and applied in the order
 * they arrived.
 *
 * The connection outlives the sockets under it: when one fails or drops, the next is
 * opened after a growing delay. Every socket signs in with "login_on_socket" before it
 * carries anything else; until then events wait here, in order, and go out at a pace the
 * server accepts. The user's own messages are the outbox's (`message-outbox.ts`) until the
 * server confirms them: shown at once as waiting, emitted on a signed-in socket once at
 * most (the payload carries no id by which the server could tell a repeat), settled by a
 * history when their answer was lost, and shown as not sent when the server refuses them.
 */
import { settings } from '../../app/settings';
import { ValueNotifier } from '../../app/value-notifier';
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
  forgetChatRoomMessages,
  getChatRoomMessages,
  getChatRoomText,
  getNewestChatRoomMessages,
  keepChatRoomMessages,
  setChatRoomData,
} from '../../utils/chat-room-storage';
import {
  addClearLocalDataListener,
  getUserData,
  getUserToken,
} from '../../utils/manage-preference';
import { whenIdle } from '../../utils/when-idle';
import { BroadcastStream } from './broadcast-stream';
import {
  packetAnswer,
  PacketText,
  type DecodedPayload,
  type DecodeRequest,
} from './chat-payload-decoding';
import { ReadAnswer, type ChatSocket, type ChatSockets, type OpenChatSocket } from './chat-socket';
import { chatUserList } from './chat-user-list';
import { idsOf, mergeMessages } from './message-merge';
import {
  MessageOutbox,
  type OutboxEntry,
  type OutboxSender,
  type SocketPayload,
} from './message-outbox';
import { createPayloadDecoder, pauseOnce, type PayloadDecoder } from './payload-decoder';
import {
  DEFAULT_RECONNECT_POLICY,
  ReconnectBackoff,
  type ReconnectPolicy,
} from './reconnect-backoff';
import { SendPacer, type SendPace } from './send-pacer';

export type { SocketPayload } from './message-outbox';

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
  /** When to connect again after a failure; the Socket.IO client's own timing by default. */
  reconnect?: Partial<ReconnectPolicy>;
  /** How fast events go out; below the chat server's limit by default. */
  pace?: SendPace;
  /** Where the sockets live; on the chat worker where there is one by default. */
  sockets?: ChatSockets;
}

/** Longest stretch of applying answers before the event loop gets a turn. */
const BREATH_MS = 4;

/**
 * A stored copy longer than this shows its newest messages before the rest is read;
 * a shorter one is read whole in about the same time.
 */
const LONG_COPY_CHARS = 64 * 1024;
/** The newest messages shown first: more than a tall phone shows at once. */
const FIRST_MESSAGES = 20;

const GROUP_ROOM_TEXTS = new Set([
  'Chat Group Success',
  'Room Detail.',
  'Edit Group Successfully!',
]);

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

function userKeyOf(user: SocketCurrentUser): string | undefined {
  return user.userId ?? (user.id === undefined ? undefined : String(user.id));
}

/**
 * The answer itself: one handed on unread is read here, as the decoder reads only what
 * the chat's record holds.
 */
function answerOf(payload: unknown): unknown {
  return payload instanceof PacketText ? packetAnswer(payload.text) : payload;
}

function roomIdOf(payload: SocketPayload): string | undefined {
  const value = payload['roomId'];
  return value === undefined || value === null ? undefined : String(value);
}

function payloadOf(item: Outgoing): SocketPayload {
  return 'entry' in item ? item.entry.payload : item.payload;
}

/** An event waiting for a signed-in socket: a chat message of the outbox, or any other. */
type Outgoing =
  { event: string; payload: SocketPayload } | { event: 'send_message'; entry: OutboxEntry };

/** Why a message the server answered without taking it is not sent, when the answer says nothing. */
const NOT_TAKEN = 'The chat server did not take the message.';
/** Why a message the chat client could not send is not sent. */
const NOT_EMITTED = 'The message could not be sent.';

/** A room's history asked for: when, and whether its answer has come. */
interface HistoryAsked {
  kind: 'history';
  roomId: string | undefined;
  askedAt: number;
  answered: boolean;
}

/** What an answer replies to, so it can be put together with what happened meanwhile. */
type AnswerContext = HistoryAsked | { kind: 'send'; entry: OutboxEntry };

/** The connection for one user to one address, across the sockets that carry it. */
interface Link {
  readonly userKey: string | undefined;
  readonly token: string | null;
  readonly url: string;
  readonly backoff: ReconnectBackoff;
  /** Opens its sockets, once what that needs is loaded. */
  open: OpenChatSocket | null;
  socket: ChatSocket | null;
  /** The socket there is has sent its "login_on_socket"; what follows may go out. */
  signedIn: boolean;
  retryTimer: ReturnType<typeof setTimeout> | null;
}

export class SocketService {
  private link: Link | null = null;
  private currentUser: SocketCurrentUser | undefined;
  private messages: Message[] = [];
  /**
   * The server ids of the shown messages, so a message already shown is not shown twice;
   * null until asked, as a room opens with thousands that are rarely asked about.
   */
  private shownIdSet: Set<number> | null = null;
  private lastRoom: RoomDataResponseModel | undefined;
  private lastGroupUsers: GroupUsersResponseModel | undefined;
  /** The room whose conversation was opened last; messages of other rooms stay out of its list. */
  private openRoomId: string | null = null;
  /** Raised at sign-out, so answers still being read for the previous user are dropped. */
  private session = 0;
  /** Answers are applied one after another, in the order they arrived. */
  private applying: Promise<void> = Promise.resolve();
  private lastBreath = 0;
  /** Steps waiting to be applied or being applied. */
  private steps = 0;
  /** Events waiting for a signed-in socket, in the order they were asked for. */
  private queue: Outgoing[] = [];
  /** The user's own messages the server has not confirmed. */
  private readonly outbox = new MessageOutbox();
  private readonly pacer: SendPacer;
  /** Set while the queue waits for its pace. */
  private flushTimer: ReturnType<typeof setTimeout> | null = null;
  /** Counts arrivals, history requests and lost sockets, to tell which came first. */
  private clock = 0;
  /** History requests whose answers are still to be applied. */
  private readonly historyAsked = new Set<HistoryAsked>();
  /**
   * Per room, the messages that arrived (pushed, or the server's form of the user's own)
   * while a history of the room was on its way: that history may not hold them.
   */
  private readonly arrivals = new Map<string, { message: Message; at: number }[]>();
  private readonly url: string;
  private readonly decoder: PayloadDecoder;
  private readonly policy: ReconnectPolicy;
  private readonly sockets: ChatSockets;

  readonly responseData = new BroadcastStream<string>();
  readonly getChatMessage = new BroadcastStream<Message[]>();
  /** True while a socket is connected and signed in; sends wait while it is false. */
  readonly connectionUp = new ValueNotifier(false);

  constructor(options: SocketServiceOptions = {}) {
    this.url = options.url ?? settings.socketUrl;
    this.decoder = options.decoder ?? createPayloadDecoder();
    this.policy = { ...DEFAULT_RECONNECT_POLICY, ...options.reconnect };
    this.pacer = new SendPacer(options.pace);
    this.sockets = options.sockets ?? socketsLoadedOnConnect;
  }

  get isConnected(): boolean {
    return this.link?.socket?.connected ?? false;
  }

  /** Connected and signed in: events go out at once instead of waiting. */
  get isSignedIn(): boolean {
    return (this.link?.signedIn ?? false) && this.isConnected;
  }

  /** There is a connection, up or waiting to connect again; sends wait for it. */
  get hasConnection(): boolean {
    return this.link !== null;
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
   * Opens the connection. One that is already there for the same user, token and address
   * is kept (screens ask for a connection each time they open), only the current user is
   * read again; any other is replaced. Without a signed-in user there is none. Resolves
   * once the connection has been started (not established).
   */
  connect(): Promise<void> {
    const data = getUserData();
    if (data === null) {
      this.closeLink();
      this.forgetOutgoing();
      return Promise.resolve();
    }
    const user = currentUserOf(data);
    this.currentUser = user;
    const userKey = userKeyOf(user);
    const token = getUserToken();
    const existing = this.link;
    if (existing !== null && existing.userKey !== userKey) {
      // What the same user asked for goes out on the new connection; another user's never.
      this.closeLink();
      this.forgetOutgoing();
    }
    this.restoreOutbox(user);
    if (
      existing !== null &&
      existing.userKey === userKey &&
      existing.token === token &&
      existing.url === this.url
    ) {
      return Promise.resolve();
    }
    this.closeLink();
    const link: Link = {
      userKey,
      token,
      url: this.url,
      backoff: new ReconnectBackoff(this.policy),
      open: null,
      socket: null,
      signedIn: false,
      retryTimer: null,
    };
    this.link = link;
    return this.attempt(link);
  }

  /** Closes the connection for good (sign-out) and forgets the previous user's chat. */
  disconnect(): void {
    this.session += 1;
    this.closeLink();
    this.forgetOutgoing();
    this.currentUser = undefined;
    forgetChatRoomMessages();
    this.lastRoom = undefined;
    this.lastGroupUsers = undefined;
    this.openRoomId = null;
    if (this.messages.length > 0) {
      this.showList([]);
      this.getChatMessage.publish(this.messages);
    }
  }

  /** Listens for pushed messages on the socket there is; each socket listens from its start. */
  getMessages(): void {
    const link = this.link;
    const socket = link?.socket;
    if (!link || !socket || socket.hasListeners('message_received')) return;
    this.listenForPushes(link, socket);
  }

  getAllMessage(payload: SocketPayload): void {
    if (this.link === null) return;
    const roomId = roomIdOf(payload);
    if (roomId !== undefined) this.openRoomId = roomId;
    this.request({ event: 'user_messages', payload });
  }

  sendMessage(event: string, payload: SocketPayload): void {
    if (this.link === null) return;
    this.request({ event, payload });
  }

  /**
   * Shows the message at once as the user's own, waiting, and sends it once signed in; it
   * is kept in the store until the server confirms or refuses it.
   */
  sendOneMessage(payload: SocketPayload): void {
    if (this.link === null) return;
    let entry: OutboxEntry;
    try {
      entry = this.outbox.add(payload);
    } catch (error) {
      console.error('Could not keep the message being sent:', errorText(error));
      return;
    }
    if (this.isShown(entry.roomId)) {
      this.messages = [entry.shown as Message].concat(this.messages);
      this.getChatMessage.publish(this.messages);
    }
    this.request({ event: 'send_message', entry });
  }

  /** Sends a message the server refused once more; it shows as waiting again. */
  sendAgain(message: Message): void {
    const entry = this.outbox.entryOf(message);
    if (this.link === null || entry === undefined) return;
    const before = this.outbox.retry(entry);
    if (before === null) return;
    this.replaceShown(before, entry.shown);
    this.request({ event: 'send_message', entry });
  }

  /** Lets a message the server refused go: it is no longer shown or kept. */
  removeUnsent(message: Message): void {
    const entry = this.outbox.entryOf(message);
    if (entry === undefined || !this.outbox.remove(entry)) return;
    if (!this.messages.includes(entry.shown)) return;
    this.showList(this.messages.filter((m) => m !== entry.shown));
    this.getChatMessage.publish(this.messages);
  }

  /**
   * Shows a room's offline copy; an unreadable copy is dropped and shows as an empty room.
   * A copy at hand in memory shows at once; a long one read from the store shows its
   * newest messages first, then all of them.
   */
  loadLocalMessages(roomId: string): Promise<void> {
    this.openRoomId = roomId;
    // The messages that waited through a restart show with their room.
    if (this.currentUser === undefined) {
      const data = getUserData();
      if (data !== null) this.restoreOutbox(currentUserOf(data));
    }
    const session = this.session;
    // With nothing waiting to be applied before it, what shows now shows in the next frame.
    const first = this.steps === 0;
    const atHand = getChatRoomMessages(roomId);
    if (atHand !== undefined) {
      if (first) {
        this.showCopy(roomId, this.messages, atHand, true);
        return Promise.resolve();
      }
      return this.enqueue(async () => {
        // What came before may have changed the copy since.
        const copy = getChatRoomMessages(roomId) ?? atHand;
        if (session === this.session) this.showCopy(roomId, this.messages, copy, true);
      });
    }
    const text = getChatRoomText(roomId);
    // A long copy shows its newest messages while the rest is read, unless the room is
    // shown already (the newest alone would only take messages away for a moment).
    let before: readonly Message[] | null = null;
    if (
      first &&
      text !== null &&
      text.length > LONG_COPY_CHARS &&
      !this.messages.some((m) => m.roomId === roomId && m.id !== undefined)
    ) {
      const newest = getNewestChatRoomMessages(roomId, text, FIRST_MESSAGES);
      if (newest !== null) {
        before = this.messages;
        this.showCopy(roomId, before, newest, false);
      }
    }
    // Handing megabytes over to be read takes a while too: with the newest shown, it
    // waits until they are drawn.
    const reading =
      text === null
        ? null
        : this.startReading({ kind: 'stored', text }, before === null ? 'now' : 'when idle');
    return this.enqueue(async () => {
      let messages: readonly Message[] = [];
      if (reading !== null) {
        try {
          const { record } = await reading();
          checkChatRoomCopy(roomId, record);
          messages = record.messages;
          keepChatRoomMessages(roomId, text!, messages);
        } catch (error) {
          dropCorruptChatRoomData(roomId, error);
        }
      }
      if (session !== this.session) return;
      // Shown over the newest alone, the whole copy goes where they went, with what was
      // shown before them; messages sent meanwhile are the user's unanswered ones.
      this.showCopy(roomId, before ?? this.messages, messages, true);
    });
  }

  /**
   * Shows a room's copy in place of `current`: the copy holds what was answered; the
   * user's unanswered messages and what arrived without a copy to go into stay. Only
   * part of the copy (`whole` false) keeps only the unanswered ones: the rest of what is
   * shown may be in the part still to come.
   */
  private showCopy(
    roomId: string,
    current: readonly Message[],
    copy: readonly Message[],
    whole: boolean,
  ): void {
    this.showList(
      mergeMessages({
        current,
        base: copy,
        roomId,
        pending: this.pendingOf(roomId),
        keepLive: () => whole,
      }),
    );
    this.getChatMessage.publish(this.messages);
  }

  /** Reads one answer or pushed payload and applies it once the ones before it are applied. */
  manageResponse(payload: unknown): Promise<void> {
    return this.receive(payload, undefined);
  }

  /** Resolves once every answer received so far has been applied. */
  idle(): Promise<void> {
    return this.applying;
  }

  private receive(payload: unknown, context: AnswerContext | undefined): Promise<void> {
    const session = this.session;
    // A long answer's text took a long turn of the loop to arrive; handing it over waits
    // for the next one.
    let reading: () => Promise<DecodedPayload>;
    if (payload instanceof ReadAnswer) {
      const { result } = payload;
      reading = () =>
        result.ok ? Promise.resolve(result.decoded) : Promise.reject(new Error(result.error));
    } else if (payload instanceof PacketText) {
      reading = this.startReading({ kind: 'packet', text: payload.text }, 'next turn');
    } else {
      reading = this.startReading({ kind: 'payload', payload });
    }
    return this.enqueue(async () => {
      let decoded: DecodedPayload | undefined;
      let failure: unknown;
      try {
        decoded = await reading();
      } catch (error) {
        failure = error;
      }
      if (session !== this.session) return;
      let applied: ReturnType<SocketService['apply']>;
      try {
        if (decoded === undefined) throw failure;
        applied = this.apply(decoded, payload, context);
        if (applied === 'dropped') return;
      } catch (error) {
        console.warn('Dropped an unreadable chat payload:', errorText(error));
        // An answer to a message that cannot be read says neither way: the history tells.
        if (context?.kind === 'send') this.loseAnswer(context.entry);
        return;
      }
      if (applied !== undefined) {
        // Storing a history rewrites megabytes; the list just shown is drawn first.
        await pauseOnce();
        if (session !== this.session) return;
        applied.store();
      }
      this.responseData.publish(decoded.record.message ?? '');
    });
  }

  /**
   * Starts reading at once when that happens off this thread (or in the next turn of the
   * loop, or once the thread is idle); otherwise reading waits for its turn, so a burst
   * of arrivals costs the thread nothing until it is worked off.
   */
  private startReading(
    request: DecodeRequest,
    when: 'now' | 'next turn' | 'when idle' = 'now',
  ): () => Promise<DecodedPayload> {
    if (!this.decoder.parallel) return () => this.decoder.decode(request);
    const reading =
      when === 'now'
        ? this.decoder.decode(request)
        : (when === 'next turn' ? pauseOnce() : whenIdle()).then(() =>
            this.decoder.decode(request),
          );
    // Its failure is handled in turn; until then it must not count as unhandled.
    reading.catch(() => {});
    return () => reading;
  }

  /** Applies an answer; a history's copy is stored by the `store` it gives back. */
  private apply(
    { record, storeText }: DecodedPayload,
    payload: unknown,
    context: AnswerContext | undefined,
  ): 'dropped' | { store: () => void } | undefined {
    const text = record.message ?? '';
    if (context?.kind === 'send') {
      // Only "Message Sent" says the server has the message; any other answer is a refusal.
      if (text === 'Message Sent') this.confirmOwn(context.entry, record.messageData);
      else this.refuse(context.entry, text === '' ? NOT_TAKEN : text);
    } else if (context?.kind === 'history' && text !== 'Messages') {
      // A refused history will not come: arrivals need not wait for it.
      this.historyAsked.delete(context);
      this.pruneArrivals(context.roomId ?? '');
    }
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
        // Already in a history answered after it was sent, and so in the copy too.
        if (this.shownId(message.id)) return;
        this.showArrived(message);
      }
      this.noteArrival(message);
      addMessageToChatRoomData(message, message.roomId);
    } else if (text === 'Messages') {
      const key = record.messages[0]?.roomId ?? '';
      const asked = context?.kind === 'history' ? context : undefined;
      const roomId = asked?.roomId ?? key;
      const late = this.arrivedSince(roomId, asked, record.messages);
      if (asked) this.historyAsked.delete(asked);
      this.pruneArrivals(roomId);
      const shown = roomId === '' || this.isShown(roomId);
      // Settled also for a room not shown: its messages may wait for nothing else.
      if (asked) this.settleFromHistory(record.messages, roomId, asked, shown);
      if (shown) this.showHistory(record.messages, roomId, late);
      return {
        store: () => {
          if (storeText === undefined) setChatRoomData('', key);
          else setChatRoomData(storeText, key, record.messages);
          // The copy is the history with what arrived after it was made, as the list is.
          if (key !== '') for (const message of late) addMessageToChatRoomData(message, key);
        },
      };
    } else if (text === 'Message Sent') {
      if (record.messageData) {
        this.noteArrival(record.messageData);
        addMessageToChatRoomData(record.messageData, record.messageData.roomId);
      }
    } else if (GROUP_ROOM_TEXTS.has(text)) {
      const room = (answerOf(payload) as JsonObject)['room'];
      if (room === undefined || room === null) return 'dropped';
      this.lastRoom = RoomDataResponseModel.fromJson(room);
    } else if (text === 'Users') {
      this.lastGroupUsers = GroupUsersResponseModel.fromJson(answerOf(payload));
    } else if (text === 'User List') {
      chatUserList.publish(record.userList);
    }
    return undefined;
  }

  private isShown(roomId: string): boolean {
    return this.openRoomId === null || this.openRoomId === roomId;
  }

  private shownIds(): Set<number> {
    return (this.shownIdSet ??= idsOf(this.messages));
  }

  private shownId(id: number | undefined): boolean {
    return id !== undefined && this.shownIds().has(id);
  }

  /** Replaces the shown list (without publishing it). */
  private showList(list: Message[]): void {
    this.messages = list;
    this.shownIdSet = null;
  }

  /**
   * Shows a message the server has: newest of those, but below the user's own still
   * unanswered ones, which the server takes after it. So the list keeps the server's order.
   */
  private showArrived(message: Message, list: Message[] = this.messages): void {
    let index = 0;
    while (index < list.length && this.outbox.holds(list[index])) index += 1;
    this.messages =
      index === 0
        ? [message].concat(list)
        : list.slice(0, index).concat(message, list.slice(index));
    if (message.id !== undefined) this.shownIdSet?.add(message.id);
    this.getChatMessage.publish(this.messages);
  }

  /** Keeps a message that arrived while a history of its room is on its way. */
  private noteArrival(message: Message): void {
    if (message.id === undefined) return;
    let waiting = false;
    for (const asked of this.historyAsked) waiting ||= asked.roomId === message.roomId;
    if (!waiting) return;
    const list = this.arrivals.get(message.roomId) ?? [];
    list.push({ message, at: ++this.clock });
    this.arrivals.set(message.roomId, list);
  }

  /** What arrived after the history was asked for and is not in it, oldest first. */
  private arrivedSince(
    roomId: string,
    asked: HistoryAsked | undefined,
    history: readonly Message[],
  ): Message[] {
    const arrived = this.arrivals.get(roomId);
    if (!asked || arrived === undefined) return [];
    const ids = new Set(history.map((m) => m.id));
    return arrived.flatMap(({ message, at }) =>
      at > asked.askedAt && !ids.has(message.id) ? [message] : [],
    );
  }

  /** Forgets arrivals that no history still on its way can be missing. */
  private pruneArrivals(roomId: string): void {
    let oldest = Infinity;
    for (const asked of this.historyAsked) {
      if (asked.roomId === roomId) oldest = Math.min(oldest, asked.askedAt);
    }
    const list = this.arrivals.get(roomId);
    if (!list) return;
    const kept = list.filter(({ at }) => at > oldest);
    if (kept.length > 0) this.arrivals.set(roomId, kept);
    else this.arrivals.delete(roomId);
  }

  /** The user's own messages of a room that the server has not confirmed, newest first. */
  private pendingOf(roomId: string): Message[] {
    return this.outbox.shownOf(roomId);
  }

  private restoreOutbox(user: SocketCurrentUser): void {
    const id = Number(user.userId ?? user.id ?? 0);
    const sender: OutboxSender = {
      id: Number.isInteger(id) ? id : 0,
      firstname: user.firstName ?? '',
      lastname: user.lastName ?? '',
      profile: user.photo ?? '',
    };
    for (const entry of this.outbox.restore(userKeyOf(user), sender)) {
      this.queue.push({ event: 'send_message', entry });
    }
  }

  /** Puts a message's new shown form where its old one is shown. */
  private replaceShown(before: Message, after: Message): void {
    const at = this.messages.indexOf(before);
    if (at < 0) return;
    this.messages = this.messages.slice(0, at).concat(after, this.messages.slice(at + 1));
    this.getChatMessage.publish(this.messages);
  }

  /** The server did not take one of the user's messages: it shows as not sent. */
  private refuse(entry: OutboxEntry, reason: string): void {
    this.replaceShown(this.outbox.refuse(entry, reason), entry.shown);
  }

  /**
   * The server has one of the user's messages: its form takes the place of the shown one;
   * without it, the shown one stays, no longer waiting, until a history brings it.
   */
  private confirmOwn(entry: OutboxEntry, stored: Message | undefined): void {
    const local = entry.shown;
    this.outbox.confirm(entry, stored);
    if (stored !== undefined) {
      this.settleOwn(local, stored);
    } else {
      const { localId: _localId, delivery: _delivery, ...plain } = local;
      this.replaceShown(local, plain);
    }
  }

  /** The answer to one of the user's messages is lost: its room's history will tell. */
  private loseAnswer(entry: OutboxEntry): void {
    this.outbox.orphan(entry, ++this.clock);
    this.request({
      event: 'user_messages',
      payload: { auth_token: getUserToken(), roomId: entry.roomId },
    });
  }

  /**
   * A history asked for after the answers to some of the user's messages went with their
   * socket tells whether the server got them: those it got wait for nothing more, those
   * it never got go out again rather than stay on this device only.
   */
  private settleFromHistory(
    history: readonly Message[],
    roomId: string,
    asked: HistoryAsked,
    shown: boolean,
  ): void {
    const atHand = shown ? undefined : getChatRoomMessages(roomId);
    const copyIds = atHand === undefined ? null : idsOf(atHand);
    const known = (id: number) => (shown ? this.shownId(id) : (copyIds?.has(id) ?? false));
    const { missing } = this.outbox.settle(roomId, history, known, asked.askedAt);
    for (const entry of missing) this.queue.push({ event: 'send_message', entry });
    if (missing.length > 0) this.flush();
  }

  private showHistory(history: Message[], roomId: string, late: readonly Message[]): void {
    const lateIds = new Set(late.map((m) => m.id));
    this.showList(
      mergeMessages({
        current: this.messages,
        base: history,
        roomId,
        pending: this.pendingOf(roomId),
        keepLive: (m) => lateIds.has(m.id),
      }),
    );
    this.getChatMessage.publish(this.messages);
    this.flush();
  }

  /** Puts the server's form of one of the user's messages in place of its shown copy. */
  private settleOwn(local: Message, stored: Message): void {
    const settled: Message = {
      ...stored,
      firstname: stored.firstname ?? local.firstname,
      lastname: stored.lastname ?? local.lastname,
      profile: stored.profile ?? local.profile,
    };
    const shown = this.messages.includes(local);
    const rest = shown ? this.messages.filter((m) => m !== local) : this.messages;
    if (!this.shownId(stored.id) && (shown || this.openRoomId === stored.roomId)) {
      this.showArrived(settled, rest);
    } else if (shown) {
      // Its server form is shown already; the shown copy had no id to drop from the ids.
      this.messages = rest;
      this.getChatMessage.publish(this.messages);
    }
  }

  private enqueue(step: () => Promise<void>): Promise<void> {
    this.steps += 1;
    const run = async () => {
      try {
        // A burst of answers is applied in one chain of promises; let the loop breathe
        // now and then so the screen keeps drawing while it drains.
        if (performance.now() - this.lastBreath > BREATH_MS) {
          await pauseOnce();
          this.lastBreath = performance.now();
        }
        await step();
      } finally {
        this.steps -= 1;
      }
    };
    this.applying = this.applying.then(run, run);
    return this.applying;
  }

  // The connection.

  private request(item: Outgoing): void {
    this.queue.push(item);
    this.flush();
  }

  /**
   * Sends what waits, in order, while the socket there is stays signed in, at the pace;
   * what the pace holds back goes when it allows.
   */
  private flush(): void {
    const link = this.link;
    const socket = link?.socket;
    if (!link || !socket) return;
    while (this.queue.length > 0 && link.signedIn && link.socket === socket) {
      const wait = this.pacer.take();
      if (wait > 0) {
        this.flushTimer ??= setTimeout(() => {
          this.flushTimer = null;
          this.flush();
        }, wait);
        return;
      }
      this.emitItem(socket, this.queue.shift()!);
    }
  }

  private emitItem(socket: ChatSocket, item: Outgoing): void {
    if ('entry' in item) {
      const { entry } = item;
      // A message removed or confirmed while it waited has nothing more to send.
      if (this.outbox.entryOf(entry.shown) !== entry || entry.state !== 'queued') return;
      const payload = this.outbox.payloadOf(entry, getUserToken());
      this.outbox.markSent(entry);
      if (!this.emitWithAck(socket, item.event, payload, { kind: 'send', entry })) {
        this.refuse(entry, NOT_EMITTED);
      }
      return;
    }
    let context: AnswerContext | undefined;
    if (item.event === 'user_messages') {
      const asked: HistoryAsked = {
        kind: 'history',
        roomId: roomIdOf(item.payload),
        askedAt: ++this.clock,
        answered: false,
      };
      this.historyAsked.add(asked);
      context = asked;
    }
    this.emitWithAck(socket, item.event, item.payload, context);
  }

  private emitWithAck(
    socket: ChatSocket,
    event: string,
    payload: SocketPayload,
    context: AnswerContext | undefined,
  ): boolean {
    try {
      socket.emit(event, payload, (answer: unknown) => {
        if (context?.kind === 'history') context.answered = true;
        void this.receive(answer, context);
      });
      return true;
    } catch (error) {
      // Payloads carry the sign-in token, so only the event's name is printed.
      console.error(`Could not send "${event}":`, errorText(error));
      return false;
    }
  }

  /** Opens the next socket of the connection, loading the client first if need be. */
  private attempt(link: Link): Promise<void> {
    if (link.open !== null) {
      this.openSocket(link, link.open);
      return Promise.resolve();
    }
    return this.sockets.load().then(
      (open) => {
        // A later connect or a sign-out while the client loaded wins.
        if (this.link !== link) return;
        link.open = open;
        this.openSocket(link, open);
      },
      (error: unknown) => {
        console.error('Could not load the chat client:', errorText(error));
        if (this.link === link) this.retryLater(link);
      },
    );
  }

  private openSocket(link: Link, open: OpenChatSocket): void {
    const socket = open(link.url, {
      timeoutMs: this.policy.timeoutMs,
      autoConnect: true,
      handOnLongAnswers: true,
    });
    link.socket = socket;
    link.signedIn = false;
    const failed = () => {
      if (link.socket === socket) this.retryLater(link);
    };
    socket.on('connect_error', failed);
    socket.on('connect_timeout', failed);
    // An error before the socket is connected is the server refusing it.
    socket.on('error', () => {
      if (!socket.connected) failed();
    });
    socket.on('disconnect', failed);
    socket.on('connect', () => {
      if (link.socket !== socket) return;
      // The client itself sends what was emitted before "connect" ahead of its handlers,
      // so nothing is emitted before this point: the sign-in goes first, then what waits,
      // in the same order on the wire.
      this.pacer.spend();
      if (this.emitWithAck(socket, 'login_on_socket', { auth_token: getUserToken() }, undefined)) {
        this.onSignedIn(link);
      } else {
        failed();
      }
    });
    this.listenForPushes(link, socket);
  }

  private listenForPushes(link: Link, socket: ChatSocket): void {
    socket.on('message_received', (payload: unknown) => {
      if (link.socket === socket) void this.receive(payload, undefined);
    });
  }

  private onSignedIn(link: Link): void {
    link.signedIn = true;
    // Only a connection that stays up counts as healthy; one dropped soon after keeps the
    // delays growing.
    link.backoff.connected();
    this.connectionUp.value = true;
    // Messages sent to the open room while there was no socket are in its history only;
    // the histories of rooms whose messages lost their answers tell whether the server
    // has those, whichever room is open.
    const rooms = new Set(this.outbox.roomsToSettle());
    if (this.openRoomId !== null) rooms.add(this.openRoomId);
    for (const roomId of rooms) {
      if (this.queue.some((i) => i.event === 'user_messages' && roomIdOf(payloadOf(i)) === roomId))
        continue;
      this.queue.push({ event: 'user_messages', payload: { auth_token: getUserToken(), roomId } });
    }
    this.flush();
  }

  /** Lets the socket there is go and opens the next one after the back-off delay. */
  private retryLater(link: Link): void {
    this.dropSocket(link);
    if (link.retryTimer !== null) return;
    link.retryTimer = setTimeout(() => {
      link.retryTimer = null;
      if (this.link === link) void this.attempt(link);
    }, link.backoff.next());
  }

  private dropSocket(link: Link): void {
    const socket = link.socket;
    if (socket === null) return;
    link.socket = null;
    link.signedIn = false;
    this.connectionUp.value = false;
    // Handlers go first, so closing does not count as a failure to retry.
    socket.removeAllListeners();
    socket.close();
    // Histories asked on it will not be answered; those answered wait their turn.
    for (const asked of this.historyAsked) if (!asked.answered) this.historyAsked.delete(asked);
    for (const roomId of [...this.arrivals.keys()]) this.pruneArrivals(roomId);
    // Their answers went with the socket; whether the server got them, the next history tells.
    this.outbox.orphanSent(++this.clock);
  }

  private closeLink(): void {
    const link = this.link;
    if (link === null) return;
    this.link = null;
    if (link.retryTimer !== null) clearTimeout(link.retryTimer);
    link.retryTimer = null;
    this.dropSocket(link);
  }

  private forgetOutgoing(): void {
    this.queue = [];
    this.outbox.forget();
    this.historyAsked.clear();
    this.arrivals.clear();
  }
}

/**
 * The app's sockets. Their code (the chat worker's side of them included) loads with the
 * first connect, so the first screen does not carry it.
 */
const socketsLoadedOnConnect: ChatSockets = {
  load: () => import('./worker-chat-sockets').then((m) => m.appChatSockets().load()),
};

/** The app's one chat service. */
export const socketService = new SocketService();

// Signing out erases the store; the connection must not stay signed in as that user.
addClearLocalDataListener(() => socketService.disconnect());
