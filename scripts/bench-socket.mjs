// Runs the chat socket benchmark through Vite, so the app's modules load as they do in the app.
import { createServer } from 'vite';

const server = await createServer({
  appType: 'custom',
  logLevel: 'error',
  server: { middlewareMode: true, hmr: false, ws: false, watch: null },
});
try {
  const bench = await server.ssrLoadModule('/src/service/socket-connection/socket-bench.ts');
  await bench.runSocketBench(process.cwd());
} finally {
  await server.close();
}
