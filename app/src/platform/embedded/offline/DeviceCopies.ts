import type { StoredDocument } from '../../ports';
import type { DeviceCache } from './DeviceCache';
import { IdleQueue, type IdleScheduler } from './IdleQueue';
import {
  covers,
  docWithPending,
  isWhole,
  listIndexKey,
  listWithPending,
  narrow,
  readKey,
  timestampText,
  type DocRequest,
  type ListRequest,
  type PendingWrite,
  type ReadRequest,
} from './pendingWrites';

/** Kept answers are wrapped, so that a kept "no such document" differs from nothing kept. */
export interface Kept<T> {
  value: T;
}

export interface DeviceCopiesOptions {
  cache: DeviceCache;
  now: () => number;
  /** When the copies are written: by default at an idle moment of the page. */
  whenIdle?: IdleScheduler;
  /** Answers put together from several collections: any write of the member's makes them stale. */
  staleAfterWrites?: readonly ReadRequest[];
}

/**
 * The device's copies of the server's answers, one per read, for when the server cannot be reached.
 * They are written at idle moments, in the order the answers came, under the member's uid; the
 * member's writes the server took mend them, and signing out forgets them.
 */
export class DeviceCopies {
  private readonly cache: DeviceCache;
  private readonly now: () => number;
  private readonly staleAfterWrites: readonly ReadRequest[];
  // Everything that writes kept answers runs in this line, so they are written in the order the
  // answers came; copying an answer into the device waits for a moment the page does not need.
  private readonly keeps: IdleQueue;
  // Bumped at every sign-out, so that an answer arriving afterwards is not kept.
  private signOuts = 0;
  // A page going to the background may not come back: what waits is written now.
  private readonly onHidden = () => {
    if (globalThis.document?.visibilityState === 'hidden') void this.keeps.settled();
  };

  constructor(options: DeviceCopiesOptions) {
    this.cache = options.cache;
    this.now = options.now;
    this.staleAfterWrites = options.staleAfterWrites ?? [];
    this.keeps = new IdleQueue(options.whenIdle);
    globalThis.document?.addEventListener('visibilitychange', this.onHidden);
  }

  /** Which sign-in this is; an answer read in an earlier one is not kept. */
  get generation(): number {
    return this.signOuts;
  }

  /** Keeps an answer once the page has a moment, unless the member signed out since the read began. */
  keepLater(uid: string, request: ReadRequest, answer: unknown, generation: number): void {
    if (generation !== this.signOuts) return;
    this.keeps.later(async () => {
      if (generation === this.signOuts) await this.keep(uid, request, answer);
    });
  }

  /** Runs work in the keeping line at an idle moment, after every copy asked for before it. */
  later(work: () => Promise<void>): void {
    this.keeps.later(work);
  }

  async keep(uid: string, request: ReadRequest, answer: unknown): Promise<void> {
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

  /** Several documents' kept answers at once, in one read of the device's storage; undefined where none is kept. */
  async recallDocs(uid: string, requests: readonly DocRequest[]): Promise<(Kept<unknown> | undefined)[]> {
    await this.keeps.settled();
    const values = await this.cache
      .getMany(requests.map((request) => answerKey(uid, readKey(request))))
      .catch(() => requests.map(() => undefined));
    return values as (Kept<unknown> | undefined)[];
  }

  /** Several documents' answers kept at once, in one write of the device's storage; false if it failed. */
  async keepDocs(uid: string, answers: readonly (readonly [DocRequest, unknown])[]): Promise<boolean> {
    const entries = answers.map(
      ([request, answer]) => [answerKey(uid, readKey(request)), { value: answer }] as const,
    );
    return this.cache.setMany(entries).then(
      () => true,
      () => false,
    );
  }

  /** A document's kept answer as the device holds it now: for work in the keeping line, which cannot wait for it. */
  keptDoc<T>(uid: string, request: DocRequest): Promise<Kept<T> | undefined> {
    return this.cache.get<Kept<T>>(answerKey(uid, readKey(request))).catch(() => undefined);
  }

  /** A write the server took: the kept answers it changes read as they would now. */
  keepWritten(uid: string, write: PendingWrite): Promise<void> {
    // After the answers kept before it, so that none of them undoes it.
    return this.keeps.now(() => this.applyToKept(uid, write));
  }

  /** The same, at an idle moment; a read from the device before then sees it all the same. */
  keepWrittenLater(uid: string, write: PendingWrite): void {
    const generation = this.signOuts;
    this.keeps.later(async () => {
      if (generation === this.signOuts) await this.applyToKept(uid, write);
    });
  }

  /** The kept answer of a read, or one narrowed from a wider list kept; undefined when there is none. */
  async recall<T>(uid: string, request: ReadRequest): Promise<Kept<T> | undefined> {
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

  /** Resolves once the copies of every answer so far are written (or given up on). */
  settled(): Promise<void> {
    return this.keeps.settled();
  }

  /** At sign-out: no answer read before is kept any more, and the device holds nothing. */
  async forget(): Promise<void> {
    this.signOuts++;
    // After a keep already under way, which would otherwise write into the emptied cache.
    await this.keeps.now(() => this.cache.clear()).catch(() => undefined);
  }

  close(): void {
    globalThis.document?.removeEventListener('visibilitychange', this.onHidden);
  }

  private async applyToKept(uid: string, write: PendingWrite): Promise<void> {
    const now = timestampText(this.now);
    // An assembled answer no longer shows the member's own choices: the kept collections, which
    // this write mends, answer instead until the server's next one.
    for (const stale of this.staleAfterWrites) {
      await this.cache.set(answerKey(uid, readKey(stale)), { value: null }).catch(() => undefined);
    }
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
}

interface TakenWrite {
  write: PendingWrite;
  /** When the server took it: the time its server timestamps read as. */
  at: string;
}

const answerKey = (uid: string, key: string) => `${uid}/${key}`;
const takenKey = (uid: string) => `${uid}/takenWrites`;
