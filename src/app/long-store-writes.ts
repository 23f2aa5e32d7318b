import type { OffThreadWrite } from '../utils/key-value-store';

/**
 * The store's long texts, written by the chat worker where there is one. The code that
 * talks to the worker loads with the first such text, which comes only once a room is
 * read, so the first screen does not carry it; if it cannot load, the store writes here.
 */
export function longWritesOnChatWorker(): OffThreadWrite | undefined {
  if (typeof Worker === 'undefined') return undefined;
  let writes: Promise<OffThreadWrite> | null = null;
  return (key, value) => {
    writes ??= import('../service/socket-connection/worker-store-writes').then((m) =>
      m.chatWorkerStoreWrites(),
    );
    return writes.then(
      (write) => write(key, value),
      () => false,
    );
  };
}
