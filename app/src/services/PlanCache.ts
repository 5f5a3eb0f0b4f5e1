import type { FilmDetail, FilmPlan, PlanTab } from '@reelmate/core';
import type { PlanPage, PlanRead } from '../platform/ports';
import type { PlanService } from './PlanService';
import { withPlanPage } from './withPlanPage';

/** Fresh while strictly younger than this. */
export const CACHE_LIFETIME_MS = 5 * 60 * 1000;

/** The films of each tab the plan's first screen draws: a phone's screen holds five cards. */
export const FIRST_SCREEN_FILMS = 6;

/** Films of a tab read at a time as the member scrolls towards its end, where the store reads in pages. */
export const PLAN_PAGE_FILMS = 20;

interface Entry<T> {
  value: T;
  /** When the read that answered it was asked for: an entry's age counts from the request. */
  time: number;
}

/**
 * The plan and film details of the last few minutes. A read under way is shared by a call that does
 * not force a new one; a read of the account before a sign-out does not fill the emptied cache. The
 * plan may be held in part (the first screen's films), which only the first screen takes.
 */
export class PlanCache {
  private plan: Entry<PlanRead> | null = null;
  private whole: Promise<PlanRead> | null = null;
  private first: Promise<PlanRead> | null = null;
  private signOuts = 0;
  private readonly details = new Map<string, Entry<FilmDetail>>();

  constructor(
    private readonly films: PlanService,
    private readonly now: () => number,
  ) {}

  /** The whole plan. */
  getFilms(forceRefresh = false): Promise<PlanRead> {
    const requestTime = this.now();
    const cached = this.fresh(requestTime);
    if (!forceRefresh && cached?.complete) return Promise.resolve(cached);
    if (!forceRefresh && this.whole !== null) return this.whole;
    const read = this.read(undefined, requestTime);
    this.whole = read;
    this.settle(read, () => (this.whole === read ? (this.whole = null) : null));
    return read;
  }

  /** At least the first screen's films of each tab: what is held or on its way, else a read of those alone. */
  getFirstFilms(): Promise<PlanRead> {
    const requestTime = this.now();
    const cached = this.fresh(requestTime);
    if (cached !== null) return Promise.resolve(cached);
    const under = this.whole ?? this.first;
    if (under !== null) return under;
    const read = this.read(FIRST_SCREEN_FILMS, requestTime);
    this.first = read;
    this.settle(read, () => (this.first === read ? (this.first = null) : null));
    return read;
  }

  /**
   * A new read of each tab's first `first` films, for a store that reads in pages: what the member
   * scrolled to beyond them is read again only as they scroll there.
   */
  refreshFirstFilms(first: number): Promise<PlanRead> {
    const read = this.read(first, this.now());
    this.first = read;
    this.settle(read, () => (this.first === read ? (this.first = null) : null));
    return read;
  }

  /** The tab's next page after the film `after`; the plan held takes it when it still ends there. */
  async getMoreFilms(tab: PlanTab, after: string): Promise<PlanPage> {
    const signOuts = this.signOuts;
    const page = await this.films.getPlanPage(tab, after, PLAN_PAGE_FILMS);
    const entry = this.plan;
    if (signOuts === this.signOuts && entry !== null)
      entry.value = withPlanPage(entry.value, tab, after, page);
    return page;
  }

  /** The plan held and fresh, whole or in part, at once; null when there is none. */
  freshFilms(): FilmPlan | null {
    return this.freshRead()?.plan ?? null;
  }

  /** The read held and fresh, whole or in part, with what it says of itself; null when there is none. */
  freshRead(): PlanRead | null {
    return this.fresh(this.now());
  }

  /** Whether getFilms without forceRefresh would answer from memory. */
  hasFreshFilms(): boolean {
    return this.fresh(this.now())?.complete === true;
  }

  async getFilmDetail(filmId: string): Promise<FilmDetail> {
    const requestTime = this.now();
    const cached = this.details.get(filmId);
    if (cached !== undefined && this.isFresh(cached, requestTime)) return cached.value;
    const detail = await this.films.getFilmDetail(filmId);
    this.details.set(filmId, { value: detail, time: requestTime });
    return detail;
  }

  invalidateFilms(): void {
    this.plan = null;
  }

  invalidateFilmDetail(filmId: string): void {
    this.details.delete(filmId);
  }

  /** At sign-out: everything goes, and reads still under way keep nothing. */
  clear(): void {
    this.signOuts++;
    this.whole = null;
    this.first = null;
    this.plan = null;
    this.details.clear();
  }

  private read(first: number | undefined, requestTime: number): Promise<PlanRead> {
    const signOuts = this.signOuts;
    return this.films.getFilms(first).then((answer) => {
      // A part never replaces a whole plan asked for since.
      const keep =
        answer.complete || this.plan === null || this.plan.time < requestTime || !this.plan.value.complete;
      if (signOuts === this.signOuts && keep) this.plan = { value: answer, time: requestTime };
      return answer;
    });
  }

  private settle(read: Promise<PlanRead>, done: () => void): void {
    void read.then(done, done);
  }

  private fresh(requestTime: number): PlanRead | null {
    return this.plan !== null && this.isFresh(this.plan, requestTime) ? this.plan.value : null;
  }

  private isFresh(entry: Entry<unknown>, requestTime: number): boolean {
    return requestTime - entry.time < CACHE_LIFETIME_MS;
  }
}
