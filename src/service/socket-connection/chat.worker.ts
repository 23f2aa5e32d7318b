/// <reference lib="webworker" />
import { answerWorkerRequest, type WorkerRequest } from './chat-payload-decoding';
import { openChatSocket } from './chat-socket-client';
import { serveChatSockets } from './chat-socket-host';
import { IndexedDbBackend } from '../../utils/key-value-store';
import { serveStoreWrites } from './worker-store-writes';

// The chat's work off the UI thread: the chat sockets and the writing of long store
// values, each handed a port of its own, and the reading of payloads and offline copies.
const scope = self as unknown as DedicatedWorkerGlobalScope;
const store = new IndexedDbBackend();

type Command = WorkerRequest | { sockets: MessagePort } | { store: MessagePort };

scope.onmessage = (event: MessageEvent<Command>) => {
  const { data } = event;
  if ('sockets' in data) serveChatSockets(data.sockets, openChatSocket);
  else if ('store' in data)
    serveStoreWrites(data.store, (key, value) => store.putAndCommit(key, value));
  else answerWorkerRequest(data, (answer) => scope.postMessage(answer));
};
