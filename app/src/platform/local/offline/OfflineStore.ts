import {
  Collections,
  decodeFilmPlan,
  PLAN_READS,
  readFilmPlanWith,
  UserFields,
  type FilmPlan,
} from '@reelmate/core';
import { Listeners } from '../../Listeners';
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
import { LocalRequestError } from '../LocalRequestError';
import type { DeviceCache } from './DeviceCache';
import { IdleQueue, type IdleScheduler } from './IdleQueue';
import {
  covers,
  DEVICE_ID_PREFIX,
  docWithPending,
  listIndexKey,
  listWithPending,
  narrow,
  readKey,
  withServerIds,
  type ListRequest,
  type PendingWrite,
  type ReadRequest,
} from './pendingWrites';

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

/** Holds the uid whose write queue on the device is known to be empty. */
export const EMPTY_QUEUE_NOTE = 'reelmate.offlineQueueEmpty';

/**
 * How long the device copies of the plan's collections stand before a start renews them: they answer
 * only without the server, so a start reads just the plan rather than every collection whole again.
 * A sign-in always starts without them.
 */
export const PLAN_COPIES_LIFETIME_MS = 24 * 60 * 60 * 1000;

/** Kept answers are wrapped, so that a kept "no such document" differs from nothing kept. */
interface Kept<T> {
  value: T;
}

/**
 * The local store with a memory on the device: the last answer of every read is kept and answers
 * when the server cannot be reached, and the member's own writes made meanwhile wait in a queue
 * that is handed to the server, in order, once it answers again. The server's rules decide on each;
 * a refused one is reported and dropped. Signing out forgets both.
 */
export class OfflineStore implements StorePort {
  private readonly online: StorePort;
  private readonly auth: OfflineStoreOptions['auth'];
  private readonly cache: DeviceCache;
  private readonly now: () => number;
  private readonly retryDelayMs: number;
  private readonly newId: () => string;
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
  // Bumped at every sign-out, so that an answer arriving afterwards is not kept.
  private generation = 0;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  // Own writes waiting for their turn or under way, and writes ever handed to the server: a read
  // asked while neither moves sees the server as it would after the queue went out.
  private writesWaiting = 0;
  private writesSent = 0;
  private answeredFromDevice = 0;
  // The sign-in (by generation) whose device copies of the plan's collections were renewed this run.
  private renewedIn: number | null = null;
  // Everything that writes kept answers runs in this line, so they are written in the order the
  // answers came; copying an answer into the device waits for a moment the page does not need.
  private readonly keeps: IdleQueue;
  private readonly stopAuth: Unsubscribe;
  private readonly onOnline = () => void this.replay();
  // A page going to the background may not come back: what waits is written now.
  private readonly onHidden = () => {
    if (globalThis.document?.visibilityState === 'hidden') void this.keeps.settled();
  };

  constructor(options: OfflineStoreOptions) {
    this.online = options.online;
    this.auth = options.auth;
    this.cache = options.cache;
    this.now = options.now ?? Date.now;
    this.retryDelayMs = options.retryDelayMs ?? 15_000;
    this.newId = options.newId ?? randomDeviceId;
    this.keeps = new IdleQueue(options.whenIdle);
    this.notes = options.notes ?? null;
    this.emptyAtStart = this.notes
      ? this.notes.get(EMPTY_QUEUE_NOTE).catch(() => null)
      : Promise.resolve(null);
    this.stopAuth = this.auth.onAuthStateChanged((user) => {
      if (user === null) void this.forget();
      // Writes queued in an earlier run go out as soon as the server answers.
      else void this.replay();
    });
    globalThis.addEventListener?.('online', this.onOnline);
    globalThis.document?.addEventListener('visibilitychange', this.onHidden);
  }

  /** A queued write the server refused on replay; it has been dropped. */
  onQueuedWriteRefused(listener: (error: unknown) => void): Unsubscribe {
    return this.refused.add(listener);
  }

  /** How many reads so far the device's own copy answered because the server could not be reached. */
  deviceAnswers(): number {
    return this.answeredFromDevice;
  }

  /**
   * The plan as the server keeps it assembled, asked once queued writes went out, as every read is.
   * Without the server it is the last whole plan the server gave, or, while the member's writes
   * wait, assembled from the collections the device kept with those writes. The first whole plan of
   * a run renews those copies at an idle moment once they are a day old (they also answer a film's
   * detail without the server).
   */
  async readPlan(first?: number): Promise<PlanRead> {
    const uid = this.auth.currentUser()?.uid;
    const ask = () => this.online.readPlan(first);
    if (uid === undefined) return ask();
    const generation = this.generation;
    let answer: PlanRead;
    try {
      answer = (await this.nothingQueued(uid)) ? await ask() : await this.askAfterReplay(ask);
    } catch (error) {
      if (!isUnreachable(error)) throw error;
      // The server's last plan is the newest, unless the member's own writes wait to be shown in it.
      const plan =
        (await this.queueOf(uid)).length === 0
          ? ((await this.keptPlan(uid)) ?? (await this.keptCollectionsPlan(uid)))
          : ((await this.keptCollectionsPlan(uid)) ?? (await this.keptPlan(uid)));
      if (plan === null) throw error;
      this.answeredFromDevice++;
      return { plan, fromDevice: true, complete: true };
    }
    if (answer.complete) {
      this.keepLater(uid, PLAN_COPY, answer.plan, generation);
      this.renewPlanCopies(uid, generation);
    }
    return answer;
  }

  /** The plan from the collections the device kept, with the member's waiting writes; null when one is missing. */
  private async keptCollectionsPlan(uid: string): Promise<FilmPlan | null> {
    const pending = await this.queueOf(uid);
    const missing = new Error('not kept');
    try {
      return await readFilmPlanWith(async (collection, orderBy) => {
        const request = listRequest(collection, orderBy);
        const kept = await this.recall<StoredDocument[]>(uid, request);
        if (kept === undefined || !Array.isArray(kept.value)) throw missing;
        return listWithPending(kept.value, request, pending, this.nowText());
      });
    } catch (error) {
      if (error === missing) return null;
      throw error;
    }
  }

  /** The last whole plan the server answered, as it was; null when there is none. */
  private async keptPlan(uid: string): Promise<FilmPlan | null> {
    const kept = await this.recall<Record<string, unknown>>(uid, PLAN_COPY);
    // Kept as plain data: the device's cache keeps no classes.
    return kept && typeof kept.value === 'object' && kept.value !== null ? decodeFilmPlan(kept.value) : null;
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
    return this.write({ kind: 'add', collection, id, data }, () => this.online.add(collection, data), id);
  }

  update(collection: string, id: string, data: DocumentData): Promise<void> {
    return this.write({ kind: 'update', collection, id, data }, () =>
      this.online.update(collection, id, data),
    );
  }

  merge(collection: string, id: string, data: DocumentData): Promise<void> {
    return this.write({ kind: 'setMerge', collection, id, data }, () =>
      this.online.merge(collection, id, data),
    );
  }

  delete(collection: string, id: string): Promise<void> {
    return this.write({ kind: 'delete', collection, id }, () => this.online.delete(collection, id));
  }

  serverTimestamp(): unknown {
    return this.online.serverTimestamp();
  }

  /** Hands the queued writes to the server now; resolves when it answered or could not be reached. */
  replay(): Promise<void> {
    const uid = this.auth.currentUser()?.uid;
    if (uid === undefined) return Promise.resolve();
    return this.inTurn(() => this.send(uid));
  }

  /** The writes still waiting for the server. */
  async pending(): Promise<readonly PendingWrite[]> {
    await this.keeps.settled();
    const uid = this.auth.currentUser()?.uid;
    return uid === undefined ? [] : [...(await this.queueOf(uid))];
  }

  async hasUnsentWrites(): Promise<boolean> {
    return (await this.pending()).length > 0;
  }

  /** Stops the retries and the listeners (tests, and a page being torn down). */
  close(): void {
    this.stopAuth();
    globalThis.removeEventListener?.('online', this.onOnline);
    globalThis.document?.removeEventListener('visibilitychange', this.onHidden);
    this.cancelRetry();
  }

  /** Resolves once the device copies of every answer so far are written (or given up on). */
  settled(): Promise<void> {
    return this.keeps.settled();
  }

  private async read<T>(
    request: ReadRequest,
    ask: () => Promise<T>,
    withPending: (answer: T, pending: readonly PendingWrite[]) => T,
  ): Promise<T> {
    const uid = this.auth.currentUser()?.uid;
    if (uid === undefined) return ask();
    const generation = this.generation;
    let answer: T;
    let pending: readonly PendingWrite[] | null = null;
    try {
      if (await this.nothingQueued(uid)) {
        answer = await ask();
        // Writes queued meanwhile show, as they do in every read after them.
        pending = this.loaded.get(uid) ?? [];
      } else {
        answer = await this.askAfterReplay(ask);
      }
    } catch (error) {
      if (!isUnreachable(error)) throw error;
      const kept = await this.recall<T>(uid, request);
      if (kept === undefined) throw error;
      this.answeredFromDevice++;
      return withPending(kept.value, await this.queueOf(uid));
    }
    this.keepLater(uid, request, answer, generation);
    return withPending(answer, pending ?? (await this.queueOf(uid)));
  }

  /**
   * Nothing can wait to go to the server before this read, while the queue is still on its way
   * from the device: the last run left it empty and no write has been made since.
   */
  private async nothingQueued(uid: string): Promise<boolean> {
    // Read after the wait: the queue may have arrived, or a write begun, meanwhile.
    return (await this.emptyAtStart) === uid && !this.loaded.has(uid) && this.writesWaiting === 0;
  }

  /**
   * The server's answer once the queued writes have gone out. At start-up the queue still has to be
   * loaded from the device, so the question goes out meanwhile, and again if a write went after all.
   */
  private async askAfterReplay<T>(ask: () => Promise<T>): Promise<T> {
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

  private async write<R>(write: PendingWrite, direct: () => Promise<R>, queuedResult?: R): Promise<R> {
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
          this.keepWrittenLater(uid, typeof result === 'string' ? { ...write, id: result } : write);
          return result;
        } catch (error) {
          if (!isUnreachable(error)) throw error;
        }
      }
      await this.enqueue(uid, write);
      return queuedResult as R;
    }).finally(() => this.writesWaiting--);
  }

  private async send(uid: string): Promise<void> {
    const queue = await this.queueOf(uid);
    while (queue.length > 0 && this.auth.currentUser()?.uid === uid) {
      const write = queue[0]!;
      try {
        const serverId = await this.perform(write);
        await this.keepWritten(uid, serverId === undefined ? write : { ...write, id: serverId });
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

  private queueOf(uid: string): Promise<PendingWrite[]> {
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

  /** The plan's collections read whole and kept, in one piece of the keeping line; once a day at most. */
  private renewPlanCopies(uid: string, generation: number): void {
    if (this.renewedIn === generation) return;
    this.renewedIn = generation;
    this.keeps.later(async () => {
      if (generation !== this.generation) return;
      const renewedAt = await this.cache.get<number>(renewedKey(uid)).catch(() => undefined);
      const age = typeof renewedAt === 'number' ? this.now() - renewedAt : Infinity;
      if (age >= 0 && age < PLAN_COPIES_LIFETIME_MS) return;
      const requests = PLAN_READS.map(({ collection, orderBy }) => listRequest(collection, orderBy));
      try {
        const answers = await Promise.all(
          requests.map((request) => this.online.list(request.collection, request.orderBy)),
        );
        for (const [index, request] of requests.entries()) {
          if (generation === this.generation) await this.keep(uid, request, answers[index]);
        }
        if (generation === this.generation) await this.cache.set(renewedKey(uid), this.now());
      } catch {
        // Tried again with the next whole plan.
        if (this.renewedIn === generation) this.renewedIn = null;
      }
    });
  }

  /** Keeps an answer once the page has a moment, unless the member signed out since the read began. */
  private keepLater(uid: string, request: ReadRequest, answer: unknown, generation: number): void {
    if (generation !== this.generation) return;
    this.keeps.later(async () => {
      if (generation === this.generation) await this.keep(uid, request, answer);
    });
  }

  private async keep(uid: string, request: ReadRequest, answer: unknown): Promise<void> {
    const kept: Kept<unknown> = { value: answer };
    await this.cache.set(answerKey(uid, readKey(request)), kept).catch(() => undefined);
    if (request.kind !== 'list') return;
    if (isWhole(request)) {
      // The server's answer holds every write it took before it.
      const taken = await this.takenWrites(uid);
      const rest = taken.filter(({ write }) => write.collection !== request.collection);
      if (rest.length !== taken.length) await this.cache.set(takenKey(uid), rest).catch(() => undefined);
    }
    const lists = await this.listsOf(uid, request.collection);
    if (lists.some((list) => readKey(list) === readKey(request))) return;
    await this.cache
      .set(answerKey(uid, listIndexKey(request.collection)), [...lists, request])
      .catch(() => undefined);
  }

  /** A write the server took: the kept answers it changes read as they would now. */
  private keepWritten(uid: string, write: PendingWrite): Promise<void> {
    // After the answers kept before it, so that none of them undoes it.
    return this.keeps.now(() => this.applyToKept(uid, write));
  }

  /** The same, at an idle moment; a read from the device before then sees it all the same. */
  private keepWrittenLater(uid: string, write: PendingWrite): void {
    const generation = this.generation;
    this.keeps.later(async () => {
      if (generation === this.generation) await this.applyToKept(uid, write);
    });
  }

  private async applyToKept(uid: string, write: PendingWrite): Promise<void> {
    const now = this.nowText();
    // The last plan no longer shows the member's own choices: the kept collections, which this
    // write mends, answer instead until the next whole plan.
    await this.cache.set(answerKey(uid, readKey(PLAN_COPY)), { value: null }).catch(() => undefined);
    const doc = { kind: 'doc', collection: write.collection, id: write.id } as const;
    const keptDoc = await this.cache
      .get<Kept<StoredDocument | null>>(answerKey(uid, readKey(doc)))
      .catch(() => undefined);
    if (keptDoc) await this.keep(uid, doc, docWithPending(keptDoc.value, doc, [write], now));
    for (const list of await this.listsOf(uid, write.collection)) {
      if (isWhole(list)) continue;
      const kept = await this.cache
        .get<Kept<StoredDocument[]>>(answerKey(uid, readKey(list)))
        .catch(() => undefined);
      if (kept && Array.isArray(kept.value))
        await this.keep(uid, list, listWithPending(kept.value, list, [write], now));
    }
    // A whole collection is not rewritten for one write: the write is noted beside it and shows in
    // every read of it from the device, until the server's next answer of it is kept.
    const taken = await this.takenWrites(uid);
    await this.cache.set(takenKey(uid), [...taken, { write, at: now }]).catch(() => undefined);
  }

  /** The member's writes the server took since the kept lists were last renewed, with their times. */
  private async takenWrites(uid: string): Promise<TakenWrite[]> {
    const taken = await this.cache.get<TakenWrite[]>(takenKey(uid)).catch(() => undefined);
    return Array.isArray(taken) ? taken : [];
  }

  /** A kept list as it reads now: with the writes taken since it was kept. */
  private async withTaken(
    uid: string,
    list: ListRequest,
    value: StoredDocument[],
  ): Promise<StoredDocument[]> {
    let current = value;
    for (const { write, at } of await this.takenWrites(uid)) {
      if (write.collection === list.collection) current = listWithPending(current, list, [write], at);
    }
    return current;
  }

  private async listsOf(uid: string, collection: string): Promise<ListRequest[]> {
    const lists = await this.cache
      .get<ListRequest[]>(answerKey(uid, listIndexKey(collection)))
      .catch(() => undefined);
    return Array.isArray(lists) ? lists : [];
  }

  private async recall<T>(uid: string, request: ReadRequest): Promise<Kept<T> | undefined> {
    await this.keeps.settled();
    const exact = await this.cache.get<Kept<T>>(answerKey(uid, readKey(request))).catch(() => undefined);
    if (exact && request.kind === 'list' && Array.isArray(exact.value)) {
      return { value: (await this.withTaken(uid, request, exact.value)) as T };
    }
    if (exact) return exact;
    // A film or query not read before still answers from a wider list read before.
    for (const wider of await this.listsOf(uid, request.collection)) {
      if (!covers(wider, request) || readKey(wider) === readKey(request)) continue;
      const kept = await this.cache
        .get<Kept<StoredDocument[]>>(answerKey(uid, readKey(wider)))
        .catch(() => undefined);
      if (!kept || !Array.isArray(kept.value)) continue;
      const value = narrow(await this.withTaken(uid, wider, kept.value), wider, request);
      if (value !== undefined) return { value: value as T };
    }
    return undefined;
  }

  private async forget(): Promise<void> {
    this.generation++;
    this.queues.clear();
    this.loaded.clear();
    this.emptyAtStart = Promise.resolve(null);
    this.cancelRetry();
    void this.note(null);
    // After a keep already under way, which would otherwise write into the emptied cache.
    await this.keeps.now(() => this.cache.clear()).catch(() => undefined);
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

  private nowText(): string {
    return new Date(this.now()).toISOString();
  }
}

/** The server was not reached (or a gateway before it said so): worth waiting for, not a refusal. */
export function isUnreachable(error: unknown): boolean {
  return error instanceof LocalRequestError && [0, 502, 503, 504].includes(error.status);
}

/** The writes a member makes of their own accord; the rest fail at once without the server. */
function isOwnWrite(write: PendingWrite): boolean {
  if (write.collection === Collections.availability || write.collection === Collections.interest) return true;
  if (write.collection !== Collections.users || write.kind !== 'setMerge') return false;
  return Object.keys(write.data).every((field) => field === UserFields.hasSeenTutorial);
}

/** Where the last whole plan is kept: a name no collection of the store has. */
const PLAN_COPY: ReadRequest = { kind: 'doc', collection: 'assembled', id: 'plan' };

function listRequest(collection: string, orderBy?: OrderBy): ListRequest {
  return { kind: 'list', collection, ...(orderBy ? { orderBy } : {}) };
}

const queueKey = (uid: string) => `${uid}/queue`;
const renewedKey = (uid: string) => `${uid}/planCopiesRenewedAt`;
const takenKey = (uid: string) => `${uid}/takenWrites`;

/** A read of a collection whole: the member's own collections have one such list each. */
function isWhole(list: ListRequest): boolean {
  return list.where === undefined && list.limit === undefined;
}

interface TakenWrite {
  write: PendingWrite;
  /** When the server took it: the time its server timestamps read as. */
  at: string;
}
const answerKey = (uid: string, key: string) => `${uid}/${key}`;

function randomDeviceId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(12));
  return DEVICE_ID_PREFIX + Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}
