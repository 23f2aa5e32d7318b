/**
 * The device's key-value store: one container, opened (awaited) at start. Reads come
 * from memory; writes change memory at once and are persisted in order, so a write
 * followed by a read never sees the old value and a later write never loses to an
 * earlier one on disk. Only the storage accessors know the keys.
 */

export interface StoreBackend {
  loadAll(): Promise<Map<string, unknown>>;
  put(key: string, value: unknown): Promise<void>;
  delete(key: string): Promise<void>;
  clear(): Promise<void>;
}

export class MemoryBackend implements StoreBackend {
  readonly data = new Map<string, unknown>();
  async loadAll(): Promise<Map<string, unknown>> {
    return new Map(this.data);
  }
  async put(key: string, value: unknown): Promise<void> {
    this.data.set(key, value);
  }
  async delete(key: string): Promise<void> {
    this.data.delete(key);
  }
  async clear(): Promise<void> {
    this.data.clear();
  }
}

const DB_NAME = 'corvella';
const STORE_NAME = 'kv';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/**
 * Writes a long text somewhere else than this thread (the database copes with it there);
 * resolves false when it could not, and the value is then written here.
 */
export type OffThreadWrite = (key: string, value: string) => Promise<boolean>;

/** Texts this long are worth handing off: the database compresses them as it writes. */
export const LONG_VALUE_CHARS = 64 * 1024;

export class IndexedDbBackend implements StoreBackend {
  private db: Promise<IDBDatabase> | null = null;
  private readAhead: Promise<Map<string, unknown>> | null = null;

  constructor(private readonly offThread?: OffThreadWrite) {}

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise((resolve, reject) => {
      const req = indexedDB.open(DB_NAME, 1);
      req.onupgradeneeded = () => req.result.createObjectStore(STORE_NAME);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    return this.db;
  }

  private async run<T>(
    mode: IDBTransactionMode,
    op: (store: IDBObjectStore) => IDBRequest<T>,
  ): Promise<T> {
    const db = await this.open();
    return request(op(db.transaction(STORE_NAME, mode).objectStore(STORE_NAME)));
  }

  private async readAll(): Promise<Map<string, unknown>> {
    const db = await this.open();
    const store = db.transaction(STORE_NAME, 'readonly').objectStore(STORE_NAME);
    const [keys, values] = await Promise.all([
      request(store.getAllKeys()),
      request(store.getAll()),
    ]);
    return new Map(keys.map((key, i) => [String(key), values[i]]));
  }

  /**
   * Opens the database and reads it at once, for the next `loadAll`: the start asks for
   * this before the rest of its code has run, so the store is there when it is needed.
   */
  readNow(): this {
    const reading = this.readAll();
    // A failure is the next loadAll's to report.
    reading.catch(() => {});
    this.readAhead = reading;
    return this;
  }

  loadAll(): Promise<Map<string, unknown>> {
    const ahead = this.readAhead;
    this.readAhead = null;
    return ahead ?? this.readAll();
  }

  async put(key: string, value: unknown): Promise<void> {
    if (this.offThread && typeof value === 'string' && value.length >= LONG_VALUE_CHARS) {
      if (await this.offThread(key, value).catch(() => false)) return;
    }
    await this.run('readwrite', (s) => s.put(value, key));
  }

  /** Writes one value and resolves once the database has it (its transaction is done). */
  async putAndCommit(key: string, value: unknown): Promise<void> {
    const db = await this.open();
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction(STORE_NAME, 'readwrite');
      tx.objectStore(STORE_NAME).put(value, key);
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
      tx.onabort = () => reject(tx.error);
    });
  }

  async delete(key: string): Promise<void> {
    await this.run('readwrite', (s) => s.delete(key));
  }

  async clear(): Promise<void> {
    await this.run('readwrite', (s) => s.clear());
  }
}

export class KeyValueStore {
  private memory = new Map<string, unknown>();
  private backend: StoreBackend = new MemoryBackend();
  private pending: Promise<void> = Promise.resolve();

  async open(backend: StoreBackend): Promise<void> {
    await this.pending;
    this.backend = backend;
    this.memory = await backend.loadAll();
  }

  read<T = unknown>(key: string): T | null {
    return this.memory.has(key) ? (this.memory.get(key) as T) : null;
  }

  has(key: string): boolean {
    return this.memory.has(key);
  }

  keys(): string[] {
    return [...this.memory.keys()];
  }

  write(key: string, value: unknown): void {
    this.memory.set(key, value);
    this.persist((b) => b.put(key, value));
  }

  remove(key: string): void {
    this.memory.delete(key);
    this.persist((b) => b.delete(key));
  }

  erase(): void {
    this.memory.clear();
    this.persist((b) => b.clear());
  }

  /** Resolves once every write so far has reached the backend. */
  flush(): Promise<void> {
    return this.pending;
  }

  private persist(op: (backend: StoreBackend) => Promise<void>): void {
    const backend = this.backend;
    this.pending = this.pending
      .then(() => op(backend))
      .catch((error: unknown) => console.error('Key-value store write failed:', error));
  }
}

/** The app's one store. Unit tests open it on a `MemoryBackend`. */
export const keyValueStore = new KeyValueStore();
