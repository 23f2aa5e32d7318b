/**
 * The chat receive benchmark's two sides, run by `npm run bench` in Node and in Chromium
 * (never by the tests): the app's chat service, and a bare client that does the same
 * work straight in its socket handlers. Both read a room's history and then a burst of
 * live messages from the local back end into the same records, keep the same newest-first
 * list (a new list per arrival, as a screen needs), and keep the same offline copy through
 * the same storage accessors. The difference between them is what the service adds:
 * reading off the UI thread or in slices, keeping arrival order, merging with what
 * arrived meanwhile.
 */
import io from 'socket.io-client';
import type { Message } from '../../screens/chat/data/model/message';
import {
  GetChatRoomResponseModel,
  getChatRoomResponseModelToJson,
} from '../../screens/chat/data/model/get-chat-room-response-model';
import {
  addMessageToChatRoomData,
  getChatRoomData,
  setChatRoomData,
} from '../../utils/chat-room-storage';
import { keyValueStore, type StoreBackend } from '../../utils/key-value-store';
import { SocketService } from './socket-service';

/** The other side of the benchmark, as its server process describes it. */
export interface ChatPeer {
  /** The chat server. */
  url: string;
  /** Where a POST to `send` makes the other user send the live burst. */
  controlUrl: string;
  roomId: string;
  /** The signed-in user's token (user 1; the sender is user 2). */
  token: string;
  history: number;
  live: number;
}

export interface ChatRun {
  /** From asking for the history until the last live message is shown and stored. */
  ms: number;
  historyMs: number;
  liveMs: number;
  /** Longest time the thread went without a turn of its 1 ms timer during the run. */
  blockedMs: number;
  /** Messages shown at the end, and in the offline copy. */
  shown: number;
  stored: number;
  newest: string;
}

type Ack = Record<string, unknown>;

/** Times `work` and the longest gap between two runs of a 1 ms interval timer meanwhile. */
async function measured(work: () => Promise<void>): Promise<{ ms: number; blockedMs: number }> {
  let last = performance.now();
  let blockedMs = 0;
  const ticker = setInterval(() => {
    const now = performance.now();
    blockedMs = Math.max(blockedMs, now - last);
    last = now;
  }, 1);
  const started = performance.now();
  try {
    await work();
  } finally {
    clearInterval(ticker);
  }
  const ms = performance.now() - started;
  return { ms, blockedMs: Math.max(blockedMs, performance.now() - last) };
}

async function signedInStore(peer: ChatPeer, backend: StoreBackend): Promise<void> {
  await keyValueStore.open(backend);
  keyValueStore.erase();
  keyValueStore.write('loginToken', peer.token);
  keyValueStore.write('userData', { id: 1, userId: 1, firstName: 'Lena' });
}

function sendLiveBurst(peer: ChatPeer): void {
  // No answer is read (the page may be of another origin), only the burst that follows.
  void fetch(`${peer.controlUrl}send`, { method: 'POST', mode: 'no-cors' });
}

async function finish(
  peer: ChatPeer,
  history: number,
  run: { ms: number; blockedMs: number },
  shown: readonly Message[],
): Promise<ChatRun> {
  const copy = getChatRoomData(peer.roomId);
  await keyValueStore.flush();
  return {
    ms: run.ms,
    historyMs: history,
    liveMs: run.ms - history,
    blockedMs: run.blockedMs,
    shown: shown.length,
    stored: copy?.messages.length ?? 0,
    newest: shown[0]?.message ?? '',
  };
}

export async function runServiceSide(peer: ChatPeer, backend: StoreBackend): Promise<ChatRun> {
  await signedInStore(peer, backend);
  const service = new SocketService({ url: peer.url });
  const signedIn = service.responseData.next((text) => text === 'Login Success');
  void service.connect();
  await signedIn;
  const shownAll = (count: number) =>
    service.getChatMessage.next((list) => list.length === count).then(() => service.idle());
  let historyMs = 0;
  const run = await measured(async () => {
    const started = performance.now();
    const history = shownAll(peer.history);
    service.getAllMessage({ auth_token: peer.token, roomId: peer.roomId });
    await history;
    historyMs = performance.now() - started;
    const live = shownAll(peer.history + peer.live);
    sendLiveBurst(peer);
    await live;
  });
  const shown = service.messageList;
  const result = await finish(peer, historyMs, run, shown);
  service.disconnect();
  return result;
}

export async function runBareSide(peer: ChatPeer, backend: StoreBackend): Promise<ChatRun> {
  await signedInStore(peer, backend);
  const socket = io(peer.url, { transports: ['websocket'], forceNew: true, reconnection: false });
  await new Promise<void>((resolve) => socket.once('connect', () => resolve()));
  const emit = (event: string, payload: Ack = {}) =>
    new Promise<Ack>((resolve) =>
      socket.emit(event, { auth_token: peer.token, ...payload }, resolve),
    );
  await emit('login_on_socket');

  let shown: Message[] = [];
  let allShown: () => void = () => {};
  socket.on('message_received', (payload: unknown) => {
    const record = GetChatRoomResponseModel.fromJson(payload);
    if (record.message !== 'Message Received' || !record.messageData) return;
    const message: Message = {
      ...record.messageData,
      firstname: record.fromUser?.firstname,
      lastname: record.fromUser?.lastname,
      profile: record.fromUser?.profile,
    };
    shown = [message].concat(shown);
    addMessageToChatRoomData(message, message.roomId);
    if (shown.length === peer.history + peer.live) allShown();
  });

  let historyMs = 0;
  const run = await measured(async () => {
    const started = performance.now();
    const answer = await emit('user_messages', { roomId: peer.roomId });
    const record = GetChatRoomResponseModel.fromJson(answer);
    shown = record.messages;
    setChatRoomData(getChatRoomResponseModelToJson(record), peer.roomId);
    historyMs = performance.now() - started;
    const live = new Promise<void>((resolve) => (allShown = resolve));
    sendLiveBurst(peer);
    await live;
  });
  const result = await finish(peer, historyMs, run, shown);
  socket.close();
  return result;
}
