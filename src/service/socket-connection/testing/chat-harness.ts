/**
 * The chat service's tests against the local back end's real chat server: a back end on
 * free ports for the test file, users signed in on the device, other users on bare
 * clients, and the chat test hooks.
 */
import { MessageChannel, Worker } from 'node:worker_threads';
import io from 'socket.io-client';
import { afterAll, afterEach, beforeAll, beforeEach, expect } from 'vitest';
import type { Backend } from '../../../../server/backend';
import { messagesOf, pairRoom } from '../../../../server/chat-store';
import { startTestBackend } from '../../../../server/testing/test-backend';
import type { Message } from '../../../screens/chat/data/model/message';
import { getChatRoomData, writeChatRoomCopiesNow } from '../../../utils/chat-room-storage';
import { keyValueStore, MemoryBackend } from '../../../utils/key-value-store';
import { clearLocalData } from '../../../utils/manage-preference';
import type { ChatSockets } from '../chat-socket';
import type { WorkerPort } from '../chat-worker-link';
import { SocketService, type SocketServiceOptions } from '../socket-service';
import { WorkerChatSockets } from '../worker-chat-sockets';

type Answer = Record<string, unknown>;

export interface SocketThread {
  sockets: ChatSockets;
  /** Sockets the thread opened so far. */
  opened(): number;
  /** Why the thread failed, if it did (its sockets then fall back to this thread). */
  failure(): unknown;
  stop(): Promise<void>;
}

/**
 * Chat sockets on a Node worker thread that runs the chat worker's socket code, so that
 * a test drives the way the browser's chat sockets go: over a message port, with every
 * event and answer copied across.
 */
export function chatSocketThread(): SocketThread {
  const entry = new URL('./chat-socket-thread.ts', import.meta.url).pathname;
  const boot =
    "import('tsx/esm/api').then(({ register }) => { register(); " +
    `return import(${JSON.stringify(entry)}); })`;
  const thread = new Worker(boot, { eval: true });
  let opened = 0;
  let failure: unknown;
  thread.on('message', (message) => {
    if (message === 'opened') opened += 1;
  });
  thread.on('error', (error) => (failure = error));
  const ports: { close(): void }[] = [];
  const sockets = new WorkerChatSockets(() => {
    const { port1, port2 } = new MessageChannel();
    ports.push(port1);
    thread.postMessage({ sockets: port2 }, [port2]);
    return {
      port: port1 as unknown as WorkerPort,
      onFailure: (listener) => thread.on('error', listener),
    };
  });
  return {
    sockets,
    opened: () => opened,
    failure: () => failure,
    async stop() {
      for (const port of ports) port.close();
      await thread.terminate();
    },
  };
}

export interface Listenable<T> {
  listen(listener: (value: T) => void): () => void;
}

/** The first value that passes `test`, or a failure after `ms`. */
export function next<T>(
  stream: Listenable<T>,
  test: (value: T) => boolean = () => true,
  ms = 4000,
): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      stop();
      reject(new Error('timed out waiting for the stream'));
    }, ms);
    const stop = stream.listen((value) => {
      if (!test(value)) return;
      clearTimeout(timer);
      stop();
      resolve(value);
    });
  });
}

export async function until(check: () => boolean, ms = 4000): Promise<void> {
  const started = Date.now();
  while (!check()) {
    if (Date.now() - started > ms) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 10));
  }
}

export const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** How often each text occurs among the messages, in the order of `texts`. */
export function countEach(messages: readonly Message[] | undefined, texts: string[]): number[] {
  return texts.map((text) => (messages ?? []).filter((m) => m.message === text).length);
}

export interface OtherUser {
  token: string;
  /** Every "message_received" pushed to this user. */
  pushed: Answer[];
  emit(event: string, payload?: Answer): Promise<Answer>;
  /** Sends a chat message to the room and waits for its answer. */
  say(roomId: string, text: string, receivedBy: string): Promise<Answer>;
}

/** Starts a back end for the test file and cleans up the device, services and clients per test. */
export function setUpChatBackend() {
  const harness = {
    backend: undefined as unknown as Backend,
    mainUrl: '',
    socketUrl: '',
    /** Where the device's chat sockets live; on this thread unless a test says otherwise. */
    sockets: undefined as ChatSockets | undefined,
  };
  const services: SocketService[] = [];
  /** The device's store as it is kept between runs of the app. */
  let device = new MemoryBackend();
  const bareSockets: SocketIOClient.Socket[] = [];
  /** The events each server socket received, in arrival order, sockets in connection order. */
  let arrivals = new Map<string, string[]>();

  beforeAll(async () => {
    const started = await startTestBackend();
    harness.backend = started.backend;
    harness.mainUrl = started.baseUrl;
    harness.socketUrl = started.socketUrl;
    harness.backend.ctx.onSocket((socket) => {
      const events: string[] = [];
      arrivals.set(socket.id, events);
      socket.onAny((event: string) => events.push(event));
    });
  });
  afterAll(async () => {
    await harness.backend.close();
  });
  beforeEach(async () => {
    harness.backend.ctx.db.reset();
    device = new MemoryBackend();
    await keyValueStore.open(device);
  });
  afterEach(async () => {
    for (const s of services.splice(0)) s.disconnect();
    for (const s of bareSockets.splice(0)) s.close();
    await hook('__test/reset');
    arrivals = new Map();
  });

  const db = () => harness.backend.ctx.db;

  /** Calls a test hook of the main server and gives its JSON answer. */
  async function hook(path: string, body?: Answer, method = 'POST'): Promise<Answer> {
    const res = await fetch(`${harness.mainUrl}${path}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return (await res.json()) as Answer;
  }

  function roomOf(a: number, b: number): string {
    return pairRoom(db(), a, b).roomId;
  }

  /** Signs `userId` in on the device: token and user record in the store. */
  function signInOnDevice(userId: number): string {
    const token = db().issueToken(userId);
    const user = db().users.get(userId)!;
    keyValueStore.write('loginToken', token);
    keyValueStore.write('userData', {
      id: user.id,
      userId: user.id,
      firstName: user.firstName,
      lastName: user.lastName,
      userProfile: { photoUrlOne: user.profile?.photos[0]?.url ?? null },
    });
    return token;
  }

  function newService(options: SocketServiceOptions = {}): SocketService {
    const service = new SocketService({
      url: harness.socketUrl,
      sockets: harness.sockets,
      ...options,
    });
    services.push(service);
    return service;
  }

  /** A service for this user, signed in on the device and connected until "Login Success". */
  async function signedInService(userId: number, options: SocketServiceOptions = {}) {
    const token = signInOnDevice(userId);
    const service = newService(options);
    const loggedIn = next(service.responseData, (t) => t === 'Login Success');
    void service.connect();
    await loggedIn;
    return { token, service };
  }

  /** Another user on another device, speaking the protocol with a bare client. */
  async function otherUser(userId: number): Promise<OtherUser> {
    const token = db().issueToken(userId);
    const socket = io(harness.socketUrl, {
      transports: ['websocket'],
      forceNew: true,
      reconnection: false,
    });
    bareSockets.push(socket);
    await new Promise<void>((resolve) => socket.once('connect', () => resolve()));
    const emit = (event: string, payload: Answer = {}) =>
      new Promise<Answer>((resolve) =>
        socket.emit(event, { auth_token: token, ...payload }, resolve),
      );
    expect(await emit('login_on_socket')).toMatchObject({ message: 'Login Success' });
    const pushed: Answer[] = [];
    socket.on('message_received', (p: Answer) => pushed.push(p));
    const say = (roomId: string, text: string, receivedBy: string) =>
      emit('send_message', { roomId, message: text, receivedBy, imageUrl: '' });
    return { token, pushed, emit, say };
  }

  /** The messages the server holds for a room, newest first as a history gives them. */
  function serverMessages(roomId: string): Message[] {
    return messagesOf(db(), roomId)
      .map((m) => ({ id: m.id, roomId: m.roomId, receivedBy: m.receivedBy, message: m.message }))
      .reverse();
  }

  /**
   * Ends this run of the app on the device (its services let go of everything held in
   * memory) and starts the next with only what reached the store.
   */
  async function restartDevice(): Promise<void> {
    writeChatRoomCopiesNow();
    await keyValueStore.flush();
    for (const s of services.splice(0)) s.disconnect();
    await keyValueStore.open(device);
  }

  /** Signs the device's user out as the menu does: services let go, the store is erased. */
  function signOutOnDevice(): void {
    for (const s of services.splice(0)) s.disconnect();
    clearLocalData();
  }

  /** The room's offline copy on the device. */
  function storedMessages(roomId: string): Message[] | undefined {
    return getChatRoomData(roomId)?.messages;
  }

  /** Per server socket (bare clients included), the names of the events it received. */
  function eventsBySocket(): string[][] {
    return [...arrivals.values()];
  }

  return Object.assign(harness, {
    eventsBySocket,
    hook,
    roomOf,
    signInOnDevice,
    newService,
    restartDevice,
    signOutOnDevice,
    signedInService,
    otherUser,
    serverMessages,
    storedMessages,
  });
}
