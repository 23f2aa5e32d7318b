import { describe, expect, it } from 'vitest';
import type { Packet } from 'socket.io-parser';
import { chatPacketParser, LONG_ANSWER_CHARS, unreadAnswer } from './chat-packet-parser';
import { PacketText } from './chat-payload-decoding';
import { history } from './chat-payload-fixtures';

const longArgs = JSON.stringify([history(100)]);

describe('the chat connection packet parser', () => {
  it.each([
    ['an answer', `312${longArgs}`, { type: 3, nsp: '/', id: 12 }],
    ['an answer of another namespace', `3/chat,7${longArgs}`, { type: 3, nsp: '/chat', id: 7 }],
  ])('hands %s on unread, with its id', (_name, encoded, head) => {
    const packet = unreadAnswer(encoded);
    expect(packet).toMatchObject(head);
    expect(packet?.data).toEqual([new PacketText(longArgs)]);
  });

  it.each([
    ['an event', `2${JSON.stringify(['message_received', history(100)])}`],
    ['an answer without an id', `3${longArgs}`],
    ['an answer without arguments', '312'],
    ['a binary answer', `61-12${longArgs}`],
  ])('leaves %s to the client', (_name, encoded) => {
    expect(unreadAnswer(encoded)).toBeNull();
  });

  it('decodes long answers unread and everything else as the client does', () => {
    const decoder = new chatPacketParser.Decoder();
    const packets: Packet[] = [];
    decoder.on('decoded', (packet) => packets.push(packet));
    const event = `2${JSON.stringify(['message_received', history(100)])}`;
    const short = `35${JSON.stringify([{ message: 'Login Success' }])}`;
    expect(event.length).toBeGreaterThan(LONG_ANSWER_CHARS);
    for (const encoded of [`312${longArgs}`, short, event]) decoder.add(encoded);
    expect(packets).toEqual([
      { type: 3, nsp: '/', id: 12, data: [new PacketText(longArgs)] },
      { type: 3, nsp: '/', id: 5, data: [{ message: 'Login Success' }] },
      { type: 2, nsp: '/', data: ['message_received', history(100)] },
    ]);
  });
});
