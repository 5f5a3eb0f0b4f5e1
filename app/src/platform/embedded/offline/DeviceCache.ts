/** Structured values kept on the device between runs: the last answers of reads and the write queue. */
export interface DeviceCache {
  get<T>(key: string): Promise<T | undefined>;
  set(key: string, value: unknown): Promise<void>;
  /** Forgets everything (sign-out). */
  clear(): Promise<void>;
}

/** Kept in memory only: for tests, and where the device offers no storage. */
export class MemoryDeviceCache implements DeviceCache {
  private readonly values = new Map<string, unknown>();

  get<T>(key: string): Promise<T | undefined> {
    const value = this.values.get(key);
    return Promise.resolve(value === undefined ? undefined : (structuredClone(value) as T));
  }

  set(key: string, value: unknown): Promise<void> {
    this.values.set(key, structuredClone(value));
    return Promise.resolve();
  }

  clear(): Promise<void> {
    this.values.clear();
    return Promise.resolve();
  }
}
