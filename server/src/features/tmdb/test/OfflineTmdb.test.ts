/*
 * Checks the offline film search by the ids it finds, the shape of its hits, and the facts in the
 * catalogue behind it.
 */
import { expect, test } from 'vitest';
import { OfflineTmdb } from '../adapters/OfflineTmdb';
import { OFFLINE_CATALOGUE } from '../adapters/offlineCatalogue';

const tmdb = new OfflineTmdb();

test.each([
  ['matrix', [603]],
  ['  MATRIX ', [603]],
  ['amelie', [194]],
  ['lord rings', [120]],
  ['star', [11]],
  ['reis chihiro', [129]],
  ['toy 1995', [862]],
  ['the dark kn', [155]],
  ['x', []],
  ['', []],
  ['&&', []],
])('"%s" finds %j', async (query, ids) => {
  // The whole list is compared, so an extra hit fails as much as a missing one: "star" must find
  // 11 alone.
  expect((await tmdb.search(query)).map((hit) => hit.tmdbId)).toEqual(ids);
});

test("hits carry the server's own poster artwork and the year; there are no trailers offline", async () => {
  expect(await tmdb.search('inception')).toEqual([
    {
      tmdbId: 27205,
      title: 'Inception',
      year: 2010,
      posterUrl: '/posters/offline/27205.svg',
    },
  ]);
  expect(await tmdb.trailer(27205)).toBeNull();
});

test('the catalogue holds each film once, with plausible facts', () => {
  // The set drops repeated ids, so one duplicate makes it smaller than the catalogue.
  expect(new Set(OFFLINE_CATALOGUE.map((film) => film.tmdbId)).size).toBe(OFFLINE_CATALOGUE.length);
  for (const film of OFFLINE_CATALOGUE) {
    expect(film.posterPath).toMatch(/^\/[A-Za-z0-9]+\.jpg$/);
    expect(film.year).toBeGreaterThan(1900);
  }
});
