import {
  AvailabilityFields,
  Collections,
  Film,
  FilmStatus,
  MemberTable,
  PlanCardFields,
  planCardOf,
  sameStoredValue,
  type PlanDocument,
} from '@reelmate/core';
import type { DocumentSnapshot, Firestore, QuerySnapshot } from 'firebase-admin/firestore';

/** gRPC's FAILED_PRECONDITION and ALREADY_EXISTS: another instance wrote the card first. */
const LOST_TO_ANOTHER = new Set([9, 6]);
const MAX_ATTEMPTS = 5;
const LISTEN_AGAIN_MS = 10_000;

export type KeeperLog = (details: Record<string, unknown>, message: string) => void;

/** What this instance read and wrote, document by document (the bench and the tests count them). */
export interface KeeperCounts {
  read(documents: number): void;
  written(filmId: string, change: 'set' | 'delete'): void;
}

const UNCOUNTED: KeeperCounts = { read: () => undefined, written: () => undefined };

/**
 * Keeps Firebase mode's plan cards current: one per film on the plan, rebuilt from the film, its
 * entries and the members' names whenever any of them changes, wherever the change came from (the
 * members' apps write to Firestore past the backend). Every instance keeps them: a card is written only
 * when it differs from the one stored, and only if nobody wrote it since it was read, so two instances
 * that see the same change write it once, and the card ends as the newest data make it. At start each
 * card is rebuilt and checked, so changes made while no instance ran are caught up.
 */
export class PlanCardKeeper {
  private readonly members = new Map<string, PlanDocument>();
  private readonly running = new Map<string, Promise<void>>();
  private readonly again = new Set<string>();
  private readonly stops: (() => void)[] = [];
  private stopped = false;
  /** Until every collection's first answer is in, the films to rebuild are only noted, each once. */
  private starting: Set<string> | null = null;
  /** A failed listener's new start is on its way. */
  private waiting = false;

  constructor(
    private readonly db: Firestore,
    private readonly log: KeeperLog,
    private readonly counts: KeeperCounts = UNCOUNTED,
  ) {}

  /** Listens from now on; resolves once every card has been checked against the stored data. */
  async start(): Promise<void> {
    this.members.clear();
    const noted = new Set<string>();
    this.starting = noted;
    try {
      await this.firstSnapshot(Collections.users, (snapshot, first) => this.onUsers(snapshot, first));
      await Promise.all(
        [Collections.films, Collections.availability, Collections.interest].map((collection) =>
          this.firstSnapshot(collection, (snapshot) => this.onEntries(collection, snapshot)),
        ),
      );
    } catch (error) {
      for (const stop of this.stops.splice(0)) stop();
      throw error;
    } finally {
      this.starting = null;
    }
    for (const filmId of noted) this.rebuild(filmId);
    await this.settled();
  }

  stop(): void {
    this.stopped = true;
    for (const stop of this.stops.splice(0)) stop();
  }

  /** Resolves once every rebuild asked for so far is done. */
  async settled(): Promise<void> {
    while (this.running.size > 0) await Promise.all(this.running.values());
  }

  private firstSnapshot(
    collection: string,
    onSnapshot: (snapshot: QuerySnapshot, first: boolean) => void,
  ): Promise<void> {
    return new Promise((resolve, reject) => {
      let first = true;
      const stop = this.db.collection(collection).onSnapshot(
        (snapshot) => {
          this.counts.read(snapshot.docChanges().length);
          onSnapshot(snapshot, first);
          if (first) resolve();
          first = false;
        },
        (error) => {
          this.log({ error: error.name, collection }, 'plan cards stopped following changes');
          if (first) reject(error);
          else this.listenAgainLater();
        },
      );
      this.stops.push(stop);
    });
  }

  /** A listener that failed is not told of changes any more: all start again, every card checked. */
  private listenAgainLater(): void {
    if (this.stopped || this.waiting) return;
    this.waiting = true;
    for (const stop of this.stops.splice(0)) stop();
    setTimeout(() => {
      this.waiting = false;
      if (this.stopped) return;
      this.start().catch(() => this.listenAgainLater());
    }, LISTEN_AGAIN_MS).unref();
  }

  private onUsers(snapshot: QuerySnapshot, first: boolean): void {
    const changed = new Set<string>();
    for (const change of snapshot.docChanges()) {
      const { id } = change.doc;
      if (change.type === 'removed') this.members.delete(id);
      else this.members.set(id, { id, data: change.doc.data() });
      changed.add(id);
    }
    // At start every card is rebuilt anyway; later a changed name or photo rebuilds the member's cards.
    if (first) return;
    for (const uid of changed) void this.rebuildCardsOf(uid);
  }

  private onEntries(collection: string, snapshot: QuerySnapshot): void {
    for (const change of snapshot.docChanges()) {
      const filmId: unknown =
        collection === Collections.films ? change.doc.id : change.doc.get(AvailabilityFields.filmId);
      if (typeof filmId === 'string' && filmId !== '') this.rebuild(filmId);
    }
  }

  private async rebuildCardsOf(uid: string): Promise<void> {
    try {
      const cards = await this.db
        .collection(Collections.planCards)
        .where(PlanCardFields.participantIds, 'array-contains', uid)
        .get();
      this.counts.read(Math.max(1, cards.size));
      for (const card of cards.docs) this.rebuild(card.id);
    } catch (error) {
      this.failed(error);
    }
  }

  /** One rebuild of a film at a time per instance; a change meanwhile runs it once more after. */
  private rebuild(filmId: string): void {
    if (this.stopped) return;
    if (this.starting !== null) {
      this.starting.add(filmId);
      return;
    }
    if (this.running.has(filmId)) {
      this.again.add(filmId);
      return;
    }
    const run = this.rebuildNow(filmId)
      .catch((error: unknown) => this.failed(error))
      .finally(() => {
        this.running.delete(filmId);
        if (this.again.delete(filmId)) this.rebuild(filmId);
      });
    this.running.set(filmId, run);
  }

  /**
   * Builds the card from the film, its entries and the names, read after the card, and writes it on
   * the condition that the card is still the one read. Another instance that wrote meanwhile makes the
   * write fail; read again, the card then is what this one would write, or older than what it
   * reads now, so the last write is always built from the newest data, and an equal card is left.
   */
  private async rebuildNow(filmId: string): Promise<void> {
    const cardRef = this.db.collection(Collections.planCards).doc(filmId);
    for (let attempt = 0; attempt < MAX_ATTEMPTS; attempt++) {
      const card = await cardRef.get();
      const film = await this.db.collection(Collections.films).doc(filmId).get();
      this.counts.read(2);
      const next = film.exists ? await this.cardOf(film) : null;
      try {
        if (next === null) {
          if (!card.exists) return;
          await cardRef.delete({ lastUpdateTime: card.updateTime! });
          this.counts.written(filmId, 'delete');
        } else {
          if (card.exists && sameStoredValue(card.data(), next)) return;
          // Every field of a card is written, so an update replaces it as a whole.
          await (card.exists
            ? cardRef.update(next, { lastUpdateTime: card.updateTime! })
            : cardRef.create(next));
          this.counts.written(filmId, 'set');
        }
        return;
      } catch (error) {
        if (!LOST_TO_ANOTHER.has((error as { code?: unknown }).code as number)) throw error;
      }
    }
    throw new Error(`plan card ${filmId} kept changing`);
  }

  private async cardOf(film: DocumentSnapshot): Promise<Record<string, unknown> | null> {
    const data: Record<string, unknown> = film.data() ?? {};
    const upcoming = Film.fromDocument(film.id, data).status === FilmStatus.upcoming;
    const collection = upcoming ? Collections.interest : Collections.availability;
    const entries = await this.db
      .collection(collection)
      .where(AvailabilityFields.filmId, '==', film.id)
      .get();
    // A query that finds nothing is billed as one read.
    this.counts.read(Math.max(1, entries.size));
    return planCardOf(
      film.id,
      data,
      entries.docs.map((entry) => ({ id: entry.id, data: entry.data() })),
      new MemberTable([...this.members.values()]),
    );
  }

  private failed(error: unknown): void {
    this.log({ error: error instanceof Error ? error.name : typeof error }, 'plan card not rebuilt');
  }
}
