import { startBackend } from './backend';

const backend = await startBackend();
const { config } = backend.ctx;
backend.ctx.log(
  `main http://${config.host}:${config.mainPort}/, second entrance :${config.rootPort}, promotions :${config.promoPort}, chat :${config.socketPort}`,
);

let closing = false;
async function shutdown(): Promise<void> {
  if (closing) return;
  closing = true;
  await backend.close();
  process.exit(0);
}
process.on('SIGINT', () => void shutdown());
process.on('SIGTERM', () => void shutdown());
