import { Collections, UserFields } from '@reelmate/core';
import { Listeners } from '../../Listeners';
import type { AuthPort, StorePort, Unsubscribe } from '../../ports';
import type { KeyValueStorage } from '../KeyValueStorage';
import type { DeviceCache } from './DeviceCache';
import type { DeviceCopies } from './DeviceCopies';
import { isUnreachable } from './isUnreachable';
import { withServerIds, type PendingWrite } from './pendingWrites';

export interface WriteQueueOptions {
  /** The store as the server answers it. */
  online: StorePort;
  auth: Pick<AuthPort, 'currentUser'>;
  cache: DeviceCache;
  /** Told of every write the server took, so the device's copies read as it would now. */
  copies: Pick<DeviceCopies, 'keepWritten' | 'keepWrittenLater'>;
  /** Milliseconds between attempts to hand queued writes to the server. */
  retryDelayMs?: number;
  /**
   * The device's small, quick storage: it notes whose queue is empty, so that a start-up read need
   * not wait for the queue to load from the slower cache.
   */
  notes?: KeyValueStorage;
}

/** Holds the uid whose write queue on the device is known to be empty. */
export const EMPTY_QUEUE_NOTE = 'reelmate.offlineQueueEmpty';

/**
 * The member's own writes made while the server cannot be reached, kept on the device per uid and
 * handed to the server in order once it answers again. The server's rules decide on each; a refused
 * one is reported and dropped.
 */
export class WriteQueue {
  private readonly online: StorePort;
  private readonly auth: WriteQueueOptions['auth'];
  private readonly cache: DeviceCache;
  private readonly copies: WriteQueueOptions['copies'];
  private readonly retryDelayMs: number;
  private readonly refused = new Listeners<unknown>();
  private readonly queues = new Map<string, Promise<PendingWrite[]>>();
  // The queues of `queues` that have arrived from the device.
  private readonly loaded = new Map<string, PendingWrite[]>();
  private readonly notes: KeyValueStorage | null;
  // Whose queue was empty when this run began, as noted by the run before.
  private emptyAtStart: Promise<string | null>;
  // Changes of the note, in the order they were made.
  private noting: Promise<void> = Promise.resolve();
  // Writes and replays run one after the other, so the server sees them in the member's order.
  private serial: Promise<unknown> = Promise.resolve();
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  // Own writes waiting for their turn or under way, and writes ever handed to the server: a read
  // asked while neither moves sees the server as it would after the queue went out.
  private writesWaiting = 0;
  private writesSent = 0;
  private readonly onOnline = () => void this.replay();

  constructor(options: WriteQueueOptions) {
    this.online = options.online;
    this.auth = options.auth;
    this.cache = options.cache;
    this.copies = options.copies;
    this.retryDelayMs = options.retryDelayMs ?? 15_000;
    this.notes = options.notes ?? null;
    this.emptyAtStart = this.notes
      ? this.notes.get(EMPTY_QUEUE_NOTE).catch(() => null)
      : Promise.resolve(null);
    globalThis.addEventListener?.('online', this.onOnline);
  }

  /** A queued write the server refused on replay; it has been dropped. */
  onRefused(listener: (error: unknown) => void): Unsubscribe {
    return this.refused.add(listener);
  }

  /** Hands the queued writes to the server now; resolves when it answered or could not be reached. */
  replay(): Promise<void> {
    const uid = this.auth.currentUser()?.uid;
    if (uid === undefined) return Promise.resolve();
    return this.inTurn(() => this.send(uid));
  }

  /** The member's queue, once it has come from the device; the same array as it changes. */
  queueOf(uid: string): Promise<PendingWrite[]> {
    let queue = this.queues.get(uid);
    if (!queue) {
      queue = this.cache.get<PendingWrite[]>(queueKey(uid)).then(
        (kept) => {
          const loadedQueue = Array.isArray(kept) ? kept : [];
          if (this.queues.get(uid) === queue) {
            this.loaded.set(uid, loadedQueue);
            void this.note(loadedQueue.length === 0 ? uid : null);
          }
          return loadedQueue;
        },
        // Unreadable: no note either way, and this run starts with an empty queue.
        () => [],
      );
      this.queues.set(uid, queue);
    }
    return queue;
  }

  /** The member's queue if it has come from the device already. */
  loadedQueueOf(uid: string): PendingWrite[] | undefined {
    return this.loaded.get(uid);
  }

  /**
   * Nothing can wait to go to the server before this read, while the queue is still on its way
   * from the device: the last run left it empty and no write has been made since.
   */
  async nothingQueued(uid: string): Promise<boolean> {
    // Read after the wait: the queue may have arrived, or a write begun, meanwhile.
    return (await this.emptyAtStart) === uid && !this.loaded.has(uid) && this.writesWaiting === 0;
  }

  /**
   * The server's answer once the queued writes have gone out. At start-up the queue still has to be
   * loaded from the device, so the question goes out meanwhile, and again if a write went after all.
   */
  async askAfterReplay<T>(ask: () => Promise<T>): Promise<T> {
    if (this.writesWaiting > 0) {
      await this.replay();
      return ask();
    }
    const sent = this.writesSent;
    const early = ask();
    // An answer not used must not fail unhandled.
    early.catch(() => undefined);
    await this.replay();
    return this.writesSent === sent ? early : ask();
  }

  /**
   * A write of the member's own goes to the server after what waits, or waits itself when the
   * server cannot be reached (answering `queuedResult`); any other write goes straight through.
   */
  async write<R>(write: PendingWrite, direct: () => Promise<R>, queuedResult?: R): Promise<R> {
    const uid = this.auth.currentUser()?.uid;
    if (uid === undefined || !isOwnWrite(write)) return direct();
    this.writesWaiting++;
    return this.inTurn(async () => {
      await this.send(uid);
      if ((await this.queueOf(uid)).length === 0) {
        try {
          this.writesSent++;
          const result = await direct();
          // The member's answer does not wait for the device's copies: they follow at an idle moment.
          this.copies.keepWrittenLater(uid, typeof result === 'string' ? { ...write, id: result } : write);
          return result;
        } catch (error) {
          if (!isUnreachable(error)) throw error;
        }
      }
      await this.enqueue(uid, write);
      return queuedResult as R;
    }).finally(() => this.writesWaiting--);
  }

  /** At sign-out: the queues of this run are no one's any more (the device's copy goes with the cache). */
  forget(): void {
    this.queues.clear();
    this.loaded.clear();
    this.emptyAtStart = Promise.resolve(null);
    this.cancelRetry();
    void this.note(null);
  }

  /** Stops the retries and the listener. */
  close(): void {
    globalThis.removeEventListener?.('online', this.onOnline);
    this.cancelRetry();
  }

  private async send(uid: string): Promise<void> {
    const queue = await this.queueOf(uid);
    while (queue.length > 0 && this.auth.currentUser()?.uid === uid) {
      const write = queue[0]!;
      try {
        const serverId = await this.perform(write);
        await this.copies.keepWritten(uid, serverId === undefined ? write : { ...write, id: serverId });
        if (write.kind === 'add' && serverId !== undefined) {
          const ids = new Map([[write.id, serverId]]);
          queue.splice(1, queue.length - 1, ...queue.slice(1).map((later) => withServerIds(later, ids)));
        }
        queue.shift();
      } catch (error) {
        if (isUnreachable(error) || this.auth.currentUser()?.uid !== uid) break;
        queue.shift();
        // What came after a refused add has nothing to work on; it goes with it, unreported.
        if (write.kind === 'add') {
          const rest = queue.filter((later) => later.id !== write.id);
          queue.splice(0, queue.length, ...rest);
        }
        this.refused.emit(error);
      }
      await this.saveQueue(uid, queue);
    }
    if (queue.length > 0) this.scheduleRetry();
    else this.cancelRetry();
  }

  private async perform(write: PendingWrite): Promise<string | undefined> {
    this.writesSent++;
    switch (write.kind) {
      case 'add':
        return this.online.add(write.collection, write.data);
      case 'update':
        await this.online.update(write.collection, write.id, write.data);
        return undefined;
      case 'setMerge':
        await this.online.merge(write.collection, write.id, write.data);
        return undefined;
      case 'delete':
        await this.online.delete(write.collection, write.id);
        return undefined;
    }
  }

  private async enqueue(uid: string, write: PendingWrite): Promise<void> {
    const queue = await this.queueOf(uid);
    queue.push(write);
    await this.saveQueue(uid, queue);
    this.scheduleRetry();
  }

  private async saveQueue(uid: string, queue: readonly PendingWrite[]): Promise<void> {
    // The note never says empty while the cache holds writes: it goes before they are written and
    // comes back only after the empty queue is.
    if (queue.length > 0) await this.note(null);
    // Without device storage the queue still lives for this run.
    const saved = await this.cache.set(queueKey(uid), queue).then(
      () => true,
      () => false,
    );
    if (saved && queue.length === 0) await this.note(uid);
  }

  /** Notes whose queue is empty, or (null) that no queue is known to be; in the order asked. */
  private note(emptyFor: string | null): Promise<void> {
    const notes = this.notes;
    if (!notes) return Promise.resolve();
    this.noting = this.noting
      .then(() =>
        emptyFor === null ? notes.remove(EMPTY_QUEUE_NOTE) : notes.set(EMPTY_QUEUE_NOTE, emptyFor),
      )
      .catch(() => undefined);
    return this.noting;
  }

  private inTurn<T>(work: () => Promise<T>): Promise<T> {
    const result = this.serial.then(work, work);
    this.serial = result.catch(() => undefined);
    return result;
  }

  private scheduleRetry(): void {
    if (this.retryTimer !== null) return;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      void this.replay();
    }, this.retryDelayMs);
  }

  private cancelRetry(): void {
    if (this.retryTimer === null) return;
    clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }
}

/** The writes a member makes of their own accord; the rest fail at once without the server. */
function isOwnWrite(write: PendingWrite): boolean {
  if (write.collection === Collections.availability || write.collection === Collections.interest) return true;
  if (write.collection !== Collections.users || write.kind !== 'setMerge') return false;
  return Object.keys(write.data).every((field) => field === UserFields.hasSeenTutorial);
}

const queueKey = (uid: string) => `${uid}/queue`;
