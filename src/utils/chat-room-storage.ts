/**
 * Each chat room's offline copy: the room's last "Messages" answer as JSON text, newest
 * message first, extended by every message sent or received since. The copies live
 * under their own key prefix, so no room id can overwrite the sign-in token or the user.
 */
import {
  getChatRoomResponseModelFromJson,
  getChatRoomResponseModelToJson,
  type GetChatRoomResponseModel,
} from '../screens/chat/data/model/get-chat-room-response-model';
import { Message } from '../screens/chat/data/model/message';
import { keyValueStore } from './key-value-store';

export const CHAT_ROOM_KEY_PREFIX = 'chatRoom:';

function storeKey(roomKey: string): string {
  return CHAT_ROOM_KEY_PREFIX + roomKey;
}

const MESSAGES_OPENING = '"messages":[';

/**
 * The text last written per room by these accessors. While the store still holds that
 * very text, its shape is known and a new message can be spliced in without decoding
 * and re-encoding a history of thousands of messages on every received message.
 */
const written = new Map<string, string>();

function write(roomKey: string, text: string): void {
  written.set(roomKey, text);
  keyValueStore.write(storeKey(roomKey), text);
}

/** Removes a copy that cannot be read, so it is never shown, and says so on the console. */
export function dropCorruptChatRoomData(roomKey: string, error: unknown): void {
  const reason = error instanceof Error ? error.message : String(error);
  console.warn(`Dropped the unreadable offline copy of chat room "${roomKey}": ${reason}`);
  written.delete(roomKey);
  pendingEntries.delete(roomKey);
  keyValueStore.remove(storeKey(roomKey));
}

/** The stored text of a room's copy; null when none or an empty text is stored. */
export function getChatRoomText(roomKey: string): string | null {
  flushRoom(roomKey);
  const value = keyValueStore.read(storeKey(roomKey));
  if (value === null || value === '') return null;
  if (typeof value !== 'string') {
    dropCorruptChatRoomData(roomKey, new TypeError('not a text'));
    return null;
  }
  return value;
}

/** Fails when a message of the copy belongs to another room than the one it is kept for. */
export function checkChatRoomCopy(roomKey: string, record: GetChatRoomResponseModel): void {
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

/** Replaces a room's copy with the given JSON text. */
export function setChatRoomData(text: string, roomKey: string): void {
  pendingEntries.delete(roomKey);
  write(roomKey, text);
}

/**
 * Messages waiting to be spliced into a copy the accessors wrote themselves, newest
 * last. A burst of messages is joined into the copy with one copy of the text instead
 * of one per message; every read of the copy joins them first.
 */
const pendingEntries = new Map<string, string[]>();
let flushScheduled = false;

function flushRoom(roomKey: string): void {
  const entries = pendingEntries.get(roomKey);
  if (!entries) return;
  pendingEntries.delete(roomKey);
  const text = keyValueStore.read(storeKey(roomKey));
  if (typeof text !== 'string' || text !== written.get(roomKey)) return;
  const head = text.indexOf(MESSAGES_OPENING) + MESSAGES_OPENING.length;
  const separator = text[head] === ']' ? '' : ',';
  write(roomKey, text.slice(0, head) + entries.reverse().join(',') + separator + text.slice(head));
}

function flushAll(): void {
  flushScheduled = false;
  for (const roomKey of [...pendingEntries.keys()]) flushRoom(roomKey);
}

/** Puts a message at the head of a room's copy; a room without a copy gets none. */
export function addMessageToChatRoomData(message: Message, roomKey: string): void {
  const waiting = pendingEntries.get(roomKey);
  if (waiting) {
    waiting.push(JSON.stringify(Message.toJson(message)));
    return;
  }
  const text = getChatRoomText(roomKey);
  if (text === null) return;
  if (text === written.get(roomKey) && text.includes(MESSAGES_OPENING)) {
    pendingEntries.set(roomKey, [JSON.stringify(Message.toJson(message))]);
    if (!flushScheduled) {
      flushScheduled = true;
      setTimeout(flushAll, 0);
    }
    return;
  }
  const record = getChatRoomData(roomKey);
  if (record === null) return;
  record.messages.unshift(message);
  write(roomKey, getChatRoomResponseModelToJson(record));
}
