import { afterAll, beforeAll, expect, test } from 'vitest';
import { entryId, SERVER_TIMESTAMP } from '@reelmate/core';
import { bearer, call, send, signIn, startTestServer, type TestServer } from '@reelmate/test-server';
import { report } from './figures';

// A member who writes entries to make everyone's plan heavy: entries for films that do not exist,
// with ids of any length, or the same film over and over.

let server: TestServer;
let member: { uid: string; idToken: string };
let filmId: string;

// The order matters: the film can be added only with the administrator's token, and the member has
// to exist before signing in.
beforeAll(async () => {
  server = await startTestServer();
  const admin = await signIn(server.baseUrl, server.admin.email, server.admin.password);
  const added = await call(server.baseUrl, admin.idToken, 'POST', '/api/admin/films', {
    tmdbId: 603,
    title: 'The Matrix',
    posterUrl: 'https://image.tmdb.org/t/p/w500/x.jpg',
    dates: ['2030-01-10', '2030-01-11'],
  });
  filmId = (added.body as { id: string }).id;
  const anna = await server.createMember('Anna');
  member = await signIn(server.baseUrl, anna.email, anna.password);
});
// `?.` covers a `beforeAll` that failed before `server` was assigned.
afterAll(() => server?.close());

/** The bytes of the plan's four reads, as every member's app fetches them. */
async function planBytes(): Promise<number> {
  const answer = await fetch(`${server.baseUrl}/local/v1/store/batch-read`, {
    method: 'POST',
    headers: { ...bearer(member.idToken), 'content-type': 'application/json' },
    body: JSON.stringify({
      reads: ['films', 'users', 'availability', 'interest'].map((collection) => ({ collection })),
    }),
  });
  return (await answer.arrayBuffer()).byteLength;
}

const add = (collection: string, data: Record<string, unknown>) =>
  send(server.baseUrl, {
    method: 'POST',
    path: `/local/v1/store/${collection}`,
    headers: bearer(member.idToken),
    body: { data },
  });

test('entries for films that do not exist, or with overlong ids, are refused', async () => {
  const before = await planBytes();
  const statuses: Record<number, number> = {};
  for (let n = 0; n < 300; n++) {
    // Even numbers give an id padded to 60,000 characters, odd ones a short id such as
    // `geen-film-1`: 150 attempts of each. The number keeps the ids distinct.
    const attempt = n % 2 === 0 ? `x${n}`.padEnd(60_000, 'x') : `geen-film-${n}`;
    const answer = await add('availability', {
      filmId: attempt,
      userId: member.uid,
      dates: ['2030-01-10'],
      updatedAt: SERVER_TIMESTAMP,
    });
    // A tally per status: the first answer with a status finds no count and starts from 0.
    statuses[answer.status] = (statuses[answer.status] ?? 0) + 1;
  }
  const after = await planBytes();
  report(
    'entries for no film',
    `300 adds: ${JSON.stringify(statuses)}; plan read ${before} → ${after} bytes`,
  );
  // Object keys are strings, hence `Number`. Only 4xx counts as a refusal, so a single 500 fails
  // the test as much as a 201 would.
  expect(Object.keys(statuses).every((status) => Number(status) >= 400 && Number(status) < 500)).toBe(true);
  expect(after).toBe(before);
});

const put = (collection: string, id: string, data: Record<string, unknown>) =>
  send(server.baseUrl, {
    method: 'PUT',
    path: `/local/v1/store/${collection}/${id}`,
    headers: bearer(member.idToken),
    body: { data, merge: true },
  });

test('20 writes for the same film leave one entry of each kind, holding the last dates', async () => {
  // An entry lives under the one id of its film and member; an add under a new id would be a second.
  const extra = await add('availability', {
    filmId,
    userId: member.uid,
    dates: ['2030-01-10'],
    updatedAt: SERVER_TIMESTAMP,
  });
  expect(extra.status).toBe(403);
  const id = entryId(filmId, member.uid);
  for (let n = 0; n < 20; n++) {
    const dates = n % 2 === 0 ? ['2030-01-10'] : ['2030-01-11'];
    const availability = await put('availability', id, {
      filmId,
      userId: member.uid,
      dates,
      updatedAt: SERVER_TIMESTAMP,
    });
    const interest = await put('interest', id, {
      filmId,
      userId: member.uid,
      interestedAt: SERVER_TIMESTAMP,
    });
    // Interest is there or not: once there, setting it again changes nothing and is refused.
    expect([availability.status, interest.status]).toEqual([204, n === 0 ? 204 : 403]);
  }
  const entries = (collection: string) =>
    server.platform.documents
      .list(collection)
      .then((docs) => docs.filter((d) => d.data['userId'] === member.uid));
  const availability = await entries('availability');
  report('writes for one film', `20 + 20 writes: ${availability.length} availability stored`);
  expect(availability.map((d) => d.data['dates'])).toEqual([['2030-01-11']]);
  expect(await entries('interest')).toHaveLength(1);
});
