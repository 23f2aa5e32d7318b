import { beforeEach, describe, expect, it } from 'vitest';
import type { Message } from '../../screens/chat/data/model/message';
import { getChatOutbox } from '../../utils/chat-room-storage';
import { keyValueStore, MemoryBackend } from '../../utils/key-value-store';
import { CLOCK_SKEW_MS, MessageOutbox, deliveryOf } from './message-outbox';

const ROOM = '7';
const LENA = { id: 1, firstname: 'Lena', lastname: 'Hofer', profile: '' };
const T = Date.UTC(2026, 1, 1, 9, 0, 0);
const SECOND = 1000;

let store: MemoryBackend;

beforeEach(async () => {
  store = new MemoryBackend();
  await keyValueStore.open(store);
});

function outbox(): MessageOutbox {
  const box = new MessageOutbox();
  box.restore('1', LENA);
  return box;
}

function typed(box: MessageOutbox, text: string, at: number, room = ROOM) {
  return box.add(
    { auth_token: 'token', roomId: room, message: text, receivedBy: '2', imageUrl: '' },
    at,
  );
}

/** A message of the history as the server has it, `at` by the server's clock. */
const onServer = (id: number, text: string, at: number, sentBy = 1): Message => ({
  id,
  roomId: ROOM,
  receivedBy: '2',
  sentBy,
  message: text,
  imageUrl: '',
  createdAt: new Date(at),
});

describe('settling messages whose answer was lost, by the history asked afterwards', () => {
  it.each([
    {
      name: 'one the server got is confirmed by its copy',
      lost: [T],
      history: [onServer(11, 'ok', T + SECOND), onServer(10, 'ok', T - 60 * SECOND)],
      known: [10],
      delivered: [11],
    },
    {
      name: 'one the server never got goes out again, though an older one reads the same',
      lost: [T],
      history: [onServer(10, 'ok', T - 60 * SECOND)],
      known: [10],
      delivered: [],
    },
    {
      name: 'an older look-alike this device never held is not taken for it',
      lost: [T],
      history: [onServer(10, 'ok', T - 60 * SECOND)],
      known: [],
      delivered: [],
    },
    {
      name: 'of two alike the server got one: the later one goes out again',
      lost: [T, T + 2 * SECOND],
      history: [onServer(11, 'ok', T + SECOND), onServer(10, 'ok', T - 60 * SECOND)],
      known: [],
      delivered: [11],
    },
    {
      name: "another user's message of the same text is not the user's",
      lost: [T],
      history: [onServer(11, 'ok', T + SECOND, 2)],
      known: [],
      delivered: [],
    },
    {
      name: 'a server clock a little behind the device still finds it',
      lost: [T],
      history: [onServer(11, 'ok', T - CLOCK_SKEW_MS + SECOND)],
      known: [],
      delivered: [11],
    },
  ])('$name', ({ lost, history, known, delivered }) => {
    const box = outbox();
    const entries = lost.map((at) => typed(box, 'ok', at));
    for (const entry of entries) box.markSent(entry, entry.createdAt);
    box.orphanSent(1);

    const settled = box.settle(ROOM, history, (id) => known.includes(id), 2);

    expect(settled.delivered.map((d) => d.stored.id)).toEqual(delivered);
    expect(settled.missing).toEqual(entries.slice(delivered.length));
    expect(box.shownOf(ROOM)).toHaveLength(lost.length - delivered.length);
    expect(box.roomsToSettle()).toEqual([]);
  });

  it('reads the time of a history by the difference of the clocks that earlier answers showed', () => {
    const box = outbox();
    // The device's clock is two minutes ahead of the server's.
    const earlier = typed(box, 'first', T);
    box.markSent(earlier, T);
    box.confirm(earlier, onServer(9, 'first', T - 120 * SECOND));
    const lost = typed(box, 'ok', T + 60 * SECOND);
    box.markSent(lost, T + 60 * SECOND);
    box.orphanSent(1);

    const history = [onServer(11, 'ok', T - 60 * SECOND), onServer(9, 'first', T - 120 * SECOND)];
    expect(box.settle(ROOM, history, () => false, 2).delivered.map((d) => d.stored.id)).toEqual([
      11,
    ]);
  });

  it('leaves alone what went out after the history was asked for, and other rooms', () => {
    const box = outbox();
    const later = typed(box, 'ok', T);
    const elsewhere = typed(box, 'ok', T, '8');
    box.markSent(elsewhere, T);
    box.orphanSent(1);
    box.markSent(later, T);
    box.orphanSent(5);

    const settled = box.settle(ROOM, [onServer(11, 'ok', T)], () => false, 3);
    expect(settled).toEqual({ delivered: [], missing: [] });
    expect(box.roomsToSettle().sort()).toEqual([ROOM, '8']);
  });
});

describe('the outbox in the store', () => {
  it('comes back after a restart: what went out waits for a history, the rest for sending', async () => {
    const box = outbox();
    const queued = typed(box, 'never went out', T);
    const sent = typed(box, 'went out', T + SECOND);
    box.markSent(sent);
    const refused = typed(box, 'refused', T + 2 * SECOND);
    box.markSent(refused);
    box.refuse(refused, 'Message is too long');
    await keyValueStore.flush();

    // Only what reached the store's back end survives.
    await keyValueStore.open(store);
    const again = new MessageOutbox();
    const toSend = again.restore('1', LENA);

    expect(toSend.map((e) => e.localId)).toEqual([queued.localId]);
    expect(again.roomsToSettle()).toEqual([ROOM]);
    expect(
      again.shownOf(ROOM).map((m) => [m.message, deliveryOf(m), m.createdAt?.getTime()]),
    ).toEqual([
      ['refused', { state: 'failed', reason: 'Message is too long' }, T + 2 * SECOND],
      ['went out', { state: 'waiting' }, T + SECOND],
      ['never went out', { state: 'waiting' }, T],
    ]);
    expect(again.payloadOf(toSend[0], 'new-token')).toEqual({
      auth_token: 'new-token',
      roomId: ROOM,
      message: 'never went out',
      receivedBy: '2',
      imageUrl: '',
    });
  });

  it("keeps no sign-in token, and drops another user's outbox", () => {
    const box = outbox();
    typed(box, 'for later', T);
    expect(JSON.stringify(getChatOutbox())).not.toContain('token');

    const other = new MessageOutbox();
    expect(other.restore('4', { ...LENA, id: 4 })).toEqual([]);
    expect(other.shownOf(ROOM)).toEqual([]);
    expect(getChatOutbox()).toBeNull();
  });

  it('forgets what the server confirmed or the user removed', () => {
    const box = outbox();
    const confirmed = typed(box, 'confirmed', T);
    const removed = typed(box, 'removed', T);
    box.markSent(confirmed);
    box.confirm(confirmed, onServer(11, 'confirmed', T));
    box.markSent(removed);
    box.refuse(removed, 'Too many messages at once. Please wait a moment.');
    expect(box.remove(removed)).toBe(true);
    expect(getChatOutbox()).toBeNull();
  });
});
