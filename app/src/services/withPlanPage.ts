import type { PlanTab } from '@reelmate/core';
import type { PlanPage, PlanRead } from '../platform/ports';

/**
 * The read with a further page of `tab` after it, when the tab still ends with the film `after` the
 * page was asked for; else the read as it is (a newer read replaced the list meanwhile).
 */
export function withPlanPage(read: PlanRead, tab: PlanTab, after: string, page: PlanPage): PlanRead {
  if (read.plan[tab].at(-1)?.id !== after) return read;
  const known = new Set(read.plan[tab].map((film) => film.id));
  const more = { available: false, upcoming: false, ...read.more, [tab]: page.more };
  return {
    // A card that moved down the tab meanwhile may come again; it stays where it was first shown.
    plan: { ...read.plan, [tab]: [...read.plan[tab], ...page.films.filter((film) => !known.has(film.id))] },
    fromDevice: read.fromDevice || page.fromDevice,
    complete: !more.available && !more.upcoming,
    more,
  };
}
