import { startBackend } from './backend';

/**
 * The back end as `npm start` and `npm run server` run it: on the settings' ports, without
 * the test hooks. Ctrl-C or SIGTERM closes every server and its open connections (a
 * browser's push stream too) and ends the process; if closing hangs, it ends anyway.
 */

const EXIT_DEADLINE_MS = 1500;

const backend = await startBackend();
const { config } = backend.ctx;
backend.ctx.log(
  `main http://${config.host}:${config.mainPort}/, second entrance :${config.rootPort}, promotions :${config.promoPort}, chat :${config.socketPort}`,
);

let closing = false;
function shutdown(): void {
  if (closing) return;
  closing = true;
  setTimeout(() => process.exit(0), EXIT_DEADLINE_MS).unref();
  backend.close().then(
    () => process.exit(0),
    () => process.exit(1),
  );
}
process.on('SIGINT', shutdown);
process.on('SIGTERM', shutdown);
