/**
 * Long texts of the store (the rooms' offline copies, megabytes each) are written by the
 * chat worker: the database compresses what it stores, which on this thread would hold
 * the screen for tens of milliseconds per copy. The store still keeps every value in
 * memory here and writes in order; it only waits for the worker to say a write is done.
 */
import type { OffThreadWrite } from '../../utils/key-value-store';
import { chatWorkerLink, type ChatWorkerLink, type WorkerPort } from './chat-worker-link';

/** A write the UI thread asks of the worker, and the worker's answer. */
export interface StoreWrite {
  id: number;
  key: string;
  value: string;
}
export interface StoreWritten {
  id: number;
  ok: boolean;
}

/**
 * Writes over a port to a worker that serves them (`serveStoreWrites`). A write the
 * worker cannot do, or that a failed worker leaves unanswered, resolves false, so the
 * store writes it itself and its writes never stall.
 */
export function storeWritesOver(connect: () => ChatWorkerLink | null): OffThreadWrite {
  let port: WorkerPort | null | undefined;
  const waiting = new Map<number, (ok: boolean) => void>();
  let lastId = 0;
  const fail = () => {
    port = null;
    for (const done of waiting.values()) done(false);
    waiting.clear();
  };
  return (key, value) => {
    if (port === undefined) {
      let link: ChatWorkerLink | null = null;
      try {
        link = connect();
      } catch {
        link = null;
      }
      port = link?.port ?? null;
      if (link) {
        link.port.onmessage = (event: MessageEvent<StoreWritten>) => {
          const done = waiting.get(event.data.id);
          waiting.delete(event.data.id);
          done?.(event.data.ok);
        };
        link.onFailure(fail);
      }
    }
    const open = port;
    if (!open) return Promise.resolve(false);
    return new Promise((resolve) => {
      const id = ++lastId;
      waiting.set(id, resolve);
      try {
        open.postMessage({ id, key, value } satisfies StoreWrite);
      } catch {
        fail();
      }
    });
  };
}

/** The worker's side: writes each value and says once the database has it. */
export function serveStoreWrites(
  port: WorkerPort,
  write: (key: string, value: string) => Promise<void>,
): void {
  port.onmessage = (event: MessageEvent<StoreWrite>) => {
    const { id, key, value } = event.data;
    write(key, value).then(
      () => port.postMessage({ id, ok: true } satisfies StoreWritten),
      () => port.postMessage({ id, ok: false } satisfies StoreWritten),
    );
  };
}

/** The app's long store writes, on the chat worker where there is one. */
export function chatWorkerStoreWrites(): OffThreadWrite {
  return storeWritesOver(() => chatWorkerLink('store'));
}
