/*
 * Starts the back end, then serves the finished build, and closes both in reverse order after the
 * tests.
 */
import { existsSync } from 'node:fs';
import { preview, type PreviewServer } from 'vite';
import { startBackend, type Backend } from '../server/backend';
import { appPortsFromEnv } from '../server/config';

let backend: Backend | undefined;
let server: PreviewServer | undefined;

export async function setup(): Promise<void> {
  if (!existsSync('dist/index.html')) {
    throw new Error('No build found: run `npm run build` before the end-to-end tests.');
  }
  backend = await startBackend({ quiet: !process.env.E2E_BACKEND_LOG, testHooks: true });
  // With `strictPort` a taken port fails here instead of moving the app to another one.
  server = await preview({
    preview: { port: appPortsFromEnv().preview, strictPort: true, host: '127.0.0.1' },
    logLevel: 'warn',
  });
}

export async function teardown(): Promise<void> {
  await server?.close();
  await backend?.close();
}
