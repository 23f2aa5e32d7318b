/**
 * Benchmark of the chat service (run with `npm run bench:socket`, not part of the tests):
 * a 5,000-message history and 2,000 live messages go through the service and, in the
 * same run, through a bare Socket.IO client that only parses them. Prints both times,
 * their ratio and the longest time the event loop was blocked in each. The chat server
 * and the sending user run in a child process.
 */
import { spawn } from 'node:child_process';
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { createInterface } from 'node:readline';
import io from 'socket.io-client';
import { keyValueStore, MemoryBackend } from '../../utils/key-value-store';
import { SocketService } from './socket-service';

interface Peer {
  url: string;
  roomId: string;
  token: string;
  history: number;
  live: number;
}

type Answer = Record<string, unknown>;

interface Measured {
  ms: number;
  /** Longest gap between two runs of a 1 ms interval timer. */
  blockedMs: number;
  /** The same seen by Node's event-loop delay monitor (its maximum). */
  delayMaxMs: number;
}

async function measure(run: () => Promise<void>): Promise<Measured> {
  const delay = monitorEventLoopDelay({ resolution: 1 });
  delay.enable();
  let last = performance.now();
  let blockedMs = 0;
  const ticker = setInterval(() => {
    const now = performance.now();
    blockedMs = Math.max(blockedMs, now - last);
    last = now;
  }, 1);
  const started = performance.now();
  await run();
  const ms = performance.now() - started;
  clearInterval(ticker);
  delay.disable();
  return {
    ms,
    blockedMs: Math.max(blockedMs, performance.now() - last),
    delayMaxMs: delay.max / 1e6,
  };
}

function combine(a: Measured, b: Measured): Measured {
  return {
    ms: a.ms + b.ms,
    blockedMs: Math.max(a.blockedMs, b.blockedMs),
    delayMaxMs: Math.max(a.delayMaxMs, b.delayMaxMs),
  };
}

async function until(check: () => boolean): Promise<void> {
  while (!check()) await new Promise((r) => setTimeout(r, 1));
}

export async function runSocketBench(root: string): Promise<void> {
  const child = spawn(
    `${root}/node_modules/.bin/tsx`,
    [`${root}/src/service/socket-connection/socket-bench-server.ts`],
    { stdio: ['pipe', 'pipe', 'inherit'] },
  );
  const lines = createInterface({ input: child.stdout });
  const nextLine = () => new Promise<string>((resolve) => lines.once('line', resolve));
  const peer = JSON.parse(await nextLine()) as Peer;
  const tell = (command: string) => child.stdin.write(`${command}\n`);

  await keyValueStore.open(new MemoryBackend());
  keyValueStore.write('loginToken', peer.token);
  keyValueStore.write('userData', { id: 1, userId: 1, firstName: 'Lena' });
  const service = new SocketService({ url: peer.url });
  const loggedIn = service.responseData.next((t) => t === 'Login Success');
  service.connect();
  await loggedIn;
  const serviceHistory = await measure(async () => {
    service.getAllMessage({ auth_token: peer.token, roomId: peer.roomId });
    await until(() => service.messageList.length === peer.history);
    await service.idle();
  });
  const serviceLive = await measure(async () => {
    tell('send');
    await until(() => service.messageList.length === peer.history + peer.live);
    await service.idle();
  });
  const viaService = combine(serviceHistory, serviceLive);
  service.disconnect();

  tell('reset');
  await nextLine();
  const bare = io(peer.url, { transports: ['websocket'], forceNew: true, reconnection: false });
  await new Promise<void>((resolve) => bare.once('connect', () => resolve()));
  const emit = (event: string, payload: Answer = {}) =>
    new Promise<Answer>((resolve) =>
      bare.emit(event, { auth_token: peer.token, ...payload }, resolve),
    );
  await emit('login_on_socket');
  let received = 0;
  bare.on('message_received', () => (received += 1));
  const bareHistory = await measure(async () => {
    const history = await emit('user_messages', { roomId: peer.roomId });
    if ((history.messages as unknown[]).length !== peer.history) throw new Error('short history');
  });
  const bareLive = await measure(async () => {
    tell('send');
    await until(() => received === peer.live);
  });
  const viaBare = combine(bareHistory, bareLive);
  bare.close();
  tell('quit');
  await new Promise((resolve) => child.once('exit', resolve));

  const f = (n: number) => n.toFixed(1).padStart(8);
  const row = (name: string, m: Measured) =>
    console.log(
      `  ${name.padEnd(26)}${f(m.ms)} ms, longest block ${f(m.blockedMs)} ms` +
        ` (loop delay monitor max ${f(m.delayMaxMs)} ms)`,
    );
  console.log(
    `chat socket benchmark: ${peer.history} history messages, then ${peer.live} live messages`,
  );
  row('service: history', serviceHistory);
  row('service: live messages', serviceLive);
  row('service: total', viaService);
  row('bare client: history', bareHistory);
  row('bare client: live messages', bareLive);
  row('bare client: total', viaBare);
  console.log(`  ratio service / bare       ${f(viaService.ms / viaBare.ms)}`);
}
