import type { FilmDetail, FilmPlan, PlanTab } from '@reelmate/core';
import type { PlanPage, PlanRead, StorePort } from '../platform/ports';
import { PlanCache } from './PlanCache';
import type { InterestAnswer, PlanService } from './PlanService';

/**
 * The member's plan as the screens reach it: the plan and film details of the last few minutes
 * from memory, and the member's own interest and availability written through the store, each
 * write dropping exactly the entries it changes. Emptied at sign-out by the session.
 */
export class CachedPlan {
  private readonly cache: PlanCache;

  constructor(
    private readonly films: PlanService,
    private readonly store: StorePort,
    now: () => number,
  ) {
    this.cache = new PlanCache(films, now);
  }

  /** The whole plan, and whether the device's copy answered it. */
  getFilms(forceRefresh = false): Promise<PlanRead> {
    return this.cache.getFilms(forceRefresh);
  }

  /** At least the first screen's films of each tab, for a screen that draws before the rest is in. */
  getFirstFilms(): Promise<PlanRead> {
    return this.cache.getFirstFilms();
  }

  /** Whether getFilms without forceRefresh would answer from memory, without asking the store. */
  hasFreshFilms(): boolean {
    return this.cache.hasFreshFilms();
  }

  /** The plan held in memory, whole or its first screen, at once; null when the store must be asked. */
  freshFilms(): FilmPlan | null {
    return this.cache.freshFilms();
  }

  /** As freshFilms, with what the read says of itself (whether it came from the device, what tabs hold more). */
  freshRead(): PlanRead | null {
    return this.cache.freshRead();
  }

  /**
   * A pull to refresh: where the store reads the plan in pages (its reads say `more`), the first
   * `first` films of each tab alone, so it costs the same at any size of circle; else the whole plan.
   */
  refreshFilms(pages: boolean, first: number): Promise<PlanRead> {
    return pages ? this.cache.refreshFirstFilms(first) : this.cache.getFilms(true);
  }

  /** The tab's next page of films after the film `after`, where the store reads the plan in pages. */
  getMoreFilms(tab: PlanTab, after: string): Promise<PlanPage> {
    return this.cache.getMoreFilms(tab, after);
  }

  getFilmDetail(filmId: string): Promise<FilmDetail> {
    return this.cache.getFilmDetail(filmId);
  }

  /** Never cached. */
  getInterest(filmId: string): Promise<InterestAnswer> {
    return this.films.getInterest(filmId);
  }

  async toggleInterest(filmId: string): Promise<boolean> {
    const interested = await this.films.toggleInterest(filmId);
    this.invalidateFilmDetailCache(filmId);
    this.invalidateFilmsCache();
    return interested;
  }

  /** The plan shows who ticked any date, so one film's new dates leave the cached plan as it is. */
  async updateAvailability(filmId: string, dates: readonly string[]): Promise<void> {
    await this.films.updateAvailability(filmId, dates);
    this.invalidateFilmDetailCache(filmId);
  }

  /** Whether the member's own writes wait on the device for a connection, rather than reached the server. */
  async hasUnsentWrites(): Promise<boolean> {
    try {
      return (await this.store.hasUnsentWrites?.()) ?? false;
    } catch {
      return false;
    }
  }

  invalidateFilmsCache(): void {
    this.cache.invalidateFilms();
  }

  invalidateFilmDetailCache(filmId: string): void {
    this.cache.invalidateFilmDetail(filmId);
  }

  /** At sign-out: everything goes, and reads still under way keep nothing. */
  clear(): void {
    this.cache.clear();
  }
}
