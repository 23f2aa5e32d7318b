/**
 * Decodes chat payloads without holding up the UI thread: on a background worker where
 * the platform has one (a single message at once, here), else on this thread in short
 * slices with pauses between them. Each call gives its own promise; callers keep arrival
 * order themselves.
 */
import {
  DecodedAssembly,
  decodeInSlices,
  decodeNow,
  workerRequestOf,
  type DecodedPayload,
  type DecodeRequest,
  type WorkerAnswer,
} from './chat-payload-decoding';
import { chatWorker } from './chat-worker';

export interface PayloadDecoder {
  /**
   * True when decoding runs elsewhere, so it pays to start it the moment a payload
   * arrives; false when it runs on this thread and is best started in turn.
   */
  readonly parallel: boolean;
  decode(request: DecodeRequest): Promise<DecodedPayload>;
}

/** Gives the event loop a turn; a message port avoids the browsers' 4 ms floor on nested timers. */
function makePause(): () => Promise<void> {
  if (typeof setImmediate === 'function') return () => new Promise((r) => setImmediate(r));
  if (typeof MessageChannel === 'function') {
    const channel = new MessageChannel();
    const waiting: (() => void)[] = [];
    channel.port1.onmessage = () => waiting.shift()?.();
    return () =>
      new Promise((resolve) => {
        waiting.push(resolve);
        channel.port2.postMessage(null);
      });
  }
  return () => new Promise((resolve) => setTimeout(resolve, 0));
}

/** Waits for one turn of the event loop. */
export const pauseOnce = makePause();

export class SlicedDecoder implements PayloadDecoder {
  readonly parallel = false;

  constructor(private readonly pause: () => Promise<void> = pauseOnce) {}

  decode(request: DecodeRequest): Promise<DecodedPayload> {
    return decodeInSlices(request, this.pause);
  }
}

interface Pending {
  request: DecodeRequest;
  resolve: (decoded: DecodedPayload) => void;
  reject: (error: Error) => void;
  assembly: DecodedAssembly;
}

/** The answers that carry one message: a message pushed to the user, a message sent. */
const ONE_MESSAGE = new Set(['Message Received', 'Message Sent']);

/** A payload of a single message, as received (not as text), without long lists besides. */
function isSingleMessage(request: DecodeRequest): boolean {
  if (request.kind !== 'payload') return false;
  const { payload } = request;
  if (payload === null || typeof payload !== 'object') return false;
  const { message, messages, user_list: users } = payload as Record<string, unknown>;
  const short = (list: unknown) => !Array.isArray(list) || list.length <= 1;
  return typeof message === 'string' && ONE_MESSAGE.has(message) && short(messages) && short(users);
}

/**
 * One long-lived worker for all payloads: starting a worker per payload costs more than
 * reading a single message, and the chat sends many single messages. It starts with the
 * first payload, so an app start that has no chat to read does not pay for it.
 */
export class WorkerDecoder implements PayloadDecoder {
  get parallel(): boolean {
    return this.started() !== null;
  }

  /** Undefined until the first use; null when none could be started or it failed. */
  private worker: Worker | null | undefined;
  private readonly pending = new Map<number, Pending>();
  private lastId = 0;
  private readonly fallback = new SlicedDecoder();

  constructor(private readonly createWorker: () => Worker) {}

  private started(): Worker | null {
    if (this.worker !== undefined) return this.worker;
    try {
      const worker = this.createWorker();
      worker.onmessage = (event: MessageEvent<WorkerAnswer>) => this.settle(event.data);
      worker.onerror = () => this.giveUpWorker();
      this.worker = worker;
    } catch {
      this.worker = null;
    }
    return this.worker;
  }

  decode(request: DecodeRequest): Promise<DecodedPayload> {
    const worker = this.started();
    if (worker === null) return this.fallback.decode(request);
    // Handing one message over and taking it back costs more than reading it here, and a
    // burst of them would wait for one round trip each.
    if (isSingleMessage(request)) return new Promise((resolve) => resolve(decodeNow(request)));
    return new Promise((resolve, reject) => {
      const id = ++this.lastId;
      this.pending.set(id, { request, resolve, reject, assembly: new DecodedAssembly() });
      try {
        worker.postMessage(workerRequestOf(id, request));
      } catch {
        // A payload the platform cannot copy is read here instead.
        this.pending.delete(id);
        this.fallback.decode(request).then(resolve, reject);
      }
    });
  }

  private settle(answer: WorkerAnswer): void {
    const pending = this.pending.get(answer.id);
    if (!pending) return;
    const done = pending.assembly.take(answer);
    if (done === null) return;
    this.pending.delete(answer.id);
    if (done.ok) pending.resolve(done.decoded);
    else pending.reject(new Error(done.error));
  }

  /** A worker that failed to start or crashed: finish its work, and all later work, here. */
  private giveUpWorker(): void {
    this.worker?.terminate();
    this.worker = null;
    const waiting = [...this.pending.values()];
    this.pending.clear();
    for (const p of waiting) this.fallback.decode(p.request).then(p.resolve, p.reject);
  }
}

export function createPayloadDecoder(): PayloadDecoder {
  if (typeof Worker === 'undefined') return new SlicedDecoder();
  return new WorkerDecoder(() => {
    const worker = chatWorker();
    if (worker === null) throw new Error('The chat worker could not be started.');
    return worker;
  });
}
