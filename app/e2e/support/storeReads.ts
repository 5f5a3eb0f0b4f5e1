// The page's reads of the local document store and of the plan it keeps assembled, whether a read goes
// out alone (a GET) or with the others of its moment in one batch request; a suite can change the
// answer of chosen reads on the way.
import type { Page, Request, Route } from '@playwright/test';

export type StoreRead =
  { collection: string; id?: string; query?: Record<string, string> } | { plan: { first?: number } };

/** A film as the plan's answer carries it. */
export type PlanFilm = Record<string, unknown> & { id: string; dates: string[] };

/** A read's answer as a batch part: `{documents}`, `{document}`, the plan, or a refusal `{error, status}`. */
export type ReadAnswer =
  | { documents: { id: string; data: Record<string, unknown> }[] }
  | { document: { id: string; data: Record<string, unknown> } }
  | { available: PlanFilm[]; upcoming: PlanFilm[]; complete: boolean }
  | { error: string; status: number };

const LOCAL = '/local/v1/';
const STORE = `${LOCAL}store/`;
const BATCH = `${STORE}batch-read`;
const PLAN = `${LOCAL}plan`;

/** The reads a request carries, or null when it is no read (a write, or elsewhere). */
export function storeReadsOf(request: Request): StoreRead[] | null {
  const url = new URL(request.url());
  if (url.pathname === BATCH && request.method() === 'POST') {
    return (request.postDataJSON() as { reads: StoreRead[] }).reads;
  }
  if (url.pathname === PLAN && request.method() === 'GET') {
    const first = url.searchParams.get('first');
    return [{ plan: first === null ? {} : { first: Number(first) } }];
  }
  if (!url.pathname.startsWith(STORE) || request.method() !== 'GET') return null;
  const [collection, id] = url.pathname.slice(STORE.length).split('/').map(decodeURIComponent);
  const query = Object.fromEntries(url.searchParams);
  return [
    {
      collection: collection!,
      ...(id !== undefined ? { id } : {}),
      ...(Object.keys(query).length > 0 ? { query } : {}),
    },
  ];
}

/**
 * Answers the reads that `matches` picks with what `answer` makes of the server's real answer, alone or
 * batched alike. Resolves to the function that stops it.
 */
export async function reshapeStoreReads(
  page: Page,
  matches: (read: StoreRead) => boolean,
  answer: (real: ReadAnswer, read: StoreRead) => ReadAnswer,
): Promise<() => Promise<void>> {
  const handler = async (route: Route) => {
    const reads = storeReadsOf(route.request());
    if (reads === null || !reads.some(matches)) return route.continue();
    const response = await route.fetch();
    const body = (await response.json()) as unknown;
    if (reads.length === 1 && new URL(route.request().url()).pathname !== BATCH) {
      const [read] = reads as [StoreRead];
      const real: ReadAnswer = !response.ok()
        ? { ...(body as { error: string }), status: response.status() }
        : 'collection' in read && read.id !== undefined
          ? { document: body as { id: string; data: Record<string, unknown> } }
          : (body as ReadAnswer);
      const changed = answer(real, read);
      if ('error' in changed)
        return route.fulfill({ status: changed.status, json: { error: changed.error } });
      return route.fulfill({ response, json: 'document' in changed ? changed.document : changed });
    }
    const results = (body as { results: ReadAnswer[] }).results.map((real, index) =>
      matches(reads[index]!) ? answer(real, reads[index]!) : real,
    );
    return route.fulfill({ response, json: { results } });
  };
  await page.route(`**${LOCAL}**`, handler);
  return () => page.unroute(`**${LOCAL}**`, handler);
}

/** A read of the assembled plan, whole or its first screen. */
export const isPlanRead = (read: StoreRead): boolean => 'plan' in read;
