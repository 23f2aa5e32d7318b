/*
 * Exercises the download path against a stubbed fetcher, so neither a network nor a browser cache
 * is needed. Each test builds a streamed response with chosen chunk sizes, hands it to
 * `loadDocument` and checks the percents reported, the bytes returned and what ended up in the
 * cache. Storing is a separate step: the loader returns a `keep` function, and the cache stays
 * empty until that is called.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadDocument, percentOf, type DocumentCache } from './document-cache';

/**
 * Hands out a clone on each match because the body of a Response can be read only once; without it
 * a second read of the same entry would fail.
 */
class MemoryCache implements DocumentCache {
  readonly entries = new Map<string, Response>();
  async match(url: string) {
    return this.entries.get(url)?.clone();
  }
  async put(url: string, response: Response) {
    this.entries.set(url, response);
  }
}

/** A response that arrives in the given chunks, with or without a length header. */
function streamed(chunks: number[], { length = true, status = 200 } = {}): Response {
  const total = chunks.reduce((a, b) => a + b, 0);
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      // Each size becomes one chunk, and so one read and one progress call in the loader.
      for (const size of chunks) controller.enqueue(new Uint8Array(size).fill(37));
      controller.close();
    },
  });
  const headers: Record<string, string> = { 'Content-Type': 'application/pdf' };
  // Left out, the loader takes the total as 0, and `percentOf` then answers 0 for each chunk.
  if (length) headers['Content-Length'] = String(total);
  return new Response(body, { status, headers });
}

const URL_A = 'http://localhost:8080/files/guide.pdf';

describe('loadDocument', () => {
  it('reports whole percents while downloading and keeps the copy only when told to', async () => {
    const cache = new MemoryCache();
    const fetcher = vi.fn(async () => streamed([250, 250, 499, 1]));
    const seen: number[] = [];
    const doc = await loadDocument(URL_A, (p) => seen.push(p), {
      cache,
      fetcher: fetcher as typeof fetch,
    });
    // The first 0 comes before any chunk is read. The running sums 250, 500, 999 and 1000 of 1000
    // give 25, 50, 99 (99.9 rounded down) and 100, and the last 100 is sent once the bytes are
    // joined.
    expect(seen).toEqual([0, 25, 50, 99, 100, 100]);
    expect(doc.bytes.byteLength).toBe(1000);
    expect(doc.fromCache).toBe(false);
    expect(cache.entries.size).toBe(0);
    await doc.keep();
    expect(cache.entries.size).toBe(1);
  });

  it('opens a cached document again without a second download', async () => {
    const cache = new MemoryCache();
    const fetcher = vi.fn(async () => streamed([10, 20]));
    const first = await loadDocument(URL_A, () => {}, { cache, fetcher: fetcher as typeof fetch });
    await first.keep();
    const seen: number[] = [];
    const again = await loadDocument(URL_A, (p) => seen.push(p), {
      cache,
      fetcher: fetcher as typeof fetch,
    });
    expect(fetcher).toHaveBeenCalledTimes(1);
    expect(again.fromCache).toBe(true);
    expect([...again.bytes]).toEqual([...first.bytes]);
    // A cache hit skips the opening 0, since nothing is downloaded.
    expect(seen).toEqual([100]);
  });

  it.each([
    [404, 'Could not download the document (HTTP 404).'],
    [500, 'Could not download the document (HTTP 500).'],
  ])('fails with its text for HTTP %i and keeps nothing', async (status, message) => {
    const cache = new MemoryCache();
    const fetcher = vi.fn(async () => streamed([5], { status }));
    await expect(
      loadDocument(URL_A, () => {}, { cache, fetcher: fetcher as typeof fetch }),
    ).rejects.toThrow(message);
    expect(cache.entries.size).toBe(0);
  });

  it('fails with a connection text when the server cannot be reached', async () => {
    const fetcher = vi.fn(async () => {
      throw new TypeError('fetch failed');
    });
    await expect(
      loadDocument(URL_A, () => {}, { cache: null, fetcher: fetcher as typeof fetch }),
    ).rejects.toThrow('Could not download the document. Please check your connection.');
  });

  it('without a length shows 0 % until the download is complete', async () => {
    const seen: number[] = [];
    const fetcher = vi.fn(async () => streamed([10, 10], { length: false }));
    await loadDocument(URL_A, (p) => seen.push(p), {
      cache: null,
      fetcher: fetcher as typeof fetch,
    });
    // One 0 at the start, one for each of the two chunks, then the closing 100.
    expect(seen).toEqual([0, 0, 0, 100]);
  });

  it.each([
    [0, 100, 0],
    [1, 3, 33],
    [2, 3, 66],
    [3, 3, 100],
    [5, 0, 0],
  ])('%i of %i bytes is %i %%', (received, total, percent) => {
    expect(percentOf(received, total)).toBe(percent);
  });
});
