/// <reference lib="webworker" />
import { answerWorkerRequest, type WorkerRequest } from './chat-payload-decoding';

// Reads chat payloads off the UI thread.
const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.onmessage = (event: MessageEvent<WorkerRequest>) => {
  answerWorkerRequest(event.data, (answer) => scope.postMessage(answer));
};
