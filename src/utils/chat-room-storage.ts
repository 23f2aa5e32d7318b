/**
 * Each chat room's offline copy: the room's last "Messages" answer as JSON text, newest
 * message first, extended by every message sent or received since. The copies live
 * under their own key prefix, so no room id can overwrite the sign-in token or the user.
 *
 * Beside them, under a key of its own, the user's messages that the server has not taken
 * yet: a history rewrites a room's copy whole, and a room may have no copy at all.
 *
 * A copy of a busy room is a few megabytes of text. So messages that arrive are written
 * into it in batches rather than one rewrite each, and the copies read or written in
 * this session are also kept as messages, so that opening a room again reads nothing.
 */
import {
  getChatRoomResponseModelFromJson,
  getChatRoomResponseModelToJson,
  type GetChatRoomResponseModel,
} from '../screens/chat/data/model/get-chat-room-response-model';
import { Message } from '../screens/chat/data/model/message';
import { isJsonMap, type JsonMap } from './json-reader';
import { keyValueStore } from './key-value-store';

export const CHAT_ROOM_KEY_PREFIX = 'chatRoom:';

const CHAT_OUTBOX_KEY = 'chatOutbox';

/** The stored record of the messages waiting to be sent or refused; null when none is stored. */
export function getChatOutbox(): JsonMap | null {
  const value = keyValueStore.read(CHAT_OUTBOX_KEY);
  return isJsonMap(value) ? value : null;
}

/** Replaces the stored record of waiting and refused messages; null removes it. */
export function setChatOutbox(record: JsonMap | null): void {
  if (record === null) keyValueStore.remove(CHAT_OUTBOX_KEY);
  else keyValueStore.write(CHAT_OUTBOX_KEY, record);
}

function storeKey(roomKey: string): string {
  return CHAT_ROOM_KEY_PREFIX + roomKey;
}

const MESSAGES_OPENING = '"messages":[';

/**
 * How long a received message may wait before its copy is written with it: a burst of
 * messages costs one rewrite of the copy per this time, not one per message.
 */
export const COPY_WRITE_DELAY_MS = 1000;

/** Rooms whose messages are kept in memory besides their text: the last ones opened. */
const ROOMS_KEPT_AS_MESSAGES = 4;

interface RoomCopy {
  /** The text the store holds for the room, as these accessors last wrote or read it. */
  text: string;
  /**
   * Where new messages go in `text`, just inside its message list; null when these
   * accessors did not write the text themselves and so do not know its shape.
   */
  head: number | null;
  /** Messages not written into `text` yet, newest last, as JSON texts. */
  unwritten: string[];
  /**
   * The copy's messages, the unwritten ones too, as reading the copy gives them: `added`
   * (newest last) above `list` (newest first). Null while not at hand.
   */
  messages: { list: readonly Message[]; added: Message[] } | null;
}

/** The copies these accessors know, least recently used first. */
const copies = new Map<string, RoomCopy>();
let writeTimer: ReturnType<typeof setTimeout> | null = null;

/** The room's copy as known here, while the store still holds the text it was known by. */
function knownCopy(roomKey: string): RoomCopy | undefined {
  const copy = copies.get(roomKey);
  if (copy === undefined) return undefined;
  if (keyValueStore.read(storeKey(roomKey)) !== copy.text) {
    // Written by someone else, erased, or another store opened: nothing known holds.
    copies.delete(roomKey);
    return undefined;
  }
  return copy;
}

/** Marks the copy as just used, and lets go of the messages of rooms long unused. */
function touch(roomKey: string, copy: RoomCopy): void {
  copies.delete(roomKey);
  copies.set(roomKey, copy);
  let kept = 0;
  for (const other of [...copies.values()].reverse()) {
    if (other.messages === null) continue;
    kept += 1;
    if (kept > ROOMS_KEPT_AS_MESSAGES) other.messages = null;
  }
}

function headOf(text: string): number | null {
  const at = text.indexOf(MESSAGES_OPENING);
  return at < 0 ? null : at + MESSAGES_OPENING.length;
}

/** Knows the room's copy as this text, which the store holds or is about to. */
function remember(roomKey: string, text: string, messages: readonly Message[] | null): void {
  touch(roomKey, {
    text,
    head: headOf(text),
    unwritten: [],
    messages: messages === null ? null : { list: messages, added: [] },
  });
}

function write(roomKey: string, text: string, messages: readonly Message[] | null): void {
  remember(roomKey, text, messages);
  keyValueStore.write(storeKey(roomKey), text);
}

/** Writes the messages a room's copy is still waiting for. */
function writeUnwritten(roomKey: string): void {
  const copy = knownCopy(roomKey);
  if (copy === undefined || copy.unwritten.length === 0 || copy.head === null) return;
  const entries = copy.unwritten.reverse().join(',');
  copy.unwritten = [];
  const { text, head } = copy;
  const separator = text[head] === ']' ? '' : ',';
  copy.text = text.slice(0, head) + entries + separator + text.slice(head);
  keyValueStore.write(storeKey(roomKey), copy.text);
}

/**
 * Writes every copy that is waiting for messages now, without waiting for its batch: for
 * when the app goes to the background or the page goes away.
 */
export function writeChatRoomCopiesNow(): void {
  if (writeTimer !== null) clearTimeout(writeTimer);
  writeTimer = null;
  for (const roomKey of [...copies.keys()]) writeUnwritten(roomKey);
}

function scheduleWrite(): void {
  writeTimer ??= setTimeout(writeChatRoomCopiesNow, COPY_WRITE_DELAY_MS);
}

if (typeof document !== 'undefined' && typeof addEventListener === 'function') {
  // A phone shell may close an app in the background without another word.
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') writeChatRoomCopiesNow();
  });
  addEventListener('pagehide', writeChatRoomCopiesNow);
}

/** Removes a copy that cannot be read, so it is never shown, and says so on the console. */
export function dropCorruptChatRoomData(roomKey: string, error: unknown): void {
  const reason = error instanceof Error ? error.message : String(error);
  console.warn(`Dropped the unreadable offline copy of chat room "${roomKey}": ${reason}`);
  copies.delete(roomKey);
  keyValueStore.remove(storeKey(roomKey));
}

/** The stored text of a room's copy; null when none or an empty text is stored. */
export function getChatRoomText(roomKey: string): string | null {
  writeUnwritten(roomKey);
  const value = keyValueStore.read(storeKey(roomKey));
  if (value === null || value === '') return null;
  if (typeof value !== 'string') {
    dropCorruptChatRoomData(roomKey, new TypeError('not a text'));
    return null;
  }
  return value;
}

/** Fails when a message of the copy belongs to another room than the one it is kept for. */
export function checkChatRoomCopy(
  roomKey: string,
  record: Pick<GetChatRoomResponseModel, 'messages'>,
): void {
  if (roomKey === '') return;
  if (record.messages.some((m) => m.roomId !== roomKey)) {
    throw new TypeError('it holds messages of another room');
  }
}

/**
 * A room's copy; null when nothing (or an empty text) is stored. An unreadable copy is
 * dropped and reads as null.
 */
export function getChatRoomData(roomKey: string): GetChatRoomResponseModel | null {
  const text = getChatRoomText(roomKey);
  if (text === null) return null;
  try {
    const record = getChatRoomResponseModelFromJson(text);
    checkChatRoomCopy(roomKey, record);
    return record;
  } catch (error) {
    dropCorruptChatRoomData(roomKey, error);
    return null;
  }
}

/**
 * The messages of a room's copy, newest first, when they are at hand: the copy was
 * written or read whole in this session and has not changed behind these accessors'
 * back since. Undefined when the copy has to be read.
 */
export function getChatRoomMessages(roomKey: string): readonly Message[] | undefined {
  const copy = knownCopy(roomKey);
  const messages = copy?.messages;
  if (copy === undefined || messages == null) return undefined;
  if (messages.added.length > 0) {
    messages.list = messages.added.reverse().concat(messages.list);
    messages.added = [];
  }
  touch(roomKey, copy);
  return messages.list;
}

/** Keeps the messages a copy's text was read into, for as long as the store holds that text. */
export function keepChatRoomMessages(
  roomKey: string,
  text: string,
  messages: readonly Message[],
): void {
  if (keyValueStore.read(storeKey(roomKey)) !== text) return;
  const copy = knownCopy(roomKey) ?? { text, head: null, unwritten: [], messages: null };
  if (copy.unwritten.length > 0) return;
  copy.messages = { list: messages, added: [] };
  touch(roomKey, copy);
}

/** Lets go of the messages kept in memory, and of copies the store no longer holds. */
export function forgetChatRoomMessages(): void {
  for (const roomKey of [...copies.keys()]) {
    const copy = knownCopy(roomKey);
    if (copy !== undefined) copy.messages = null;
  }
}

/**
 * The newest messages of a copy's text, read without reading the rest of it, so a long
 * copy can show its newest messages at once. Null when they cannot be read that way or
 * belong to another room; reading the whole copy then tells whether it is sound.
 */
export function getNewestChatRoomMessages(
  roomKey: string,
  text: string,
  count: number,
): Message[] | null {
  const head = headOf(text);
  if (head === null) return null;
  const end = endOfMessagesAsWritten(text, head, count) ?? endOfMessagesByBraces(text, head, count);
  try {
    const values: unknown = JSON.parse(`[${text.slice(head, end)}]`);
    if (!Array.isArray(values)) return null;
    const messages = values.slice(0, count).map(Message.fromJson);
    checkChatRoomCopy(roomKey, { messages });
    return messages;
  } catch {
    return null;
  }
}

/** Between two messages as the writer puts them, each opening with its id. */
const BETWEEN_MESSAGES = '},{"id":';

/**
 * The end of the `count`-th message of a copy the writer made, found by the text between
 * messages; null when the copy does not have that many after each other. The text cannot
 * stand inside a message's string, where every quote is escaped.
 */
function endOfMessagesAsWritten(text: string, head: number, count: number): number | null {
  if (!text.startsWith(BETWEEN_MESSAGES.slice(2), head)) return null;
  let at = head;
  for (let found = 0; found < count; found++) {
    const next = text.indexOf(BETWEEN_MESSAGES, at);
    if (next < 0) return null;
    at = next + 1;
  }
  return at;
}

/** The end of the `count`-th message (or of the list), found by its braces outside strings. */
function endOfMessagesByBraces(text: string, head: number, count: number): number {
  let depth = 0;
  let found = 0;
  let inString = false;
  let end = head;
  for (; end < text.length && found < count; end++) {
    const c = text.charCodeAt(end);
    if (inString) {
      if (c === 0x5c) end += 1;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) {
      inString = true;
    } else if (c === 0x7b || c === 0x5b) {
      depth += 1;
    } else if (c === 0x7d || c === 0x5d) {
      if (depth === 0) break; // the end of the message list
      depth -= 1;
      if (depth === 0) found += 1;
    }
  }
  return end;
}

/**
 * Replaces a room's copy with the given JSON text; `messages`, when given, are what the
 * text reads as, kept so that the room opens without reading it.
 */
export function setChatRoomData(
  text: string,
  roomKey: string,
  messages: readonly Message[] | null = null,
): void {
  if (text !== '' && keyValueStore.read(storeKey(roomKey)) === text) {
    // The same history again: the store holds it already, and rewriting megabytes of it
    // costs the screen frames. Messages waiting for the old copy go with it.
    remember(roomKey, text, messages);
    return;
  }
  write(roomKey, text, messages);
}

/** Puts a message at the head of a room's copy; a room without a copy gets none. */
export function addMessageToChatRoomData(message: Message, roomKey: string): void {
  const copy = knownCopy(roomKey);
  if (copy !== undefined && copy.head !== null) {
    copy.unwritten.push(JSON.stringify(Message.toJson(message)));
    copy.messages?.added.push(message);
    scheduleWrite();
    return;
  }
  // A copy of unknown shape (as after a restart) is read and written whole, once.
  const record = getChatRoomData(roomKey);
  if (record === null) return;
  record.messages.unshift(message);
  write(roomKey, getChatRoomResponseModelToJson(record), record.messages);
}
