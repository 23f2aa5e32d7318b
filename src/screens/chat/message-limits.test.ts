import io from 'socket.io-client';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pairRoom } from '../../../server/chat-store';
import { startTestBackend, type TestBackend } from '../../../server/testing/test-backend';
import { messageLimitText } from './message-limits';

let server: TestBackend;
let socket: SocketIOClient.Socket;
let token: string;

beforeAll(async () => {
  server = await startTestBackend();
  token = server.backend.ctx.db.issueToken(1);
  socket = io(server.socketUrl, { transports: ['websocket'], forceNew: true, reconnection: false });
  await new Promise<void>((resolve) => socket.once('connect', () => resolve()));
});

afterAll(async () => {
  socket.close();
  await server.close();
});

describe('the longest message the input lets through is one the chat server takes', () => {
  it.each([
    { name: 'the longest text', text: 'x'.repeat(5000), takes: true },
    { name: 'one unit more', text: 'x'.repeat(5001), takes: false },
    { name: 'the longest text of two-unit characters', text: '🏂'.repeat(2500), takes: true },
    { name: 'one character more of them', text: '🏂'.repeat(2501), takes: false },
    {
      name: 'a text short enough that grows too large written out',
      text: '\u0001'.repeat(2800),
      takes: false,
    },
  ])('$name', async ({ text, takes }) => {
    const payload = {
      auth_token: token,
      roomId: pairRoom(server.backend.ctx.db, 1, 2).roomId,
      message: text,
      receivedBy: '2',
      imageUrl: '',
    };
    const answer = await new Promise<Record<string, unknown>>((resolve) =>
      socket.emit('send_message', payload, resolve),
    );

    expect(answer.message === 'Message Sent').toBe(takes);
    expect(messageLimitText(text, payload) === null).toBe(takes);
  });
});
