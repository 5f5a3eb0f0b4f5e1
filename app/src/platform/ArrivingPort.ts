import type { CodeLoader } from '../onDemand/codeLoader';
import type { Unsubscribe } from './ports';

/**
 * Adapters whose code arrives after the first screen is drawn. Calls wait for it; subscriptions made
 * before it is there take effect when it comes, whichever fetch brings it (a failed one is tried again
 * at the next call).
 */
export class ArrivingPort<T> {
  private readonly waiting = new Set<(port: T) => void>();

  constructor(private readonly code: CodeLoader<T>) {}

  /** The adapters, fetched now unless they are there or on their way. */
  async get(): Promise<T> {
    const port = await this.code.load();
    for (const start of [...this.waiting]) {
      this.waiting.delete(start);
      start(port);
    }
    return port;
  }

  /** The adapters if they have arrived, without waiting. */
  now(): T | undefined {
    return this.code.loaded();
  }

  /** Subscribes at once when the adapters are there, else when they arrive; fetches nothing itself. */
  whenThere(subscribe: (port: T) => Unsubscribe): Unsubscribe {
    const port = this.code.loaded();
    if (port !== undefined) return subscribe(port);
    let stop: Unsubscribe | undefined;
    const start = (arrived: T) => {
      stop = subscribe(arrived);
    };
    this.waiting.add(start);
    return () => {
      this.waiting.delete(start);
      stop?.();
    };
  }
}
