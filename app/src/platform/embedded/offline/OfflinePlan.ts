import { decodeFilmPlan, PLAN_READS, readFilmPlanWith, type FilmPlan } from '@reelmate/core';
import type { StoredDocument, StorePort } from '../../ports';
import type { DeviceCache } from './DeviceCache';
import type { DeviceCopies } from './DeviceCopies';
import {
  listRequest,
  listWithPending,
  timestampText,
  type DocRequest,
  type PendingWrite,
} from './pendingWrites';
import { KeptPlanCards } from './KeptPlanCards';

/**
 * How long the device copies of the plan's collections stand before a start renews them: they answer
 * only without the server, so a start reads just the plan rather than every collection whole again.
 * A sign-in always starts without them.
 */
export const PLAN_COPIES_LIFETIME_MS = 24 * 60 * 60 * 1000;

/** Where earlier versions kept the last whole plan in one piece: a name no collection of the store has. */
export const PLAN_COPY: DocRequest = { kind: 'doc', collection: 'assembled', id: 'plan' };

export interface OfflinePlanOptions {
  /** The store as the server answers it. */
  online: StorePort;
  cache: DeviceCache;
  copies: DeviceCopies;
  now: () => number;
}

/**
 * The plan without the server: the last whole plan the server gave, or, while the member's writes
 * wait, assembled from the collections the device kept with those writes. The first whole plan of a
 * run renews those copies at an idle moment once they are a day old (they also answer a film's
 * detail without the server).
 */
export class OfflinePlan {
  private readonly online: StorePort;
  private readonly cache: DeviceCache;
  private readonly copies: DeviceCopies;
  private readonly now: () => number;
  private readonly cards: KeptPlanCards;
  // The sign-in (by generation) whose device copies of the plan's collections were renewed this run.
  private renewedIn: number | null = null;

  constructor(options: OfflinePlanOptions) {
    this.online = options.online;
    this.cache = options.cache;
    this.copies = options.copies;
    this.now = options.now;
    this.cards = new KeptPlanCards(this.copies, PLAN_COPY);
  }

  /** A whole plan the server answered, read in sign-in `generation`: kept, and the copies renewed. */
  keep(uid: string, plan: FilmPlan, generation: number): void {
    this.copies.later(async () => {
      if (generation === this.copies.generation) await this.cards.keep(uid, plan, generation);
    });
    this.renewPlanCopies(uid, generation);
  }

  /** The plan as the device has it, with the member's waiting writes; null when it has none. */
  async kept(uid: string, pending: readonly PendingWrite[]): Promise<FilmPlan | null> {
    // The server's last plan is the newest, unless the member's own writes wait to be shown in it.
    return pending.length === 0
      ? ((await this.keptPlan(uid)) ?? (await this.keptCollectionsPlan(uid, pending)))
      : ((await this.keptCollectionsPlan(uid, pending)) ?? (await this.keptPlan(uid)));
  }

  /** The plan from the collections the device kept, with the member's waiting writes; null when one is missing. */
  private async keptCollectionsPlan(uid: string, pending: readonly PendingWrite[]): Promise<FilmPlan | null> {
    const missing = new Error('not kept');
    try {
      return await readFilmPlanWith(async (collection, orderBy) => {
        const request = listRequest(collection, orderBy);
        const kept = await this.copies.recall<StoredDocument[]>(uid, request);
        if (kept === undefined || !Array.isArray(kept.value)) throw missing;
        return listWithPending(kept.value, request, pending, timestampText(this.now));
      });
    } catch (error) {
      if (error === missing) return null;
      throw error;
    }
  }

  /** The last whole plan the server answered, as it was; null when there is none. */
  private async keptPlan(uid: string): Promise<FilmPlan | null> {
    const cards = await this.cards.kept(uid);
    if (cards !== null) return cards;
    // As an installed earlier version left it, until this one keeps a plan.
    const kept = await this.copies.recall<Record<string, unknown>>(uid, PLAN_COPY);
    // Kept as plain data: the device's cache keeps no classes.
    return kept && typeof kept.value === 'object' && kept.value !== null ? decodeFilmPlan(kept.value) : null;
  }

  /** The plan's collections read whole and kept, in one piece of the keeping line; once a day at most. */
  private renewPlanCopies(uid: string, generation: number): void {
    if (this.renewedIn === generation) return;
    this.renewedIn = generation;
    this.copies.later(async () => {
      if (generation !== this.copies.generation) return;
      const renewedAt = await this.cache.get<number>(renewedKey(uid)).catch(() => undefined);
      const age = typeof renewedAt === 'number' ? this.now() - renewedAt : Infinity;
      if (age >= 0 && age < PLAN_COPIES_LIFETIME_MS) return;
      const requests = PLAN_READS.map(({ collection, orderBy }) => listRequest(collection, orderBy));
      try {
        const answers = await Promise.all(
          requests.map((request) => this.online.list(request.collection, request.orderBy)),
        );
        for (const [index, request] of requests.entries()) {
          if (generation === this.copies.generation) await this.copies.keep(uid, request, answers[index]);
        }
        if (generation === this.copies.generation) await this.cache.set(renewedKey(uid), this.now());
      } catch {
        // Tried again with the next whole plan.
        if (this.renewedIn === generation) this.renewedIn = null;
      }
    });
  }
}

const renewedKey = (uid: string) => `${uid}/planCopiesRenewedAt`;
