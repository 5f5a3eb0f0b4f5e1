/** Refused because as many runs as the gate allows are already running and waiting. */
export class GateFullError extends Error {
  constructor() {
    super('too busy');
    this.name = 'GateFullError';
  }
}

export interface GateLimits {
  /** Runs at the same time. */
  running: number;
  /** Runs waiting for a turn; one more is refused at once. */
  waiting: number;
}

/**
 * Bounds how much of one kind of heavy work runs at once. Password hashes run in libuv's small
 * thread pool, which file reads and image work share: unbounded, a burst of sign-ins would hold
 * every thread and leave the rest of the server waiting.
 */
export class WorkGate {
  private active = 0;
  private readonly queue: (() => void)[] = [];

  constructor(private readonly limits: GateLimits) {}

  /** Runs `work` in its turn; with `refuseWhenFull`, rejects with GateFullError instead of queueing past the limit. */
  async run<T>(work: () => Promise<T>, options: { refuseWhenFull?: boolean } = {}): Promise<T> {
    if (this.active >= this.limits.running) {
      if (options.refuseWhenFull && this.queue.length >= this.limits.waiting) throw new GateFullError();
      await new Promise<void>((resolve) => this.queue.push(resolve));
    } else {
      this.active++;
    }
    try {
      return await work();
    } finally {
      const next = this.queue.shift();
      // The turn passes straight to the next in line, so `active` stays counted.
      if (next) next();
      else this.active--;
    }
  }
}
