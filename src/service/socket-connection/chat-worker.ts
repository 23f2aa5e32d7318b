/**
 * The chat worker (`chat.worker.ts`): one for the app, started on first use, shared by
 * the reading of payloads and the chat sockets. Null where workers are not available or
 * it failed.
 */
let worker: Worker | null | undefined;

export function chatWorker(): Worker | null {
  if (worker !== undefined) return worker;
  if (typeof Worker === 'undefined') return (worker = null);
  try {
    const started = new Worker(new URL('./chat.worker.ts', import.meta.url), {
      type: 'module',
      name: 'chat',
    });
    started.addEventListener('error', () => {
      if (worker === started) worker = null;
    });
    worker = started;
  } catch {
    worker = null;
  }
  return worker;
}
