/** Starts `work` later, when the page has a moment; the function returned calls it off. */
export type IdleScheduler = (work: () => void) => () => void;

// Long enough for the first frames after an answer, short enough that a busy page still keeps copies.
const IDLE_TIMEOUT_MS = 1_000;
// Where the page cannot say when it is idle (Safari, Node), a short wait still lets a frame be drawn.
const FALLBACK_DELAY_MS = 50;

export const atIdleMoment: IdleScheduler = (work) => {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(() => work(), { timeout: IDLE_TIMEOUT_MS });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(work, FALLBACK_DELAY_MS);
  return () => clearTimeout(timer);
};

/**
 * Work done one piece after the other in the order it was queued, each piece at an idle moment of
 * the page, unless something that must see it comes first: then what waits starts at once.
 */
export class IdleQueue {
  private tail: Promise<void> = Promise.resolve();
  private queued = 0;
  // Pieces numbered up to here no longer wait for an idle moment.
  private hurriedUpTo = 0;
  // Only the first piece of the line ever waits; this starts it now.
  private wake: (() => void) | null = null;

  constructor(private readonly schedule: IdleScheduler = atIdleMoment) {}

  /** Queues work for an idle moment, after everything queued before it; its failure is swallowed. */
  later(work: () => Promise<void>): void {
    const number = ++this.queued;
    this.tail = this.tail
      .then(() => this.idle(number))
      .then(work)
      .catch(() => undefined);
  }

  /** Runs work after everything queued before it, which starts at once; answers as the work does. */
  now<T>(work: () => Promise<T>): Promise<T> {
    this.hurriedUpTo = this.queued;
    this.wake?.();
    const result = this.tail.then(work);
    this.tail = result.then(
      () => undefined,
      () => undefined,
    );
    return result;
  }

  /** Resolves once everything queued so far is done, starting it at once. */
  settled(): Promise<void> {
    return this.now(() => Promise.resolve());
  }

  private idle(number: number): Promise<void> {
    if (number <= this.hurriedUpTo) return Promise.resolve();
    return new Promise((resolve) => {
      const go = () => {
        this.wake = null;
        resolve();
      };
      const cancel = this.schedule(go);
      this.wake = () => {
        cancel();
        go();
      };
    });
  }
}
