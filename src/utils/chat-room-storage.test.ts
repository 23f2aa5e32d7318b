import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  GetChatRoomResponseModel,
  getChatRoomResponseModelToJson,
} from '../screens/chat/data/model/get-chat-room-response-model';
import { Message } from '../screens/chat/data/model/message';
import {
  addMessageToChatRoomData,
  CHAT_ROOM_KEY_PREFIX,
  getChatRoomData,
  setChatRoomData,
} from './chat-room-storage';
import { keyValueStore, MemoryBackend } from './key-value-store';

function historyText(roomId: string, ids: number[]): string {
  return getChatRoomResponseModelToJson(
    GetChatRoomResponseModel.fromJson({
      status: 200,
      message: 'Messages',
      messages: ids.map((id) => ({
        id,
        room_id: roomId,
        message: `m${id}`,
        created_at: '2026-01-01T10:00:00',
      })),
    }),
  );
}

const incoming = (id: number, roomId = '12'): Message =>
  Message.fromJson({
    id,
    room_id: roomId,
    message: `new ${id}`,
    created_at: '2026-01-02T10:00:00',
  });

beforeEach(async () => {
  await keyValueStore.open(new MemoryBackend());
  vi.restoreAllMocks();
});

describe('chat room copies', () => {
  it.each(['loginToken', 'userData'])('never overwrite "%s", whatever the room id', (key) => {
    keyValueStore.write(key, 'kept');
    setChatRoomData(historyText(key, [1]), key);
    expect(keyValueStore.read(key)).toBe('kept');
    expect(getChatRoomData(key)?.messages[0].message).toBe('m1');
    expect(keyValueStore.read(CHAT_ROOM_KEY_PREFIX + key)).toEqual(expect.any(String));
  });

  it('read as nothing when absent or empty', () => {
    expect(getChatRoomData('12')).toBeNull();
    setChatRoomData('', '12');
    expect(getChatRoomData('12')).toBeNull();
    addMessageToChatRoomData(incoming(1), '12');
    expect(getChatRoomData('12')).toBeNull();
  });

  it('put new messages at the head and stay readable, whether spliced or rewritten', () => {
    setChatRoomData(historyText('12', [2, 1]), '12');
    addMessageToChatRoomData(incoming(3), '12');
    addMessageToChatRoomData(incoming(4), '12');
    expect(getChatRoomData('12')?.messages.map((m) => m.id)).toEqual([4, 3, 2, 1]);

    // A copy the accessors did not write themselves (as after a restart) takes the full path.
    const restored = historyText('12', [2, 1]).replace('"status":200', '"status": 200');
    keyValueStore.write(CHAT_ROOM_KEY_PREFIX + '12', restored);
    addMessageToChatRoomData(incoming(3), '12');
    expect(getChatRoomData('12')?.messages.map((m) => m.id)).toEqual([3, 2, 1]);
  });

  it('splice into an empty history', () => {
    setChatRoomData(historyText('', []), '');
    addMessageToChatRoomData(incoming(1, ''), '');
    expect(getChatRoomData('')?.messages.map((m) => m.id)).toEqual([1]);
  });

  it.each([
    ['text that is not JSON', '{"messages":['],
    ['a JSON list', '[]'],
    ['a wrongly typed message', '{"messages":[{"id":"x"}]}'],
    ['messages of another room', historyText('99', [1])],
  ])('drop a corrupt copy (%s) with a console line', (_name, text) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    keyValueStore.write(CHAT_ROOM_KEY_PREFIX + '12', text);
    expect(getChatRoomData('12')).toBeNull();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('"12"'));
    expect(keyValueStore.has(CHAT_ROOM_KEY_PREFIX + '12')).toBe(false);
  });

  it('drop a corrupt copy instead of extending it', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    keyValueStore.write(CHAT_ROOM_KEY_PREFIX + '12', 'garbage');
    addMessageToChatRoomData(incoming(1), '12');
    expect(keyValueStore.has(CHAT_ROOM_KEY_PREFIX + '12')).toBe(false);
  });
});
