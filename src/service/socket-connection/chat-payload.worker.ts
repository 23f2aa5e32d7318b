/// <reference lib="webworker" />
import { decodeNow, type WorkerAnswer, type WorkerRequest } from './chat-payload-decoding';

// Reads chat payloads off the UI thread; only the finished record travels back.
const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.onmessage = (event: MessageEvent<WorkerRequest>) => {
  const { id, ...request } = event.data;
  let answer: WorkerAnswer;
  try {
    answer = { id, ok: true, decoded: decodeNow(request) };
  } catch (error) {
    answer = { id, ok: false, error: error instanceof Error ? error.message : String(error) };
  }
  scope.postMessage(answer);
};
