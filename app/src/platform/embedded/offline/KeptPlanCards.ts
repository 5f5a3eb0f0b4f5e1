import { decodeFilmPlan, type Film, type FilmPlan } from '@reelmate/core';
import type { DeviceCopies } from './DeviceCopies';
import type { DocRequest } from './pendingWrites';

/** Where the last whole plan's tabs are kept, as the film ids of each in order. */
export const PLAN_CARDS: DocRequest = { kind: 'doc', collection: 'assembled', id: 'planCards' };

const cardRequest = (filmId: string): DocRequest => ({
  kind: 'doc',
  collection: 'assembledCards',
  id: filmId,
});

interface PlanTabs {
  available: string[];
  upcoming: string[];
}

/**
 * The last whole plan on the device card by card: after a member's write only the cards that
 * changed are written again, not the whole plan. This run remembers what it wrote, to tell.
 */
export class KeptPlanCards {
  // The cards this run wrote to the device, by film id, and for which member and sign-in.
  private written: { uid: string; generation: number; cards: Map<string, Film> } | null = null;

  /** `replaces`: where earlier versions of the app kept the whole plan in one piece. */
  constructor(
    private readonly copies: DeviceCopies,
    private readonly replaces: DocRequest,
  ) {}

  /** Writes the cards of `plan` that differ from those on the device, then its tabs. */
  async keep(uid: string, plan: FilmPlan, generation: number): Promise<void> {
    const known =
      this.written?.uid === uid && this.written.generation === generation ? this.written.cards : null;
    const before = known ? [...known.keys()] : await this.keptIds(uid);
    const cards = new Map<string, Film>();
    const changed: [DocRequest, unknown][] = [];
    for (const film of [...plan.available, ...plan.upcoming]) {
      cards.set(film.id, film);
      const previous = known?.get(film.id);
      if (previous === undefined || !sameData(previous, film)) changed.push([cardRequest(film.id), film]);
    }
    const cardsWritten = await this.copies.keepDocs(uid, changed);
    const tabs: PlanTabs = { available: ids(plan.available), upcoming: ids(plan.upcoming) };
    const gone = before.filter((id) => !cards.has(id)).map((id) => [cardRequest(id), null] as const);
    // The tabs after the cards they name, the cards that left after the tabs that no longer name them.
    // The whole plan an earlier version kept is older than these cards: it no longer answers.
    const replaced = known ? [] : [[this.replaces, null] as const];
    const tabsWritten = await this.copies.keepDocs(uid, [[PLAN_CARDS, tabs], ...replaced]);
    const goneWritten = await this.copies.keepDocs(uid, gone);
    // After a failed write the device's cards are not known: the next plan is written whole.
    this.written = cardsWritten && tabsWritten && goneWritten ? { uid, generation, cards } : null;
  }

  /** The last whole plan kept; null when there is none, or a member's write made it stale. */
  async kept(uid: string): Promise<FilmPlan | null> {
    const tabs = (await this.copies.recall<unknown>(uid, PLAN_CARDS))?.value;
    if (!isTabs(tabs)) return null;
    const filmIds = [...tabs.available, ...tabs.upcoming];
    const cards = (await this.copies.recallDocs(uid, filmIds.map(cardRequest))).map((kept) => kept?.value);
    if (!cards.every((card) => typeof card === 'object' && card !== null)) return null;
    const available = cards.slice(0, tabs.available.length);
    const upcoming = cards.slice(tabs.available.length);
    // Kept as plain data: the device's cache keeps no classes.
    return decodeFilmPlan({ available, upcoming });
  }

  private async keptIds(uid: string): Promise<string[]> {
    const tabs = (await this.copies.keptDoc<unknown>(uid, PLAN_CARDS))?.value;
    return isTabs(tabs) ? [...tabs.available, ...tabs.upcoming] : [];
  }
}

const ids = (films: readonly Film[]) => films.map((film) => film.id);

function isTabs(value: unknown): value is PlanTabs {
  if (typeof value !== 'object' || value === null) return false;
  const { available, upcoming } = value as Partial<PlanTabs>;
  return Array.isArray(available) && Array.isArray(upcoming);
}

/** Whether two values hold the same data: the same primitives, arrays and own fields, all the way down. */
export function sameData(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    return a.every((item, index) => sameData(item, b[index]));
  }
  if (Array.isArray(b)) return false;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  return keys.every((key) => Object.hasOwn(right, key) && sameData(left[key], right[key]));
}
