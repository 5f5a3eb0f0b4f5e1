import type { KeyValueStorage } from '../embedded/KeyValueStorage';

/** The browser's localStorage (or another Web Storage object). */
export class WebStorage implements KeyValueStorage {
  constructor(private readonly storage: Storage = globalThis.localStorage) {}

  get(key: string): Promise<string | null> {
    return run(() => this.storage.getItem(key));
  }

  set(key: string, value: string): Promise<void> {
    return run(() => this.storage.setItem(key, value));
  }

  remove(key: string): Promise<void> {
    return run(() => this.storage.removeItem(key));
  }
}

// Web Storage throws synchronously (quota, private mode); the interface reports failures as rejections.
function run<T>(work: () => T): Promise<T> {
  try {
    return Promise.resolve(work());
  } catch (error) {
    return Promise.reject(error instanceof Error ? error : new Error(String(error)));
  }
}
