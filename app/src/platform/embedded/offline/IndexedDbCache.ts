/*
 * Keeps values in one IndexedDB object store, under string keys the caller supplies. Reads and
 * writes go through `run`, which opens the database on first use, shares that connection
 * afterwards and gives each call its own transaction. A call settles when its transaction ends, so
 * a batch is stored whole or not at all.
 */
import type { DeviceCache } from './DeviceCache';

const DATABASE = 'reelmate-offline';
const STORE = 'entries';

/** The device cache in IndexedDB: a browser's, and the same in Android's WebView. */
export class IndexedDbCache implements DeviceCache {
  private database: Promise<IDBDatabase> | null = null;

  async get<T>(key: string): Promise<T | undefined> {
    const value = await this.run<unknown>('readonly', (store) => store.get(key));
    return value === undefined ? undefined : (value as T);
  }

  async getMany(keys: readonly string[]): Promise<unknown[]> {
    const requests: IDBRequest[] = [];
    await this.run('readonly', (store) => {
      for (const key of keys) requests.push(store.get(key));
      // `run` needs a request to take a result from, so empty `keys` count the store instead; the
      // count is dropped and the answer is [].
      return requests.at(-1) ?? store.count();
    });
    return requests.map((request) => request.result as unknown);
  }

  async set(key: string, value: unknown): Promise<void> {
    await this.run('readwrite', (store) => store.put(value, key));
  }

  async setMany(entries: readonly (readonly [string, unknown])[]): Promise<void> {
    // With no entries there would be no request, and `run` would read `result` of undefined.
    if (entries.length === 0) return;
    await this.run('readwrite', (store) => {
      let request!: IDBRequest;
      for (const [key, value] of entries) request = store.put(value, key);
      return request;
    });
  }

  async clear(): Promise<void> {
    await this.run('readwrite', (store) => store.clear());
  }

  private async run<T>(mode: IDBTransactionMode, act: (store: IDBObjectStore) => IDBRequest): Promise<T> {
    const database = await this.open();
    return new Promise<T>((resolve, reject) => {
      const transaction = database.transaction(STORE, mode);
      // `act` must make its requests without awaiting: a transaction with none pending commits
      // itself.
      const request = act(transaction.objectStore(STORE));
      transaction.oncomplete = () => resolve(request.result as T);
      transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB transaction failed'));
      transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
    });
  }

  private open(): Promise<IDBDatabase> {
    this.database ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(DATABASE, 1);
      // The store has no key path, so each `put` passes its key beside the value.
      request.onupgradeneeded = () => request.result.createObjectStore(STORE);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('IndexedDB could not be opened'));
    });
    // A failed open is tried again at the next call rather than remembered for the run.
    this.database.catch(() => {
      this.database = null;
    });
    return this.database;
  }
}
