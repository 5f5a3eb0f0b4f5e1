/*
 * Runs the HTTP adapter for film search and trailers against a fake TMDB server, and checks which
 * adapter createTmdb chooses. One fake serves the whole file: its request log and its fault
 * switches are shared state, put back before each test. A test sets a switch first if it needs
 * one, then calls the adapter, and reads the log afterwards.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { TmdbUnavailableError } from '../../../ports/Tmdb';
import { HttpTmdb } from '../adapters/HttpTmdb';
import { FAKE_TMDB_KEY, FAKE_TMDB_TOKEN, startFakeTmdb, type FakeTmdb } from '@reelmate/test-server';
import { createTmdb } from '../adapters/createTmdb';
import { OfflineTmdb } from '../adapters/OfflineTmdb';

let fake: FakeTmdb;
beforeAll(async () => {
  fake = await startFakeTmdb();
});
afterAll(() => fake.close());
// A switch left on by one test would make the next one fail, and tests read the log from its first
// entry, so it must start empty.
beforeEach(() => {
  fake.requests.length = 0;
  fake.failWith = null;
  fake.hang = false;
  fake.endless = false;
});

/**
 * A function rather than a constant, because the fake and its address exist only once beforeAll
 * has run.
 */
const withKey = () => new HttpTmdb({ apiKey: FAKE_TMDB_KEY, baseUrl: fake.baseUrl });

describe('search', () => {
  test('maps TMDB results with full poster addresses and years, in Dutch', async () => {
    const hits = await withKey().search('The Matrix & co');
    expect(hits).toEqual([
      {
        tmdbId: 603,
        title: 'The Matrix',
        posterUrl: 'https://image.tmdb.org/t/p/w500/f89U3ADr1oiB1s9GkdPOEpXUk5H.jpg',
        year: 1999,
      },
      {
        tmdbId: 604,
        title: 'The Matrix Reloaded',
        posterUrl: 'https://image.tmdb.org/t/p/w500/9TGHDvWrqKBzwDxDodHYXEmOE6J.jpg',
        year: 2003,
      },
      { tmdbId: 1040159, title: 'Het maken van The Matrix' },
    ]);
    const [seen] = fake.requests;
    expect(seen?.path).toBe('/3/search/movie');
    // The ampersand must arrive as part of the value; sent unescaped it would end the parameter
    // after "The Matrix ".
    expect(seen?.query.get('query')).toBe('The Matrix & co');
    expect(seen?.query.get('language')).toBe('nl-NL');
  });

  test('sends an access token as a bearer token and keeps it out of the address', async () => {
    await new HttpTmdb({ accessToken: FAKE_TMDB_TOKEN, baseUrl: fake.baseUrl }).search('matrix');
    expect(fake.requests[0]?.authorization).toBe(`Bearer ${FAKE_TMDB_TOKEN}`);
    expect(fake.requests[0]?.query.has('api_key')).toBe(false);
  });

  test('nothing found is an empty list', async () => {
    expect(await withKey().search('geen film')).toEqual([]);
  });
});

describe('trailer', () => {
  test.each([
    // Official trailers win over language; YouTube only; teasers and featurettes are no trailers.
    [603, 'm8e-FF8MsqU'],
    // Both official: the Dutch one.
    [604, 'nlTrail604'],
    [1040159, null],
    // TMDB does not know the film.
    [999999, null],
  ])('film %s → %s', async (tmdbId, key) => {
    expect(await withKey().trailer(tmdbId)).toBe(key);
  });

  test('asks for Dutch and English videos', async () => {
    await withKey().trailer(604);
    // Sorted, so that the test does not depend on which of the two requests reaches the fake
    // first.
    expect(fake.requests.map((r) => [r.path, r.query.get('language')]).sort()).toEqual([
      ['/3/movie/604/videos', 'en-US'],
      ['/3/movie/604/videos', 'nl-NL'],
    ]);
  });
});

describe('TMDB unavailable', () => {
  test.each([
    ['a refused key', () => new HttpTmdb({ apiKey: 'wrong', baseUrl: fake.baseUrl })],
    ['a server fault', () => ((fake.failWith = 503), withKey())],
    ['no server', () => new HttpTmdb({ apiKey: FAKE_TMDB_KEY, baseUrl: 'http://127.0.0.1:9/3' })],
    [
      'no answer in time',
      () => (
        (fake.hang = true),
        new HttpTmdb({ apiKey: FAKE_TMDB_KEY, baseUrl: fake.baseUrl, timeoutMs: 200 })
      ),
    ],
  ])('%s fails with TmdbUnavailableError that names no key', async (_case, make) => {
    // The row's function runs only here, after beforeEach, so the switch it sets stays on for this
    // search. A search that succeeds becomes null and so fails the type check below.
    const error = await make()
      .search('matrix')
      .then(
        () => null,
        (e: unknown) => e,
      );
    expect(error).toBeInstanceOf(TmdbUnavailableError);
    expect(String((error as Error).message)).not.toContain(FAKE_TMDB_KEY);
    expect(String((error as Error).message)).not.toContain('127.0.0.1');
  });
});

test('an answer without end is read up to a limit and dropped', async () => {
  fake.endless = true;
  // The pattern ties the rejection to the read limit; another failure would not satisfy it.
  await expect(withKey().search('matrix')).rejects.toThrow(/too much or too slowly/);
});

test('createTmdb picks HTTP with a key or token, else the offline catalogue', () => {
  expect(createTmdb({})).toBeInstanceOf(OfflineTmdb);
  // A key of nothing but spaces counts as no key.
  expect(createTmdb({ TMDB_API_KEY: '  ' })).toBeInstanceOf(OfflineTmdb);
  expect(createTmdb({ TMDB_API_KEY: 'k' })).toBeInstanceOf(HttpTmdb);
  expect(createTmdb({ TMDB_ACCESS_TOKEN: 't', TMDB_BASE_URL: fake.baseUrl })).toBeInstanceOf(HttpTmdb);
});
