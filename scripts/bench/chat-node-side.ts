/**
 * One side of the chat receive benchmark in a Node process of its own:
 * `chat-node-side.ts service|bare '<peer JSON>'` prints the run as one JSON line. The
 * app's modules load through Vite, as they do in the app.
 */
import { createServer } from 'vite';
import type * as Bench from '../../src/service/socket-connection/socket-bench';
import type * as Store from '../../src/utils/key-value-store';
import { projectRoot } from './builds';

const [side, peerText] = process.argv.slice(2);
if ((side !== 'service' && side !== 'bare') || !peerText) {
  throw new Error("usage: chat-node-side.ts service|bare '<peer JSON>'");
}
const server = await createServer({
  root: projectRoot,
  configFile: false,
  appType: 'custom',
  logLevel: 'error',
  server: { middlewareMode: true, hmr: false, ws: false, watch: null },
});
try {
  const bench = (await server.ssrLoadModule(
    '/src/service/socket-connection/socket-bench.ts',
  )) as typeof Bench;
  const store = (await server.ssrLoadModule('/src/utils/key-value-store.ts')) as typeof Store;
  const peer = JSON.parse(peerText) as Bench.ChatPeer;
  const run = side === 'service' ? bench.runServiceSide : bench.runBareSide;
  const result = await run(peer, new store.MemoryBackend());
  process.stdout.write(`${JSON.stringify(result)}\n`);
} finally {
  await server.close();
}
