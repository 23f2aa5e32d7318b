/**
 * A Node worker thread standing in for the chat worker in tests: it serves the chat
 * sockets on the port it is given, with the same code as the browser's worker.
 */
import { parentPort } from 'node:worker_threads';
import { openChatSocket } from '../chat-socket-client';
import { serveChatSockets } from '../chat-socket-host';
import type { WorkerPort } from '../chat-worker-link';

// Each socket opened here is told, so a test knows its sockets did not stay behind.
parentPort?.on('message', ({ sockets }: { sockets: WorkerPort }) =>
  serveChatSockets(sockets, (url, options) => {
    parentPort?.postMessage('opened');
    return openChatSocket(url, options);
  }),
);
