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
  /** Runs waiting for a turn; past it, a refusable run is turned away (or pushes out a greedier one). */
  waiting: number;
}

export interface RunOptions {
  /** Rejects with GateFullError instead of queueing past the limit. */
  refuseWhenFull?: boolean;
  /** Whom the run is for (an account, an address): waiting turns are shared fairly among them. */
  sources?: readonly string[];
  /** Runs of a lower lane go first (0 before 1); the default is 0. */
  lane?: number;
}

interface Waiting {
  start: () => void;
  refuse: () => void;
  sources: readonly string[];
  lane: number;
  refusable: boolean;
  arrival: number;
}

/** Sources remembered for the turn order; beyond this many, the memory starts over. */
const MAX_REMEMBERED_SOURCES = 10_000;

/**
 * Bounds how much of one kind of heavy work runs at once. Password hashes run in libuv's small
 * thread pool, which file reads and image work share: unbounded, a burst of sign-ins would hold
 * every thread and leave the rest of the server waiting.
 *
 * The waiting turns are shared out, not first come first served: the next turn goes to the lowest
 * lane, and within it to the run whose sources were served longest ago; when the queue is full, a
 * newcomer pushes out the latest run of the source holding the most places (when that is more than
 * its own sources hold). So one source flooding the gate fills the queue only with itself, and
 * every other source still gets the next turns.
 */
export class WorkGate {
  private active = 0;
  private arrivals = 0;
  private turns = 0;
  private readonly queue: Waiting[] = [];
  private readonly lastServed = new Map<string, number>();

  constructor(private readonly limits: GateLimits) {}

  /** Runs `work` in its turn. */
  async run<T>(work: () => Promise<T>, options: RunOptions = {}): Promise<T> {
    const sources = options.sources ?? [];
    if (this.active >= this.limits.running) {
      await new Promise<void>((start, refuse) => {
        const entry: Waiting = {
          start,
          refuse: () => refuse(new GateFullError()),
          sources,
          lane: options.lane ?? 0,
          refusable: options.refuseWhenFull === true,
          arrival: this.arrivals++,
        };
        if (entry.refusable && this.queue.length >= this.limits.waiting && !this.pushOutFor(entry)) {
          entry.refuse();
          return;
        }
        this.queue.push(entry);
      });
    } else {
      this.active++;
    }
    this.served(sources);
    try {
      return await work();
    } finally {
      const next = this.takeNext();
      // The turn passes straight to the next in line, so `active` stays counted.
      if (next) next.start();
      else this.active--;
    }
  }

  private served(sources: readonly string[]): void {
    if (this.lastServed.size > MAX_REMEMBERED_SOURCES) this.lastServed.clear();
    const turn = this.turns++;
    for (const source of sources) this.lastServed.set(source, turn);
  }

  /** The waiting run whose turn it is: lowest lane, then sources served longest ago, then arrival. */
  private takeNext(): Waiting | undefined {
    let best = -1;
    let bestServed = 0;
    for (let at = 0; at < this.queue.length; at++) {
      const entry = this.queue[at]!;
      const served = this.latestService(entry);
      const chosen = best >= 0 ? this.queue[best]! : null;
      if (
        chosen === null ||
        entry.lane < chosen.lane ||
        (entry.lane === chosen.lane && served < bestServed)
      ) {
        best = at;
        bestServed = served;
      }
    }
    return best >= 0 ? this.queue.splice(best, 1)[0] : undefined;
  }

  private latestService(entry: Waiting): number {
    let latest = -1;
    for (const source of entry.sources) latest = Math.max(latest, this.lastServed.get(source) ?? -1);
    return latest;
  }

  /**
   * Makes room for `newcomer` in a full queue by refusing the latest refusable run of the greediest
   * source (in the newcomer's lane or a later one); false when no source holds more than the
   * newcomer's own.
   */
  private pushOutFor(newcomer: Waiting): boolean {
    const held = new Map<string, number>();
    for (const entry of this.queue)
      for (const source of entry.sources) held.set(source, (held.get(source) ?? 0) + 1);
    const weight = (entry: Waiting) => Math.max(0, ...entry.sources.map((source) => held.get(source) ?? 0));
    const own = weight(newcomer);
    let victim = -1;
    for (let at = 0; at < this.queue.length; at++) {
      const entry = this.queue[at]!;
      if (!entry.refusable || entry.lane < newcomer.lane) continue;
      const outranked = entry.lane > newcomer.lane || weight(entry) > own;
      if (!outranked) continue;
      const current = victim >= 0 ? this.queue[victim]! : null;
      if (
        current === null ||
        entry.lane > current.lane ||
        (entry.lane === current.lane &&
          (weight(entry) > weight(current) ||
            (weight(entry) === weight(current) && entry.arrival > current.arrival)))
      ) {
        victim = at;
      }
    }
    if (victim < 0) return false;
    this.queue.splice(victim, 1)[0]!.refuse();
    return true;
  }
}
