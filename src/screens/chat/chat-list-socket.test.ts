/*
 * Runs ChatListSocket against a backend started once for the file, over real socket.io connections
 * and real timers. Before each test a fresh in-memory store receives a sign-in token for user 1,
 * which has to be there before a socket opens. The handlers built in listSocket record what the
 * socket reports, while sendFromMarco acts as user 2 and causes a push. Expected events are polled
 * for with vi.waitFor; a fixed settle covers the listener delay and the checks that nothing
 * arrives.
 */
import io from 'socket.io-client';
import { createServer } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startBackend, type Backend } from '../../../server/backend';
import { pairRoom } from '../../../server/chat-store';
import { startTestBackend } from '../../../server/testing/test-backend';
import { keyValueStore, MemoryBackend } from '../../utils/key-value-store';
import { ChatListSocket } from './chat-list-socket';

let backend: Backend;
let socketUrl: string;
/**
 * Filled by listSocket and emptied after each test, so a socket is closed even when its test
 * fails; left open, it would retry without end.
 */
const opened: ChatListSocket[] = [];

beforeAll(async () => {
  ({ backend, socketUrl } = await startTestBackend());
});

afterAll(async () => {
  await backend.close();
});

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await keyValueStore.open(new MemoryBackend());
  keyValueStore.write('loginToken', backend.ctx.db.issueToken(1));
});

afterEach(() => {
  // A test may have closed its socket already; a second close() finds no connection and returns.
  for (const socket of opened.splice(0)) socket.close();
});

interface Heard {
  answers: string[];
  failures: number;
  messages: number;
}

/**
 * The 30 ms delay replaces the default of 2000, so the 60 ms waits below outlast it.
 */
function listSocket(url = socketUrl, listenDelayMs = 30) {
  const heard: Heard = { answers: [], failures: 0, messages: 0 };
  const socket = new ChatListSocket(
    {
      onAnswer: (payload) => heard.answers.push(String((payload as { message?: unknown }).message)),
      onFailure: () => (heard.failures += 1),
      onMessage: () => (heard.messages += 1),
    },
    { url, listenDelayMs },
  );
  opened.push(socket);
  return { socket, heard };
}

/** Another user's client that sends one message to user 1. */
async function sendFromMarco(text: string): Promise<void> {
  const token = backend.ctx.db.issueToken(2);
  const roomId = pairRoom(backend.ctx.db, 1, 2).roomId;
  const marco = io(socketUrl, { transports: ['websocket'], forceNew: true });
  try {
    // Waits for the server's acknowledgement, so the connection is not closed with the message
    // still unsent.
    await new Promise<unknown>((resolve) =>
      marco.emit(
        'send_message',
        { auth_token: token, roomId, message: text, receivedBy: '1', imageUrl: '' },
        resolve,
      ),
    );
  } finally {
    marco.close();
  }
}

const settle = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe("the chat list's own connection", () => {
  it('signs in, then asks for the rooms, and hears pushed messages once listening', async () => {
    const { socket, heard } = listSocket();
    await socket.open();
    await vi.waitFor(() => expect(heard.answers).toEqual(['Login Success', 'User List']));
    // A push that arrives before the listener is added is not counted, so the message must wait
    // for it.
    await settle(60);
    await sendFromMarco('first');
    await vi.waitFor(() => expect(heard.messages).toBe(1));
    socket.getChatUserList();
    await vi.waitFor(() => expect(heard.answers).toHaveLength(3));
  });

  it('is gone for good once closed: no answer and no push reaches it', async () => {
    const { socket, heard } = listSocket();
    await socket.open();
    await vi.waitFor(() => expect(heard.answers).toHaveLength(2));
    await settle(60);
    const before = backend.ctx.io.of('/').sockets.size;
    // Sent just before closing, so an answer could still be on its way; it must not become a third
    // entry.
    socket.getChatUserList();
    socket.close();
    expect(socket.isOpen).toBe(false);
    await vi.waitFor(() => expect(backend.ctx.io.of('/').sockets.size).toBe(before - 1));
    await sendFromMarco('after close');
    socket.getChatUserList();
    await settle(100);
    expect(heard).toEqual({ answers: ['Login Success', 'User List'], failures: 0, messages: 0 });
  });

  it('closed before its listener is due, it never adds one', async () => {
    const { socket, heard } = listSocket(socketUrl, 40);
    await socket.open();
    await vi.waitFor(() => expect(heard.answers).toHaveLength(2));
    socket.close();
    // 80 ms outlasts the 40 ms delay: a timer that close() had left running would have fired
    // before the message is sent.
    await settle(80);
    await sendFromMarco('late');
    await settle(80);
    expect(heard.messages).toBe(0);
  });

  it('signs in again after the connection drops, so pushes keep coming', async () => {
    const { socket, heard } = listSocket();
    await socket.open();
    await vi.waitFor(() => expect(heard.answers).toHaveLength(2));
    await settle(60);
    // The network goes away under the connection (the server did not close it).
    for (const server of backend.ctx.io.of('/').sockets.values())
      server.conn.request.socket.destroy();
    // The first connect only sets a flag; the second repeats both requests, giving four answers.
    // The longer timeout leaves room for the reconnection delay.
    await vi.waitFor(
      () =>
        expect(heard.answers).toEqual(['Login Success', 'User List', 'Login Success', 'User List']),
      { timeout: 6000 },
    );
    await sendFromMarco('after the drop');
    await vi.waitFor(() => expect(heard.messages).toBe(1));
  }, 10_000);

  it('reports a failed connection and keeps retrying until the server is there', async () => {
    // Port 0 lets the system pick a free port. The probe is closed before the port is handed on,
    // so connecting there fails at first.
    const port = await new Promise<number>((resolve) => {
      const probe = createServer().listen(0, '127.0.0.1', () => {
        const { port } = probe.address() as { port: number };
        probe.close(() => resolve(port));
      });
    });
    const { socket, heard } = listSocket(`http://127.0.0.1:${port}`);
    await socket.open();
    await vi.waitFor(() => expect(heard.failures).toBeGreaterThan(0), { timeout: 5000 });
    const late = await startBackend({
      quiet: true,
      config: { mainPort: 0, rootPort: 0, promoPort: 0, socketPort: port },
    });
    try {
      // The requests held while there was no server carry the token the device has.
      late.ctx.db.tokens.set(String(keyValueStore.read('loginToken')), 1);
      // One pair only: the requests held since open() go out on the first successful connect,
      // which does not sign in again.
      await vi.waitFor(() => expect(heard.answers).toEqual(['Login Success', 'User List']), {
        timeout: 8000,
      });
    } finally {
      // The client goes first, or it would take the server's shutdown for a drop and start
      // reconnecting.
      socket.close();
      await late.close();
    }
  }, 15_000);
});
