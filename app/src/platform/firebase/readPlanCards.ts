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
import type { PlanRead } from '../ports';
import { fromFirestore } from './FirestoreStore';

/** Cards per read of the rest of a tab: each is a billed read, a page a round trip. */
export const PLAN_PAGE = 100;

interface TabRead {
  films: Film[];
  fromCache: boolean;
  /** Whether the tab may hold more than was read. */
  more: boolean;
}

/**
 * The plan from the backend's plan cards, each tab in its own order: with `first`, only that many
 * cards of each (the first screen, a bounded number of reads whatever the circle's size), else the
 * whole tab in pages. Firestore answers from its persistent cache when it cannot reach the server.
 */
export async function readPlanCards(db: Firestore, first?: number): Promise<PlanRead> {
  const [available, upcoming] = await Promise.all(
    (['available', 'upcoming'] as const).map((tab) => readTab(db, tab, first)),
  );
  return {
    plan: { available: available!.films, upcoming: upcoming!.films },
    fromDevice: available!.fromCache || upcoming!.fromCache,
    complete: !available!.more && !upcoming!.more,
  };
}

async function readTab(db: Firestore, tab: PlanTab, first: number | undefined): Promise<TabRead> {
  const ordered = query(
    collection(db, Collections.planCards),
    where(PlanCardFields.tab, '==', tab),
    orderBy(PlanCardFields.sortKey),
  );
  const films: Film[] = [];
  let fromCache = false;
  let after: QueryDocumentSnapshot | undefined;
  const size = first ?? PLAN_PAGE;
  for (;;) {
    const page = await getDocs(
      after === undefined ? query(ordered, limitTo(size)) : query(ordered, startAfter(after), limitTo(size)),
    );
    fromCache ||= page.metadata.fromCache;
    for (const card of page.docs) films.push(filmOfCard({ id: card.id, data: fromFirestore(card.data()) }));
    const full = page.docs.length === size;
    if (first !== undefined || !full) return { films, fromCache, more: first !== undefined && full };
    after = page.docs[page.docs.length - 1];
  }
}
