/*
 * Tests both users of the kept pictures: the service worker script, run from its source text in a
 * separate context, and `renewPictures`, run against stubbed globals. The worker tests send
 * made-up fetch events through `loadWorker`, then look at the answer and at what its in-memory
 * store holds. The renewing tests fill a store with `keep` first and check which copy is left. The
 * two halves share no state and meet only in the store's name, which the last test compares. The
 * script is read by a relative path, so the tests must run from the project root.
 */
import { readFileSync } from 'node:fs';
import { runInNewContext } from 'node:vm';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../app/settings';
import { PICTURE_CACHE, renewPictures } from './picture-cache';

/** Runs public/sw.js against an in-memory Cache API and a scripted network. */
function loadWorker(network: (request: Request) => Promise<Response>) {
  // Cache name, then request URL, to the stored answer; method and headers do not tell entries
  // apart here.
  const stores = new Map<string, Map<string, Response>>();
  const caches = {
    async open(name: string) {
      if (!stores.has(name)) stores.set(name, new Map());
      const store = stores.get(name) as Map<string, Response>;
      return {
        // A body can be read only once, so a copy is handed out and the stored answer stays
        // readable for the next match.
        match: async (request: Request) => store.get(request.url)?.clone(),
        put: async (request: Request, response: Response) => void store.set(request.url, response),
        keys: async () => [...store.keys()].map((url) => new Request(url)),
        delete: async (request: Request) => store.delete(request.url),
      };
    },
    keys: async () => [...stores.keys()],
    delete: async (name: string) => stores.delete(name),
  };
  // Holds one handler per event type; a second registration of the same type would replace the
  // first.
  const handlers = new Map<string, (event: unknown) => void>();
  const self = {
    addEventListener: (type: string, handler: (event: unknown) => void) =>
      handlers.set(type, handler),
    skipWaiting: () => {},
    clients: { claim: async () => {} },
  };
  const fetchSpy = vi.fn(network);
  // A new context has the language's built-ins but no web globals. Whatever else the script comes
  // to use must be added here, or it ends in a ReferenceError.
  runInNewContext(readFileSync('public/sw.js', 'utf8'), {
    self,
    caches,
    fetch: fetchSpy,
    URL,
    Math,
  });

  /** One request through the worker: its answer, or null when it lets the request pass. */
  async function request(url: string, destination = 'image', method = 'GET') {
    const req = new Request(url, { method });
    // A constructed request has an empty, read-only destination, so an own property is laid over
    // it.
    Object.defineProperty(req, 'destination', { value: destination });
    // The cast keeps TypeScript from narrowing this to null, as it does not follow the assignment
    // made inside the callback.
    let answer = null as Promise<Response> | null;
    const background: Promise<unknown>[] = [];
    handlers.get('fetch')?.({
      request: req,
      respondWith: (p: Promise<Response>) => (answer = p),
      waitUntil: (p: Promise<unknown>) => background.push(p),
    });
    // Read as soon as the handler returns, so the worker has to call respondWith synchronously, as
    // a real fetch event demands too.
    const response = answer === null ? null : await answer;
    // Lets the work behind the answer finish, so that a test looking at the store next sees its
    // writes.
    await Promise.all(background);
    return response;
  }
  const cached = async () => [...(stores.get('corvella-pictures-v1')?.keys() ?? [])];
  return { request, cached, fetchSpy };
}

/**
 * Builds a new answer on each call, because a shared one would be spent after its first reader.
 */
const picture = (body = 'png') =>
  new Response(body, { status: 200, headers: { 'Content-Type': 'image/png' } });

describe('picture cache worker', () => {
  it('keeps a shown picture and answers from the copy next time, renewing it behind', async () => {
    const worker = loadWorker(async () => picture());
    const url = 'http://localhost:8080/files/user-1.png';
    expect((await worker.request(url))?.status).toBe(200);
    expect(await worker.cached()).toEqual([url]);
    // From here the network fails, so the text 'png' below can come only from the kept copy.
    worker.fetchSpy.mockImplementation(async () => {
      throw new TypeError('offline');
    });
    const again = await worker.request(url);
    expect(await again?.text()).toBe('png');
  });

  // Response.error() has status 0 and a false `ok`, just as an opaque answer has; a script cannot
  // construct an opaque one itself.
  it.each([
    ['a failed answer', async () => new Response('missing', { status: 404 })],
    ['an opaque answer', async () => Response.error()],
  ])('keeps nothing of %s', async (_, answer) => {
    const worker = loadWorker(answer);
    await worker.request('https://elsewhere.example/p.jpg');
    expect(await worker.cached()).toEqual([]);
  });

  it.each([
    ['a document', 'http://localhost:8080/files/guide.pdf', '', 'GET'],
    ['an API call', 'http://localhost:8080/user', '', 'GET'],
    ['a picture upload', 'http://localhost:8080/files/p.png', 'image', 'POST'],
  ])('lets %s pass untouched', async (_, url, destination, method) => {
    const worker = loadWorker(async () => picture());
    expect(await worker.request(url, destination, method)).toBeNull();
    // Null alone shows that no answer was given; this also rules out that the worker fetched the
    // address and dropped the result.
    expect(worker.fetchSpy).not.toHaveBeenCalled();
  });

  it('fails a picture that is neither cached nor reachable, so the view can retry', async () => {
    const worker = loadWorker(async () => {
      throw new TypeError('offline');
    });
    await expect(worker.request('http://localhost:8080/files/x.png')).rejects.toThrow('offline');
  });
});

describe('renewing pictures', () => {
  const ours = `${settings.apiBaseUrl}files/user-1.png`;
  const theirs = 'https://elsewhere.example/p.jpg';
  // Keeps body texts rather than answers, so each match can build a new, unread Response.
  const stores = new Map<string, Map<string, string>>();
  let network: ReturnType<typeof vi.fn<(url: string, init: RequestInit) => Promise<Response>>>;

  beforeEach(() => {
    stores.clear();
    network = vi.fn(async () => picture('fresh'));
    vi.stubGlobal('fetch', network);
    vi.stubGlobal('caches', {
      // Looks without creating, whereas `open` creates a missing store as the real one does. The
      // test on opening no store relies on that difference.
      has: async (name: string) => stores.has(name),
      open: async (name: string) => {
        if (!stores.has(name)) stores.set(name, new Map());
        const store = stores.get(name) as Map<string, string>;
        return {
          match: async (url: string) => (store.has(url) ? new Response(store.get(url)) : undefined),
          put: async (url: string, response: Response) =>
            void store.set(url, await response.text()),
        };
      },
    });
  });

  afterEach(() => vi.unstubAllGlobals());

  // Copies the earlier entries into the new map, so repeated calls add up and the same address is
  // replaced.
  const keep = (url: string, body: string) =>
    stores.set(PICTURE_CACHE, new Map([...(stores.get(PICTURE_CACHE) ?? []), [url, body]]));

  it('fetches each web picture past the browser cache and replaces the kept copy', async () => {
    keep(ours, 'old');
    expect(await renewPictures([ours, theirs, '', 'blob:local-crop', ours])).toBe(true);
    // Five addresses lead to two requests: the empty one and the blob are no web addresses, and
    // the repeated one is fetched once.
    expect(network.mock.calls.map(([url, init]) => [url, init.cache, init.mode])).toEqual([
      [ours, 'reload', 'cors'],
      [theirs, 'reload', 'no-cors'],
    ]);
    expect(stores.get(PICTURE_CACHE)?.get(ours)).toBe('fresh');
  });

  it.each([
    ['offline', async () => Promise.reject(new TypeError('offline'))],
    ['refused', async () => new Response('gone', { status: 404 })],
  ])('keeps the old copy when the picture cannot be fetched (%s)', async (_, answer) => {
    keep(ours, 'old');
    network.mockImplementation(answer);
    expect(await renewPictures([ours])).toBe(false);
    expect(stores.get(PICTURE_CACHE)?.get(ours)).toBe('old');
  });

  it('opens no store of its own where the worker keeps none', async () => {
    // True although nothing is stored: the fetch succeeded, and that is what the result reports. A
    // call to `open` would have left one store behind.
    expect(await renewPictures([ours])).toBe(true);
    expect(stores.size).toBe(0);
  });

  it('uses the same store name as the worker', () => {
    // Matches the declaration to the letter, so new quotes, spacing or a renamed constant in the
    // script fail here as well as a changed name.
    expect(readFileSync('public/sw.js', 'utf8')).toContain(`const CACHE = '${PICTURE_CACHE}';`);
  });
});
