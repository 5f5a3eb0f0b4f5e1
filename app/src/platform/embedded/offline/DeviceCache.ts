/** Structured values kept on the device between runs: the last answers of reads and the write queue. */
export interface DeviceCache {
  get<T>(key: string): Promise<T | undefined>;
  /** Several values at once, in the order of `keys`: one read of the device's storage. */
  getMany(keys: readonly string[]): Promise<unknown[]>;
  set(key: string, value: unknown): Promise<void>;
  /** Several values at once: one write of the device's storage rather than one per value. */
  setMany(entries: readonly (readonly [string, unknown])[]): Promise<void>;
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

  getMany(keys: readonly string[]): Promise<unknown[]> {
    return Promise.all(keys.map((key) => this.get(key)));
  }

  set(key: string, value: unknown): Promise<void> {
    this.values.set(key, structuredClone(value));
    return Promise.resolve();
  }

  async setMany(entries: readonly (readonly [string, unknown])[]): Promise<void> {
    for (const [key, value] of entries) await this.set(key, value);
  }

  clear(): Promise<void> {
    this.values.clear();
    return Promise.resolve();
  }
}
