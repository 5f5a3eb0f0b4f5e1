import { getDocFromCache, type DocumentReference } from 'firebase/firestore';
import { Listeners } from '../Listeners';
import type { Unsubscribe } from '../ports';

/** How long a write waits for the server's answer before it counts as waiting on the device. */
const ANSWER_WAIT_MS = 10_000;

/**
 * Firestore keeps a write on the device at once but resolves it only when the server has it: without a
 * connection that is never. With a connection the answer is awaited, so a refusal reaches the caller;
 * without one (or with no answer for a while) the write is reported done once it stands in the
 * device's copy, counted as unsent until the server has it, and a later refusal goes to the listeners.
 */
export class DeviceFirstWrites {
  private unsent = 0;
  private readonly refused = new Listeners<unknown>();

  constructor(private readonly answerWaitMs = ANSWER_WAIT_MS) {}

  async write(ref: DocumentReference, send: () => Promise<void>): Promise<void> {
    this.unsent++;
    const sent = send().finally(() => this.unsent--);
    const waiting = untilNoAnswer(this.answerWaitMs);
    try {
      if ((await Promise.race([sent.then(() => 'sent' as const), waiting.promise])) === 'sent') return;
    } finally {
      waiting.stop();
    }
    sent.catch((error: unknown) => this.refused.emit(error));
    // Firestore takes its calls in order: a read of the device's copy answers once the write is in it.
    await getDocFromCache(ref).catch(() => undefined);
  }

  hasUnsent(): boolean {
    return this.unsent > 0;
  }

  onRefused(listener: (error: unknown) => void): Unsubscribe {
    return this.refused.add(listener);
  }
}

/** What the page tells of its connection; absent outside a browser. */
interface ConnectionHost {
  navigator?: { onLine?: boolean };
  addEventListener?(type: 'offline', listener: () => void): void;
  removeEventListener?(type: 'offline', listener: () => void): void;
}

/** Settles when the device is offline, goes offline, or the server has not answered in time. */
function untilNoAnswer(answerWaitMs: number): { promise: Promise<'waiting'>; stop(): void } {
  const host = globalThis as ConnectionHost;
  let stop = () => undefined as void;
  const promise = new Promise<'waiting'>((resolve) => {
    if (host.navigator?.onLine === false) {
      resolve('waiting');
      return;
    }
    const onOffline = () => resolve('waiting');
    const timer = setTimeout(onOffline, answerWaitMs);
    host.addEventListener?.('offline', onOffline);
    stop = () => {
      clearTimeout(timer);
      host.removeEventListener?.('offline', onOffline);
    };
  });
  return { promise, stop: () => stop() };
}
