/**
 * Downloads documents for the viewer and keeps a copy in the browser's Cache API, so a
 * document opened again shows without a second download. Only complete downloads that
 * the viewer could read are kept.
 */

export interface DocumentCache {
  match(url: string): Promise<Response | undefined>;
  put(url: string, response: Response): Promise<void>;
}

const CACHE_NAME = 'corvella-documents-v1';

/** The Cache API where the platform has it (secure origins), else no cache at all. */
export function browserDocumentCache(): DocumentCache | null {
  if (typeof caches === 'undefined') return null;
  return {
    async match(url) {
      const cache = await caches.open(CACHE_NAME);
      return cache.match(url);
    },
    async put(url, response) {
      const cache = await caches.open(CACHE_NAME);
      await cache.put(url, response);
    },
  };
}

export interface LoadedDocument {
  bytes: Uint8Array;
  fromCache: boolean;
  /** Keeps the bytes for next time; call once the document proved readable. */
  keep(): Promise<void>;
}

export class DocumentLoadError extends Error {}

/** Whole percent of a download, for the "NN %" line. */
export function percentOf(received: number, total: number): number {
  if (total <= 0) return 0;
  return Math.min(100, Math.floor((received / total) * 100));
}

export async function loadDocument(
  url: string,
  onProgress: (percent: number) => void,
  {
    cache = browserDocumentCache(),
    fetcher = fetch,
    signal,
  }: { cache?: DocumentCache | null; fetcher?: typeof fetch; signal?: AbortSignal } = {},
): Promise<LoadedDocument> {
  const cached = await cache?.match(url).catch(() => undefined);
  if (cached) {
    const bytes = new Uint8Array(await cached.arrayBuffer());
    onProgress(100);
    return { bytes, fromCache: true, keep: async () => {} };
  }

  let response: Response;
  try {
    response = await fetcher(url, { signal });
  } catch (error) {
    if (signal?.aborted) throw error;
    throw new DocumentLoadError('Could not download the document. Please check your connection.');
  }
  if (!response.ok) {
    throw new DocumentLoadError(`Could not download the document (HTTP ${response.status}).`);
  }
  const total = Number(response.headers.get('Content-Length') ?? 0);
  const type = response.headers.get('Content-Type') ?? 'application/pdf';
  onProgress(0);

  const chunks: Uint8Array[] = [];
  let received = 0;
  if (response.body) {
    const reader = response.body.getReader();
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      received += value.byteLength;
      onProgress(percentOf(received, total));
    }
  } else {
    const whole = new Uint8Array(await response.arrayBuffer());
    chunks.push(whole);
    received = whole.byteLength;
  }
  const bytes = new Uint8Array(received);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  onProgress(100);
  return {
    bytes,
    fromCache: false,
    keep: async () => {
      await cache
        ?.put(url, new Response(bytes.slice(), { headers: { 'Content-Type': type } }))
        .catch(() => {});
    },
  };
}
