/*
 * Checks which plan reads PlanCache sends and which answers it reuses, by object identity and by
 * the client's request log. The server is filled once and one signed-in client is shared, while
 * each test makes a new cache and notes the log's length first, so that only its own reads count.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '@reelmate/test-server';
import { PlanService } from '../../src/services/PlanService';
import { FIRST_SCREEN_FILMS, PlanCache } from '../../src/services/PlanCache';
import { embeddedClient, type EmbeddedClient } from './support/embeddedClient';

// The first screen's films come on their own, ahead of the whole plan, over the real local adapters.

let server: TestServer;
let client: EmbeddedClient;
let cache: PlanCache;
/**
 * Never moved forward, so nothing the cache holds grows old during a test.
 */
const clock = { now: 1_750_000_000_000 };
/**
 * Three more than a first screen holds, so that the first read is incomplete and differs from the
 * whole plan.
 */
const AVAILABLE = FIRST_SCREEN_FILMS + 3;

beforeAll(async () => {
  server = await startTestServer();
  const me = await server.createMember('Ik');
  client = embeddedClient(server.baseUrl);
  await client.auth.signInWithEmailAndPassword(me.email, me.password);
  // Starting at 10 keeps days and seconds at two digits: f0 gets 2030-01-10, f1 gets 2030-01-11.
  // The days stay valid up to i = 21, so AVAILABLE may not go above 22.
  for (let i = 0; i < AVAILABLE; i++) {
    await server.deps.documents.set('films', `f${i}`, {
      title: `Film ${i}`,
      dates: [`2030-01-${String(10 + i)}`],
      createdAt: `2025-01-01T10:00:${String(10 + i)}.000Z`,
    });
  }
  await server.deps.documents.set('films', 'up', {
    title: 'Later',
    dates: [],
    createdAt: '2025-01-02T00:00:00Z',
  });
});
afterAll(() => server?.close());

const planReads = (from: number) =>
  client.network.readsSince(from).filter((read) => read.startsWith('GET /local/v1/plan'));

it('reads the first screen alone, holds it for that screen only, and the whole plan after it', async () => {
  cache = new PlanCache(new PlanService(client.store, client.auth), () => clock.now);
  const from = client.network.requests.length;
  const first = await cache.getFirstFilms();
  expect(first.complete).toBe(false);
  expect(first.plan.available.map((film) => film.id)).toEqual(
    Array.from({ length: FIRST_SCREEN_FILMS }, (_, i) => `f${i}`),
  );
  expect(first.plan.upcoming.map((film) => film.id)).toEqual(['up']);
  // Held for a first screen, and again for one, but not taken for the whole plan.
  expect(cache.freshFilms()).toBe(first.plan);
  expect(cache.hasFreshFilms()).toBe(false);
  // The very same object comes back, so no second request was made for it.
  expect(await cache.getFirstFilms()).toBe(first);
  const whole = await cache.getFilms();
  expect(whole.complete).toBe(true);
  expect(whole.plan.available).toHaveLength(AVAILABLE);
  expect(whole.plan.available.slice(0, FIRST_SCREEN_FILMS)).toEqual(first.plan.available);
  expect(await cache.getFirstFilms()).toBe(whole);
  // Four calls made two requests: the repeated first screen and the one after the whole plan were
  // both answered from the cache.
  expect(planReads(from)).toEqual([`GET /local/v1/plan?first=${FIRST_SCREEN_FILMS}`, 'GET /local/v1/plan']);
});

it('a first screen asked while the whole plan is on its way waits for that one read', async () => {
  cache = new PlanCache(new PlanService(client.store, client.auth), () => clock.now);
  const from = client.network.requests.length;
  // Deliberately not awaited, so the read is still under way when the first screen is asked for.
  const whole = cache.getFilms();
  const first = cache.getFirstFilms();
  expect(await first).toBe(await whole);
  expect(planReads(from)).toEqual(['GET /local/v1/plan']);
});
