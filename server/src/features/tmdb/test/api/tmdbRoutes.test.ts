/*
 * Tests the TMDB routes over HTTP, from the query string to the JSON answer. Most tests share one
 * API server with a fake TMDB behind it, whose request log and fault switch carry over from test
 * to test. The last test starts a server of its own without a TMDB key, and follows a poster from
 * search through download to an added film.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import { call } from '@reelmate/test-server';
import { startApiServer, startServerUnderTest, type ApiServer } from '../../../../../test/api/apiServer';

let api: ApiServer;
beforeAll(async () => {
  api = await startApiServer();
});
afterAll(() => api.close());

test('search answers TMDB hits with full poster addresses', async () => {
  // Without the encoding, the ampersand would cut the value of q short at "matrix ".
  const answer = await api.asAdmin('GET', `/api/tmdb/search?q=${encodeURIComponent('matrix & co')}`);
  expect(answer.status).toBe(200);
  const { results } = answer.body as { results: Record<string, unknown>[] };
  expect(results[0]).toEqual({
    tmdbId: 603,
    title: 'The Matrix',
    posterUrl: 'https://image.tmdb.org/t/p/w500/f89U3ADr1oiB1s9GkdPOEpXUk5H.jpg',
    year: 1999,
  });
  // This hit has neither poster nor year, and the route leaves such keys out of the JSON.
  expect(results[2]).toEqual({ tmdbId: 1040159, title: 'Het maken van The Matrix' });
  expect(api.tmdb.requests.at(-1)?.query.get('query')).toBe('matrix & co');
});

test('a blank search asks TMDB nothing', async () => {
  // The log is not emptied between tests, so the count before the call is what the count
  // afterwards is measured against.
  const seen = api.tmdb.requests.length;
  expect(await api.asAdmin('GET', '/api/tmdb/search?q=%20%20')).toEqual({
    status: 200,
    body: { results: [] },
  });
  expect(api.tmdb.requests.length).toBe(seen);
});

test.each([
  ['604', 'nlTrail604'],
  ['1040159', null],
  ['424242', null],
  // A film document without "tmdbId" reads as 0.
  ['0', null],
])('trailer of %s is %s', async (tmdbId, key) => {
  expect(await api.asAdmin('GET', `/api/tmdb/trailer?tmdbId=${tmdbId}`)).toEqual({
    status: 200,
    body: { key },
  });
});

test('TMDB failing answers 502 with a Dutch text', async () => {
  // Both routes are tried under the same fault, since each makes its own call to TMDB.
  api.tmdb.failWith = 500;
  try {
    for (const path of ['/api/tmdb/search?q=matrix', '/api/tmdb/trailer?tmdbId=603']) {
      expect(await api.asAdmin('GET', path)).toEqual({
        status: 502,
        body: { error: 'The Movie Database is nu niet bereikbaar; probeer het later opnieuw' },
      });
    }
  } finally {
    // Later tests use the same fake, so the fault is cleared even when an expectation above
    // throws.
    api.tmdb.failWith = null;
  }
});

test('without a TMDB key the server searches its offline catalogue', async () => {
  // Separate from the shared server, which has a TMDB to ask; this one has its own address and its
  // own sign-in.
  const offline = await startServerUnderTest();
  try {
    const token = await offline.signIn(offline.admin.email, offline.admin.password);
    const answer = await call(offline.baseUrl, token, 'GET', '/api/tmdb/search?q=inception');
    expect(answer.body).toEqual({
      results: [
        {
          tmdbId: 27205,
          title: 'Inception',
          posterUrl: '/posters/offline/27205.svg',
          year: 2010,
        },
      ],
    });
    // The artwork is served by the server itself, and a film added with it keeps that address.
    const poster = await fetch(`${offline.baseUrl}/posters/offline/27205.svg`);
    expect(poster.status).toBe(200);
    expect(poster.headers.get('content-type')).toBe('image/svg+xml; charset=utf-8');
    expect(poster.headers.get('x-content-type-options')).toBe('nosniff');
    // The title is short enough for one line, so it stands whole inside a single text element.
    expect(await poster.text()).toContain('>Inception</text>');
    const added = await call(offline.baseUrl, token, 'POST', '/api/admin/films', {
      tmdbId: 27205,
      title: 'Inception',
      posterUrl: '/posters/offline/27205.svg',
      dates: [],
    });
    expect(added.status).toBe(201);
    for (const path of ['/posters/offline/1.svg', '/posters/offline/27205.png', '/posters/offline/x']) {
      const missing = await fetch(`${offline.baseUrl}${path}`);
      // The path is compared along with the status, so that a failure shows which address of the
      // loop it was.
      expect([path, missing.status]).toEqual([path, 404]);
    }
    // Only the server's own artwork goes by a path; no other path is a poster address.
    for (const posterUrl of ['/photos/a.jpg', '/posters/offline/1.svg?x', '//evil.example/p.svg']) {
      const refused = await call(offline.baseUrl, token, 'POST', '/api/admin/films', {
        tmdbId: 1,
        title: 'X',
        posterUrl,
        dates: [],
      });
      // Here too the address is paired with the status, to name the refused one that got through.
      expect([posterUrl, refused.status]).toEqual([posterUrl, 400]);
    }
    expect(await call(offline.baseUrl, token, 'GET', '/api/tmdb/trailer?tmdbId=27205')).toEqual({
      status: 200,
      body: { key: null },
    });
  } finally {
    await offline.close();
  }
});
