/// <reference lib="webworker" />
import {
  decodeNow,
  WORKER_CHUNK,
  type WorkerAnswer,
  type WorkerRequest,
} from './chat-payload-decoding';

// Reads chat payloads off the UI thread; only the finished record travels back, its long
// lists in slices so that taking them over never holds the UI thread for long.
const scope = self as unknown as DedicatedWorkerGlobalScope;

function post(answer: WorkerAnswer): void {
  scope.postMessage(answer);
}

scope.onmessage = (event: MessageEvent<WorkerRequest>) => {
  const { id, kind, text } = event.data;
  try {
    const decoded = decodeNow(
      kind === 'payload' ? { kind, payload: JSON.parse(text) } : { kind, text },
    );
    const { record } = decoded;
    for (const list of ['userList', 'messages'] as const) {
      for (let start = 0; start < record[list].length; start += WORKER_CHUNK) {
        post({ id, list, items: record[list].slice(start, start + WORKER_CHUNK) });
      }
    }
    post({
      id,
      ok: true,
      decoded: { ...decoded, record: { ...record, userList: [], messages: [] } },
    });
  } catch (error) {
    post({ id, ok: false, error: error instanceof Error ? error.message : String(error) });
  }
};
