import type {
  AuthPort,
  DocumentData,
  OrderBy,
  PlanRead,
  StoredDocument,
  StorePort,
  Unsubscribe,
} from '../../ports';
import type { KeyValueStorage } from '../KeyValueStorage';
import type { DeviceCache } from './DeviceCache';
import { DeviceCopies } from './DeviceCopies';
import type { IdleScheduler } from './IdleQueue';
import { isUnreachable } from './isUnreachable';
import { PLAN_CARDS } from './KeptPlanCards';
import { OfflinePlan, PLAN_COPY } from './OfflinePlan';
import {
  docWithPending,
  listRequest,
  listWithPending,
  randomDeviceId,
  timestampText,
  type PendingWrite,
  type ReadRequest,
} from './pendingWrites';
import { WriteQueue } from './WriteQueue';

export interface OfflineStoreOptions {
  /** The store as the server answers it. */
  online: StorePort;
  auth: Pick<AuthPort, 'currentUser' | 'onAuthStateChanged'>;
  cache: DeviceCache;
  now?: () => number;
  /** Milliseconds between attempts to hand queued writes to the server. */
  retryDelayMs?: number;
  newId?: () => string;
  /** When the device copies of answers are written: by default at an idle moment of the page. */
  whenIdle?: IdleScheduler;
  /**
   * The device's small, quick storage: it notes whose queue is empty, so that a start-up read need
   * not wait for the queue to load from the slower cache.
   */
  notes?: KeyValueStorage;
}

/**
 * The local store with a memory on the device: the last answer of every read is kept and answers
 * when the server cannot be reached (`DeviceCopies`, and `OfflinePlan` for the plan), and the
 * member's own writes made meanwhile wait in a queue that is handed to the server, in order, once
 * it answers again (`WriteQueue`). Every read is asked once queued writes went out. Signing out
 * forgets both.
 */
export class OfflineStore implements StorePort {
  private readonly online: StorePort;
  private readonly auth: OfflineStoreOptions['auth'];
  private readonly now: () => number;
  private readonly newId: () => string;
  private readonly copies: DeviceCopies;
  private readonly queue: WriteQueue;
  private readonly plan: OfflinePlan;
  private answeredFromDevice = 0;
  private readonly stopAuth: Unsubscribe;

  constructor(options: OfflineStoreOptions) {
    this.online = options.online;
    this.auth = options.auth;
    this.now = options.now ?? Date.now;
    this.newId = options.newId ?? randomDeviceId;
    const { cache } = options;
    const now = this.now;
    this.copies = new DeviceCopies({
      cache,
      now,
      staleAfterWrites: [PLAN_COPY, PLAN_CARDS],
      ...(options.whenIdle ? { whenIdle: options.whenIdle } : {}),
    });
    this.queue = new WriteQueue({
      online: this.online,
      auth: this.auth,
      cache,
      copies: this.copies,
      ...(options.retryDelayMs !== undefined ? { retryDelayMs: options.retryDelayMs } : {}),
      ...(options.notes ? { notes: options.notes } : {}),
    });
    this.plan = new OfflinePlan({ online: this.online, cache, copies: this.copies, now });
    this.stopAuth = this.auth.onAuthStateChanged((user) => {
      if (user === null) void this.forget();
      // Writes queued in an earlier run go out as soon as the server answers.
      else void this.replay();
    });
  }

  /** A queued write the server refused on replay; it has been dropped. */
  onQueuedWriteRefused(listener: (error: unknown) => void): Unsubscribe {
    return this.queue.onRefused(listener);
  }

  /** How many reads so far the device's own copy answered because the server could not be reached. */
  deviceAnswers(): number {
    return this.answeredFromDevice;
  }

  /** The plan as the server keeps it assembled; without the server, as `OfflinePlan` has it. */
  async readPlan(first?: number): Promise<PlanRead> {
    const uid = this.auth.currentUser()?.uid;
    const ask = () => this.online.readPlan(first);
    if (uid === undefined) return ask();
    const generation = this.copies.generation;
    let answer: PlanRead;
    try {
      answer = (await this.queue.nothingQueued(uid)) ? await ask() : await this.queue.askAfterReplay(ask);
    } catch (error) {
      if (!isUnreachable(error)) throw error;
      const plan = await this.plan.kept(uid, await this.queue.queueOf(uid));
      if (plan === null) throw error;
      this.answeredFromDevice++;
      return { plan, fromDevice: true, complete: true };
    }
    if (answer.complete) this.plan.keep(uid, answer.plan, generation);
    return answer;
  }

  get(collection: string, id: string): Promise<StoredDocument | null> {
    const request = { kind: 'doc', collection, id } as const;
    return this.read(
      request,
      () => this.online.get(collection, id),
      (answer, pending) => docWithPending(answer, request, pending, this.nowText()),
    );
  }

  list(collection: string, orderBy?: OrderBy): Promise<StoredDocument[]> {
    const request = listRequest(collection, orderBy);
    return this.read(
      request,
      () => this.online.list(collection, orderBy),
      (answer, pending) => listWithPending(answer, request, pending, this.nowText()),
    );
  }

  query(collection: string, where: Record<string, string>, limit?: number): Promise<StoredDocument[]> {
    const request: ReadRequest = {
      kind: 'list',
      collection,
      where,
      ...(limit !== undefined ? { limit } : {}),
    };
    return this.read(
      request,
      () => this.online.query(collection, where, limit),
      (answer, pending) => listWithPending(answer, request, pending, this.nowText()),
    );
  }

  add(collection: string, data: DocumentData): Promise<string> {
    const id = this.newId();
    return this.queue.write(
      { kind: 'add', collection, id, data },
      () => this.online.add(collection, data),
      id,
    );
  }

  update(collection: string, id: string, data: DocumentData): Promise<void> {
    return this.queue.write({ kind: 'update', collection, id, data }, () =>
      this.online.update(collection, id, data),
    );
  }

  merge(collection: string, id: string, data: DocumentData): Promise<void> {
    return this.queue.write({ kind: 'setMerge', collection, id, data }, () =>
      this.online.merge(collection, id, data),
    );
  }

  delete(collection: string, id: string): Promise<void> {
    return this.queue.write({ kind: 'delete', collection, id }, () => this.online.delete(collection, id));
  }

  serverTimestamp(): unknown {
    return this.online.serverTimestamp();
  }

  /** Hands the queued writes to the server now; resolves when it answered or could not be reached. */
  replay(): Promise<void> {
    return this.queue.replay();
  }

  /** The writes still waiting for the server. */
  async pending(): Promise<readonly PendingWrite[]> {
    await this.copies.settled();
    const uid = this.auth.currentUser()?.uid;
    return uid === undefined ? [] : [...(await this.queue.queueOf(uid))];
  }

  async hasUnsentWrites(): Promise<boolean> {
    return (await this.pending()).length > 0;
  }

  /** Stops the retries and the listeners (tests, and a page being torn down). */
  close(): void {
    this.stopAuth();
    this.queue.close();
    this.copies.close();
  }

  /** Resolves once the device copies of every answer so far are written (or given up on). */
  settled(): Promise<void> {
    return this.copies.settled();
  }

  private async read<T>(
    request: ReadRequest,
    ask: () => Promise<T>,
    withPending: (answer: T, pending: readonly PendingWrite[]) => T,
  ): Promise<T> {
    const uid = this.auth.currentUser()?.uid;
    if (uid === undefined) return ask();
    const generation = this.copies.generation;
    let answer: T;
    let pending: readonly PendingWrite[] | null = null;
    try {
      if (await this.queue.nothingQueued(uid)) {
        answer = await ask();
        // Writes queued meanwhile show, as they do in every read after them.
        pending = this.queue.loadedQueueOf(uid) ?? [];
      } else {
        answer = await this.queue.askAfterReplay(ask);
      }
    } catch (error) {
      if (!isUnreachable(error)) throw error;
      const kept = await this.copies.recall<T>(uid, request);
      if (kept === undefined) throw error;
      this.answeredFromDevice++;
      return withPending(kept.value, await this.queue.queueOf(uid));
    }
    this.copies.keepLater(uid, request, answer, generation);
    return withPending(answer, pending ?? (await this.queue.queueOf(uid)));
  }

  private async forget(): Promise<void> {
    this.queue.forget();
    await this.copies.forget();
  }

  private nowText(): string {
    return timestampText(this.now);
  }
}
