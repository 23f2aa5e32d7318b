import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import {
  IndexedDbBackend,
  KeyValueStore,
  LONG_VALUE_CHARS,
  MemoryBackend,
  type StoreBackend,
} from './key-value-store';

/** A backend whose writes finish in reverse order of their start, to expose races. */
class SlowFirstBackend extends MemoryBackend {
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
    const stored = await new IndexedDbBackend().loadAll();
    expect({ here: stored.get(name), elsewhere: elsewhere.get(name) }).toEqual({
      here: here ? value : undefined,
      elsewhere: here ? undefined : value,
    });
  });
});
