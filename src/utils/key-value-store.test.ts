/*
 * Tests the store over in-memory backends: the order of writes, loading and erasing, and recovery
 * from a failed write. Writes return before the backend has finished, so each test awaits `flush`
 * before it looks at what was persisted.
 */
import { describe, expect, it } from 'vitest';
import { KeyValueStore, MemoryBackend, type StoreBackend } from './key-value-store';

/** A backend whose writes finish in reverse order of their start, to expose races. */
class SlowFirstBackend extends MemoryBackend {
  private delay = 40;
  override async put(key: string, value: unknown): Promise<void> {
    const wait = this.delay;
    // Lowered before the wait, so that overlapping calls get 40, 20 and 0 ms. Started all at once,
    // "third" would land first and "first" would overwrite it last.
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
    // Read before `flush`, while the first write is still waiting in the backend.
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
    // Silenced until the failed write has been flushed, then restored.
    console.error = () => {};
    store.write('a', 1);
    await store.flush();
    console.error = error;
    // A removal after the failure shows that the rejected write does not block later ones.
    store.remove('a');
    await store.flush();
    expect(store.read('a')).toBeNull();
  });
});
