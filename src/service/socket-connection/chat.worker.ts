/// <reference lib="webworker" />
import { answerWorkerRequest, type WorkerRequest } from './chat-payload-decoding';
import { openChatSocket } from './chat-socket-client';
import { serveChatSockets } from './chat-socket-host';

// The chat's work off the UI thread: the chat sockets, which are handed a port of their
// own, and the reading of payloads and offline copies.
const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.onmessage = (event: MessageEvent<WorkerRequest | { sockets: MessagePort }>) => {
  const { data } = event;
  if ('sockets' in data) serveChatSockets(data.sockets, openChatSocket);
  else answerWorkerRequest(data, (answer) => scope.postMessage(answer));
};
