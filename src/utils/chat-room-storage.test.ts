// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  GetChatRoomResponseModel,
  getChatRoomResponseModelFromJson,
  getChatRoomResponseModelToJson,
} from '../screens/chat/data/model/get-chat-room-response-model';
import { Message } from '../screens/chat/data/model/message';
import {
  addMessageToChatRoomData,
  CHAT_ROOM_KEY_PREFIX,
  COPY_WRITE_DELAY_MS,
  getChatRoomData,
  getChatRoomMessages,
  getNewestChatRoomMessages,
  keepChatRoomMessages,
  setChatRoomData,
  writeChatRoomCopiesNow,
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

/** A backend that counts how often each key is written. */
class CountingBackend extends MemoryBackend {
  readonly puts = new Map<string, number>();
  override async put(key: string, value: unknown): Promise<void> {
    this.puts.set(key, (this.puts.get(key) ?? 0) + 1);
    await super.put(key, value);
  }
}

const KEY = CHAT_ROOM_KEY_PREFIX + '12';

/** The ids of the copy as the device holds it, which is what the app reads when it starts again. */
async function idsOnDisk(backend: MemoryBackend): Promise<(number | undefined)[]> {
  await keyValueStore.flush();
  const text = backend.data.get(KEY);
  if (typeof text !== 'string') return [];
  return getChatRoomResponseModelFromJson(text).messages.map((m) => m.id);
}
const idsOf = (messages: readonly Message[] | undefined) => messages?.map((m) => m.id);
/** Ids from `high` down to `low`, as a copy lists them. */
const down = (high: number, low = 1) => Array.from({ length: high - low + 1 }, (_, i) => high - i);

beforeEach(async () => {
  await keyValueStore.open(new MemoryBackend());
  // Nothing of an earlier test waits to be written (into a store that is gone).
  writeChatRoomCopiesNow();
  vi.restoreAllMocks();
});

afterEach(() => {
  vi.useRealTimers();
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

describe('chat room copies in a burst of messages', () => {
  it('are written once per batch, whole and in order on the device', async () => {
    vi.useFakeTimers();
    const backend = new CountingBackend();
    await keyValueStore.open(backend);
    setChatRoomData(historyText('12', [2, 1]), '12');
    for (let id = 3; id <= 302; id++) addMessageToChatRoomData(incoming(id), '12');
    expect(await idsOnDisk(backend)).toEqual([2, 1]);
    expect(idsOf(getChatRoomMessages('12') ?? getChatRoomData('12')?.messages)).toEqual(down(302));

    vi.advanceTimersByTime(COPY_WRITE_DELAY_MS);
    expect(await idsOnDisk(backend)).toEqual(down(302));
    addMessageToChatRoomData(incoming(303), '12');
    vi.advanceTimersByTime(COPY_WRITE_DELAY_MS);
    expect(await idsOnDisk(backend)).toEqual(down(303));
    expect(backend.puts.get(KEY)).toBe(3);
  });

  it.each([
    [
      'the app goes to the background',
      () => {
        const hidden = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
        document.dispatchEvent(new Event('visibilitychange'));
        hidden.mockRestore();
      },
    ],
    ['the page goes away', () => dispatchEvent(new Event('pagehide'))],
  ])('are written at once when %s', async (_name, leave) => {
    const backend = new MemoryBackend();
    await keyValueStore.open(backend);
    setChatRoomData(historyText('12', [1]), '12');
    addMessageToChatRoomData(incoming(2), '12');
    leave();
    expect(await idsOnDisk(backend)).toEqual([2, 1]);
  });

  it('are not rewritten by the same history again, which replaces what waited to be added', async () => {
    const backend = new CountingBackend();
    await keyValueStore.open(backend);
    const text = historyText('12', [2, 1]);
    setChatRoomData(text, '12');
    addMessageToChatRoomData(incoming(3), '12');
    setChatRoomData(historyText('12', [2, 1]), '12');
    expect(idsOf(getChatRoomData('12')?.messages)).toEqual([2, 1]);
    await keyValueStore.flush();
    expect(backend.puts.get(KEY)).toBe(1);
  });
});

describe('chat room copies kept as messages', () => {
  const atHandMatchesText = () =>
    expect(getChatRoomMessages('12')).toEqual(getChatRoomData('12')?.messages);

  it('are at hand as reading the copy gives them, until the copy changes behind their back', () => {
    const text = historyText('12', [2, 1]);
    setChatRoomData(text, '12', getChatRoomResponseModelFromJson(text).messages);
    addMessageToChatRoomData(incoming(3), '12');
    addMessageToChatRoomData(incoming(4), '12');
    atHandMatchesText();
    expect(idsOf(getChatRoomMessages('12'))).toEqual([4, 3, 2, 1]);

    keyValueStore.write(KEY, historyText('12', [9]));
    expect(getChatRoomMessages('12')).toBeUndefined();
    setChatRoomData(historyText('12', [9]), '12');
    expect(getChatRoomMessages('12')).toBeUndefined();
  });

  it('are kept after a copy of an earlier session is read, and stay right when it is extended', () => {
    const text = historyText('12', [2, 1]).replace('"status":200', '"status": 200');
    keyValueStore.write(KEY, text);
    keepChatRoomMessages('12', text, getChatRoomResponseModelFromJson(text).messages);
    atHandMatchesText();
    addMessageToChatRoomData(incoming(3), '12');
    atHandMatchesText();
    expect(idsOf(getChatRoomMessages('12'))).toEqual([3, 2, 1]);
  });

  it('are kept for the rooms used last only; the others are read from their text', () => {
    const rooms = ['1', '2', '3', '4', '5'];
    for (const room of rooms) {
      const text = historyText(room, [1]);
      setChatRoomData(text, room, getChatRoomResponseModelFromJson(text).messages);
    }
    expect(rooms.map((room) => getChatRoomMessages(room) !== undefined)).toEqual([
      false,
      true,
      true,
      true,
      true,
    ]);
    expect(idsOf(getChatRoomData('1')?.messages)).toEqual([1]);
  });
});

describe('the newest messages of a copy', () => {
  const tricky = (id: number) => ({
    id,
    room_id: '12',
    message: id % 2 ? `braces } { ] [, "quotes" \\ and },{"id":7 ${id}` : `plain ${id} ✓`,
    created_at: '2026-01-01T10:00:00',
  });
  const copyOf = (messages: unknown[]) => JSON.stringify({ message: 'Messages', messages });
  const long = copyOf(down(120).map(tricky));

  it.each([
    ['the newest of a long copy', long, 40, down(120, 81)],
    ['all of a short one', copyOf(down(3).map(tricky)), 40, down(3)],
    ['none of an empty one', copyOf([]), 40, []],
  ])('are read alone: %s', (_name, text, count, ids) => {
    const newest = getNewestChatRoomMessages('12', text, count);
    expect(idsOf(newest ?? undefined)).toEqual(ids);
    expect(newest).toEqual(getChatRoomResponseModelFromJson(text).messages.slice(0, count));
  });

  it.each([
    ['without a message list', '{"message":"Messages"}'],
    ['cut short', long.slice(0, 300)],
    ['of another room', copyOf([{ ...tricky(2), room_id: '99' }, tricky(1)])],
    ['wrongly typed', copyOf([{ id: 'x', room_id: '12' }])],
  ])('are not read from a copy %s', (_name, text) => {
    expect(getNewestChatRoomMessages('12', text, 40)).toBeNull();
  });
});
