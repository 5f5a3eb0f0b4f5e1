import {
  AvailabilityFields,
  buildFilmDetail,
  entryUserIds,
  Collections,
  entryId,
  InterestFields,
  type FilmDetail,
  type PlanTab,
} from '@reelmate/core';
import type { AuthPort, PlanPage, PlanRead, StorePort } from '../platform/ports';
import { AppError } from './AppError';

export interface InterestAnswer {
  myInterest: boolean;
}

/**
 * The app's reader of the film plan and writer of members' own interest and availability. Keeps
 * nothing between calls; the signed-in member is asked of the auth port at every call.
 */
export class PlanService {
  constructor(
    private readonly store: StorePort,
    private readonly auth: AuthPort,
  ) {}

  /**
   * Needs no member id: what may be read is up to the store's access rules. With `first`, each tab
   * may stop after its first films (`complete` says whether it did).
   */
  getFilms(first?: number): Promise<PlanRead> {
    return this.store.readPlan(first);
  }

  /** The tab's next films after `after`, where the store reads the plan in pages (its reads say `more`). */
  getPlanPage(tab: PlanTab, after: string, count: number): Promise<PlanPage> {
    if (this.store.readPlanPage === undefined)
      return Promise.reject(new Error('The store reads no plan pages'));
    return this.store.readPlanPage(tab, after, count);
  }

  async getFilmDetail(filmId: string): Promise<FilmDetail> {
    const currentUid = this.currentUid();
    const { store } = this;
    const [film, availability, allUsers] = await Promise.all([
      store.get(Collections.films, filmId),
      store.query(Collections.availability, { [AvailabilityFields.filmId]: filmId }),
      store.getMany ? null : store.list(Collections.users),
    ]);
    // Only the members named in the film's entries are shown: a store that can fetch them alone does.
    const users = allUsers ?? (await store.getMany!(Collections.users, entryUserIds(availability)));
    return buildFilmDetail({ filmId, film, availability, users, currentUid });
  }

  async getInterest(filmId: string): Promise<InterestAnswer> {
    const entry = await this.store.get(Collections.interest, entryId(filmId, this.currentUid()));
    return { myInterest: entry !== null };
  }

  /** Answers whether the member is interested after the call. */
  async toggleInterest(filmId: string): Promise<boolean> {
    const uid = this.currentUid();
    const id = entryId(filmId, uid);
    if ((await this.store.get(Collections.interest, id)) !== null) {
      await this.store.delete(Collections.interest, id);
      return false;
    }
    await this.store.merge(Collections.interest, id, {
      [InterestFields.filmId]: filmId,
      [InterestFields.userId]: uid,
      [InterestFields.interestedAt]: this.store.serverTimestamp(),
    });
    return true;
  }

  /**
   * One write at the entry's known id, whether it exists yet or not, so nothing is looked up first. An
   * empty list is written too: the entry stays and counts as not coming.
   */
  async updateAvailability(filmId: string, dates: readonly string[]): Promise<void> {
    const uid = this.currentUid();
    await this.store.merge(Collections.availability, entryId(filmId, uid), {
      [AvailabilityFields.filmId]: filmId,
      [AvailabilityFields.userId]: uid,
      [AvailabilityFields.dates]: [...dates],
      [AvailabilityFields.updatedAt]: this.store.serverTimestamp(),
    });
  }

  private currentUid(): string {
    const user = this.auth.currentUser();
    if (user === null) throw new AppError('Not authenticated');
    return user.uid;
  }
}
