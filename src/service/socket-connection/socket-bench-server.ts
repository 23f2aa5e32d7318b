/**
 * The chat benchmark's other side, in a process of its own so its work is not counted
 * against the client: the local back end with a long history between two users, and
 * the second user, who sends the live messages when a POST to the control address's
 * `send` asks for them. On stdin, "reset" puts the history back as it was and "quit" ends.
 * The browser pages of the benchmark may connect from the origins in `BENCH_ORIGINS`.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createInterface } from 'node:readline';
import io from 'socket.io-client';
import { startBackend } from '../../../server/backend';
import { chatTables, pairRoom, type ChatMessage } from '../../../server/chat-store';
import { setChatLimits } from '../../../server/routes/chat';

const HISTORY = Number(process.env.BENCH_HISTORY ?? 5000);
const LIVE = Number(process.env.BENCH_LIVE ?? 2000);

async function main(): Promise<void> {
  const origins = (process.env.BENCH_ORIGINS ?? '').split(',').filter(Boolean);
  const backend = await startBackend({
    quiet: true,
    config: { mainPort: 0, rootPort: 0, promoPort: 0, socketPort: 0 },
  });
  backend.ctx.config.allowedOrigins.push(...origins);
  const url = `http://127.0.0.1:${(backend.ctx.io.httpServer.address() as AddressInfo).port}`;
  // The live messages come as one burst from one sender, far above what the server lets
  // a person send.
  setChatLimits(backend.ctx, { burst: Infinity, perSecond: Infinity });
  const { db } = backend.ctx;
  const roomId = pairRoom(db, 1, 2).roomId;
  const start = Date.now() - HISTORY * 60_000;
  const history: ChatMessage[] = Array.from({ length: HISTORY }, (_, i) => ({
    id: db.nextId(),
    roomId,
    sentBy: i % 2 ? 1 : 2,
    receivedBy: i % 2 ? '2' : '1',
    message: `History message ${i}: see you at the lift, bring the avalanche gear.`,
    imageUrl: '',
    isSeen: 'N',
    createdAt: new Date(start + i * 60_000).toISOString(),
    updatedAt: new Date(start + i * 60_000).toISOString(),
  }));
  const messages = chatTables(db).messages;
  messages.set(roomId, [...history]);

  const marcoToken = db.issueToken(2);
  const marco = io(url, { transports: ['websocket'], forceNew: true, reconnection: false });
  await new Promise<void>((resolve) => marco.once('connect', () => resolve()));
  await new Promise((resolve) =>
    marco.emit('login_on_socket', { auth_token: marcoToken }, resolve),
  );

  const sendBurst = () => {
    for (let i = 0; i < LIVE; i++) {
      marco.emit('send_message', {
        auth_token: marcoToken,
        roomId,
        message: `Live message ${i}`,
        receivedBy: '1',
        imageUrl: '',
      });
    }
  };
  const control = createServer((req, res) => {
    if (req.method === 'POST' && req.url === '/send') {
      res.writeHead(204, { 'access-control-allow-origin': '*' }).end();
      sendBurst();
      return;
    }
    res.writeHead(404).end();
  });
  await new Promise<void>((resolve) => control.listen(0, '127.0.0.1', resolve));
  const controlUrl = `http://127.0.0.1:${(control.address() as AddressInfo).port}/`;

  const lines = createInterface({ input: process.stdin });
  lines.on('line', (line) => {
    if (line === 'reset') {
      messages.set(roomId, [...history]);
      process.stdout.write('{"reset":true}\n');
    } else if (line === 'quit') {
      marco.close();
      control.close();
      void backend.close().then(() => process.exit(0));
    }
  });
  const peer = {
    url,
    controlUrl,
    roomId,
    token: db.issueToken(1),
    history: HISTORY,
    live: LIVE,
  };
  process.stdout.write(`${JSON.stringify(peer)}\n`);
}

void main();
