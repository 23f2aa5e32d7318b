/**
 * A port of its own to the chat worker for one kind of its work (the sockets, the long
 * store writes), so each side hears only its own messages.
 */
import { chatWorker } from './chat-worker';

/** A message port as browsers and Node both have it. */
export interface WorkerPort {
  postMessage(message: unknown): void;
  onmessage: ((event: MessageEvent) => void) | null;
}

/** The way to one kind of the worker's work, and word of its failure. */
export interface ChatWorkerLink {
  port: WorkerPort;
  /** Calls back once the worker has failed: what was asked of it will not be answered. */
  onFailure(listener: () => void): void;
}

/** Hands the chat worker a port for `work`; null where there is no worker to hand it to. */
export function chatWorkerLink(work: 'sockets' | 'store'): ChatWorkerLink | null {
  if (typeof MessageChannel === 'undefined') return null;
  const worker = chatWorker();
  if (worker === null) return null;
  const channel = new MessageChannel();
  worker.postMessage({ [work]: channel.port2 }, [channel.port2]);
  return {
    port: channel.port1,
    onFailure: (listener) => worker.addEventListener('error', listener),
  };
}
