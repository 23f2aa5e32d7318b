/*
 * Exercises the key-value store at two levels. `KeyValueStore` runs on in-memory or hand-made
 * backends to show write order, loading, erasing and recovery from a failed write, while
 * `IndexedDbBackend` runs on a fake `indexedDB` that must be installed globally before a backend
 * first opens it. The store answers reads from memory while its writes are still queued, so a test
 * awaits `flush` before it looks at what the backend holds.
 */
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  IndexedDbBackend,
  KeyValueStore,
  LONG_VALUE_CHARS,
  MemoryBackend,
  type StoreBackend,
} from './key-value-store';

/** A backend whose writes finish in reverse order of their start, to expose races. */
class SlowFirstBackend extends MemoryBackend {
  /**
   * The waits run 40, 20, then 0 ms. Were three puts started together, the third would land first
   * and "first" would be left in the map; the order holds only because the store starts a put
   * after the previous one has settled.
   */
  private delay = 40;
  override async put(key: string, value: unknown): Promise<void> {
    const wait = this.delay;
    this.delay = Math.max(0, this.delay - 20);
    await new Promise((r) => setTimeout(r, wait));
    await super.put(key, value);
  }
}

describe('KeyValueStore', () => {
  it('reads a write back at once and persists writes in order', async () => {
    const backend = new SlowFirstBackend();
    const store = new KeyValueStore();
    await store.open(backend);
    store.write('k', 'first');
    store.write('k', 'second');
    store.write('k', 'third');
    expect(store.read('k')).toBe('third');
    await store.flush();
    expect(backend.data.get('k')).toBe('third');
  });

  it('loads what an earlier session stored and erases everything', async () => {
    const backend = new MemoryBackend();
    // Seeded directly, as if by an earlier session. `loadAll` returns a copy of this map, so
    // finding it empty at the end proves that the clear reached the backend and not just the
    // store's memory.
    backend.data.set('loginToken', 'abc');
    const store = new KeyValueStore();
    await store.open(backend);
    expect(store.read('loginToken')).toBe('abc');
    expect(store.read('missing')).toBeNull();
    store.erase();
    await store.flush();
    expect(store.keys()).toEqual([]);
    expect(backend.data.size).toBe(0);
  });

  it('keeps working after a failed write', async () => {
    const failing: StoreBackend = {
      loadAll: async () => new Map(),
      put: async () => {
        throw new Error('disk full');
      },
      delete: async () => {},
      clear: async () => {},
    };
    const store = new KeyValueStore();
    await store.open(failing);
    const error = console.error;
    // The rejected put is logged from the store's queue, not from `write` itself, so the logger
    // has to stay silenced until `flush` has resolved.
    console.error = () => {};
    store.write('a', 1);
    await store.flush();
    console.error = error;
    store.remove('a');
    await store.flush();
    expect(store.read('a')).toBeNull();
  });
});

describe('the device store with long texts written elsewhere', () => {
  beforeEach(() => {
    // A new factory per case starts with an empty database, so no value carries over from the case
    // before.
    globalThis.indexedDB = new IDBFactory();
  });
  afterEach(() => {
    Reflect.deleteProperty(globalThis, 'indexedDB');
  });

  // Exactly at the threshold, which already counts as long because `put` compares with `>=`.
  const long = 'x'.repeat(LONG_VALUE_CHARS);

  it.each([
    { name: 'a long text goes elsewhere', value: long, taken: true, here: false },
    {
      name: 'a long text elsewhere refused is written here',
      value: long,
      taken: false,
      here: true,
    },
    { name: 'a short text is written here', value: 'short', taken: true, here: true },
    { name: 'a long list is written here', value: [long], taken: true, here: true },
  ])('$name', async ({ name, value, taken, here }) => {
    const elsewhere = new Map<string, string>();
    const offThread = async (key: string, text: string) => {
      if (taken) elsewhere.set(key, text);
      return taken;
    };
    await new IndexedDbBackend(offThread).put(name, value);
    // Read through a second backend with its own connection, so the value found must come from the
    // database.
    const stored = await new IndexedDbBackend().loadAll();
    expect({ here: stored.get(name), elsewhere: elsewhere.get(name) }).toEqual({
      here: here ? value : undefined,
      elsewhere: here ? undefined : value,
    });
  });
});

describe('IndexedDbBackend', () => {
  afterEach(() => {
    Reflect.deleteProperty(globalThis, 'indexedDB');
  });

  it('starts from what the last session stored, read ahead once, and reads afresh after', async () => {
    globalThis.indexedDB = new IDBFactory();
    const first = new KeyValueStore();
    await first.open(new IndexedDbBackend());
    first.write('introScreen', true);
    first.write('userData', { firstName: 'Lena' });
    await first.flush();

    const backend = new IndexedDbBackend().readNow();
    const next = new KeyValueStore();
    await next.open(backend);
    expect(next.read('introScreen')).toBe(true);
    expect(next.read('userData')).toEqual({ firstName: 'Lena' });

    // The read made ahead serves that one start; a later load reads what is there now.
    const other = new KeyValueStore();
    await other.open(new IndexedDbBackend());
    other.remove('introScreen');
    other.write('loginToken', 'abc');
    await other.flush();
    // A reused snapshot would still contain `introScreen` and lack `loginToken`.
    expect(Object.fromEntries(await backend.loadAll())).toEqual({
      userData: { firstName: 'Lena' },
      loginToken: 'abc',
    });
  });
});
