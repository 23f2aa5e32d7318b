/**
 * Chat sockets that live on the chat worker, and the stand-ins the UI thread holds for
 * them (`chat-socket-host.ts` is the worker's side). Frames arrive and are read there: a
 * room's history, megabytes of JSON in one frame, costs this thread only the record it
 * holds, in slices. Every event, acknowledgement and state reaches a stand-in in the
 * order the socket gave them, so its owner sees what it would see on the socket itself.
 *
 * A worker that cannot start, or fails, hands over to sockets on this thread: its
 * sockets report a failure, and their owners connect again as after any.
 */
import { DecodedAssembly, type AssembledPayload } from './chat-payload-decoding';
import {
  inThreadChatSockets,
  ReadAnswer,
  type ChatSocket,
  type ChatSocketListener,
  type ChatSocketOptions,
  type ChatSockets,
  type OpenChatSocket,
} from './chat-socket';
import type { SocketCommand, SocketReport } from './chat-socket-host';
import { chatWorkerLink, type ChatWorkerLink } from './chat-worker-link';

interface AckWaiting {
  ack: (answer: unknown) => void;
  /** The parts of an answer read on the worker, while they come. */
  assembly?: DecodedAssembly;
}

/** An event argument as it crossed; an error crossed as its message. */
function argumentOf(arg: unknown): unknown {
  if (arg !== null && typeof arg === 'object' && 'errorMessage' in arg) {
    return new Error(String((arg as { errorMessage: unknown }).errorMessage));
  }
  return arg;
}

class WorkerSocket implements ChatSocket {
  connected = false;
  private readonly listeners = new Map<string, ChatSocketListener[]>();
  /** Events the worker passes on for this socket. */
  private readonly heard = new Set<string>();
  private readonly acks = new Map<number, AckWaiting>();
  private lastAck = 0;
  private closed = false;

  constructor(
    private readonly id: number,
    private readonly send: (command: SocketCommand) => void,
    private readonly forget: (id: number) => void,
  ) {}

  on(event: string, listener: ChatSocketListener): void {
    const listeners = this.listeners.get(event) ?? [];
    listeners.push(listener);
    this.listeners.set(event, listeners);
    if (this.heard.has(event) || this.closed) return;
    this.heard.add(event);
    this.send({ type: 'listen', socket: this.id, event });
  }

  hasListeners(event: string): boolean {
    return (this.listeners.get(event)?.length ?? 0) > 0;
  }

  emit(event: string, payload: Record<string, unknown>, ack: (answer: unknown) => void): void {
    if (this.closed) return;
    const number = ++this.lastAck;
    // A payload that cannot be copied fails here, as a send the client refuses would.
    this.send({ type: 'emit', socket: this.id, event, payload, ack: number });
    this.acks.set(number, { ack });
  }

  open(): void {
    if (!this.closed) this.send({ type: 'connect', socket: this.id });
  }

  removeAllListeners(): void {
    this.listeners.clear();
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.connected = false;
    this.acks.clear();
    this.forget(this.id);
    this.send({ type: 'close', socket: this.id });
  }

  report(report: SocketReport): void {
    if (report.type === 'event') {
      this.connected = report.connected;
      this.fire(report.event, report.args.map(argumentOf));
      return;
    }
    const waiting = this.acks.get(report.ack);
    if (waiting === undefined) return;
    let done: AssembledPayload | null = null;
    if (report.type === 'read') {
      waiting.assembly ??= new DecodedAssembly();
      done = waiting.assembly.take(report.answer);
      if (done === null) return;
    }
    this.acks.delete(report.ack);
    waiting.ack(done === null ? report.answer : new ReadAnswer(done));
  }

  /** The worker is gone, and this socket with it. */
  lost(): void {
    const wasConnected = this.connected;
    this.connected = false;
    this.acks.clear();
    if (wasConnected) this.fire('disconnect', ['transport close']);
    else this.fire('connect_error', [new Error('The chat worker stopped.')]);
  }

  private fire(event: string, args: unknown[]): void {
    for (const listener of [...(this.listeners.get(event) ?? [])]) listener(...args);
  }
}

/** A socket that could not be made: it reports a failed connection once it is open. */
function failedSocket(autoConnect: boolean): ChatSocket {
  const listeners = new Map<string, ChatSocketListener[]>();
  let done = false;
  const fail = () =>
    setTimeout(() => {
      if (done) return;
      done = true;
      for (const listener of listeners.get('connect_error') ?? []) {
        listener(new Error('The chat worker stopped.'));
      }
    }, 0);
  if (autoConnect) fail();
  return {
    connected: false,
    on: (event, listener) => listeners.set(event, [...(listeners.get(event) ?? []), listener]),
    hasListeners: (event) => (listeners.get(event)?.length ?? 0) > 0,
    emit: () => {},
    open: () => void (autoConnect || fail()),
    removeAllListeners: () => listeners.clear(),
    close: () => (done = true),
  };
}

export class WorkerChatSockets implements ChatSockets {
  /** Undefined until first used; null when there is no worker or it failed. */
  private link: ChatWorkerLink | null | undefined;
  private readonly sockets = new Map<number, WorkerSocket>();
  private lastId = 0;
  /** Sockets on this thread, once the worker is gone. */
  private fallbackOpen: OpenChatSocket | null = null;

  constructor(
    private readonly connect: () => ChatWorkerLink | null,
    private readonly fallback: ChatSockets = inThreadChatSockets,
  ) {}

  load(): Promise<OpenChatSocket> {
    if (this.started() === null) return this.fallback.load();
    return Promise.resolve((url, options) => this.open(url, options));
  }

  private started(): ChatWorkerLink | null {
    if (this.link !== undefined) return this.link;
    try {
      const link = this.connect();
      if (link !== null) {
        link.port.onmessage = (event) => this.receive(event.data as SocketReport);
        link.onFailure(() => this.fail());
      }
      this.link = link;
    } catch {
      this.link = null;
    }
    return this.link;
  }

  private open(url: string, options: ChatSocketOptions): ChatSocket {
    const link = this.link;
    if (link === null || link === undefined) {
      if (this.fallbackOpen !== null) return this.fallbackOpen(url, options);
      // Sockets opened in the meantime fail, and are tried again as any failed socket is.
      void this.fallback.load().then(
        (open) => (this.fallbackOpen = open),
        () => {},
      );
      return failedSocket(options.autoConnect);
    }
    const id = ++this.lastId;
    const socket = new WorkerSocket(
      id,
      (command) => link.port.postMessage(command),
      (gone) => this.sockets.delete(gone),
    );
    this.sockets.set(id, socket);
    // It starts connecting only once the listeners its owner adds right away are there
    // too: an event the worker has no listener for yet would be lost.
    const command: SocketCommand = {
      type: 'open',
      socket: id,
      url,
      options: { ...options, autoConnect: false },
    };
    link.port.postMessage(command);
    if (options.autoConnect) queueMicrotask(() => socket.open());
    return socket;
  }

  private receive(report: SocketReport): void {
    this.sockets.get(report.socket)?.report(report);
  }

  private fail(): void {
    if (this.link === null) return;
    this.link = null;
    const lost = [...this.sockets.values()];
    this.sockets.clear();
    for (const socket of lost) socket.lost();
  }
}

/** Chat sockets on the chat worker where there is one, else on this thread. */
function createChatSockets(): ChatSockets {
  if (typeof Worker === 'undefined' || typeof MessageChannel === 'undefined') {
    return inThreadChatSockets;
  }
  return new WorkerChatSockets(() => chatWorkerLink('sockets'));
}

let appSockets: ChatSockets | undefined;

/** The app's chat sockets, which its chat connections share. */
export function appChatSockets(): ChatSockets {
  appSockets ??= createChatSockets();
  return appSockets;
}
