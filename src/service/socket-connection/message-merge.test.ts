import { describe, expect, it } from 'vitest';
import type { Message } from '../../screens/chat/data/model/message';
import { mergeMessages } from './message-merge';

const ROOM = '7';
const mine = (message: string, id?: number): Message => ({
  id,
  roomId: ROOM,
  receivedBy: '2',
  sentBy: 1,
  message,
  imageUrl: '',
});

describe('a history in place of the shown list, for messages whose answer was lost', () => {
  const oldOk = mine('ok', 10);
  it.each([
    {
      name: 'one the server got shows once, as the server has it',
      lost: ['ok'],
      history: [mine('ok', 11), oldOk],
      shown: ['ok:11', 'ok:10'],
    },
    {
      name: 'one the server never got stays, though an older one reads the same',
      lost: ['ok'],
      history: [oldOk],
      shown: ['ok:-', 'ok:10'],
    },
    {
      name: 'two alike, of which the server got one, show twice in all',
      lost: ['ok', 'ok'],
      history: [mine('ok', 11), oldOk],
      shown: ['ok:-', 'ok:11', 'ok:10'],
    },
  ])('$name', ({ lost, history, shown }) => {
    const locals = lost.map((text) => mine(text));
    const pending = [...locals].reverse();
    const { list, resolved } = mergeMessages({
      current: [...pending, oldOk],
      base: history,
      roomId: ROOM,
      pending,
      keepLive: () => false,
      resolvable: new Set(locals),
    });
    expect(list.map((m) => `${m.message}:${m.id ?? '-'}`)).toEqual(shown);
    expect(resolved).toHaveLength(locals.length);
  });
});
