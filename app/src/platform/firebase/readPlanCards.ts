import {
  collection,
  getDocs,
  limit as limitTo,
  orderBy,
  query,
  startAfter,
  where,
  type Firestore,
  type QueryDocumentSnapshot,
} from 'firebase/firestore';
import { Collections, filmOfCard, PlanCardFields, type Film, type PlanTab } from '@reelmate/core';
import type { PlanPage, PlanRead } from '../ports';
import { fromFirestore } from './fromFirestore';

/** Cards per read of the rest of a tab when it is read whole: each is a billed read, a page a round trip. */
export const PLAN_PAGE = 100;

const TABS = ['available', 'upcoming'] as const;

interface TabRead {
  films: Film[];
  fromCache: boolean;
  /** Whether the tab may hold more than was read. */
  more: boolean;
}

/**
 * The plan from the backend's plan cards, each tab in its own order: with `first`, only that many
 * cards of each (a bounded number of reads whatever the circle's size), further ones a page at a time
 * after a card it read; without, the whole tab in pages. Firestore answers from its persistent cache
 * when it cannot reach the server.
 */
export class PlanCardReader {
  /** Each card's sort key by film id, for a page that starts after it. */
  private readonly sortKeys = new Map<string, string>();

  constructor(private readonly db: Firestore) {}

  async read(first?: number): Promise<PlanRead> {
    const [available, upcoming] = await Promise.all(TABS.map((tab) => this.readTab(tab, first)));
    return {
      plan: { available: available!.films, upcoming: upcoming!.films },
      fromDevice: available!.fromCache || upcoming!.fromCache,
      complete: !available!.more && !upcoming!.more,
      ...(first === undefined ? {} : { more: { available: available!.more, upcoming: upcoming!.more } }),
    };
  }

  async page(tab: PlanTab, after: string, count: number): Promise<PlanPage> {
    const key = this.sortKeys.get(after);
    if (key === undefined) throw new Error(`No plan card was read for ${after}`);
    const { films, fromCache, more } = await this.readPage(tab, count, key);
    // Offline the cache holds only cards read before: the server may have more, read once back online.
    return { films, fromDevice: fromCache, more: more || fromCache };
  }

  private async readTab(tab: PlanTab, first: number | undefined): Promise<TabRead> {
    if (first !== undefined) return this.readPage(tab, first, undefined);
    const films: Film[] = [];
    let fromCache = false;
    let after: string | undefined;
    for (;;) {
      const page = await this.readPage(tab, PLAN_PAGE, after);
      films.push(...page.films);
      fromCache ||= page.fromCache;
      if (!page.more) return { films, fromCache, more: false };
      after = this.sortKeys.get(page.films[page.films.length - 1]!.id);
    }
  }

  /** Up to `size` cards of the tab after the sort key `after`; `more` when the page came full. */
  private async readPage(tab: PlanTab, size: number, after: string | undefined): Promise<TabRead> {
    const ordered = query(
      collection(this.db, Collections.planCards),
      where(PlanCardFields.tab, '==', tab),
      orderBy(PlanCardFields.sortKey),
    );
    const page = await getDocs(
      after === undefined ? query(ordered, limitTo(size)) : query(ordered, startAfter(after), limitTo(size)),
    );
    return {
      films: page.docs.map((card) => this.filmOf(card)),
      fromCache: page.metadata.fromCache,
      more: page.docs.length === size,
    };
  }

  private filmOf(card: QueryDocumentSnapshot): Film {
    const data = fromFirestore(card.data());
    const key = data[PlanCardFields.sortKey];
    if (typeof key === 'string') this.sortKeys.set(card.id, key);
    return filmOfCard({ id: card.id, data });
  }
}

/** The plan as a new reader reads it: see PlanCardReader. */
export function readPlanCards(db: Firestore, first?: number): Promise<PlanRead> {
  return new PlanCardReader(db).read(first);
}
