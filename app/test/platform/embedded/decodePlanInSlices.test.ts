/*
 * Checks that decoding a film plan slice by slice gives the same result as decodeFilmPlan does in
 * one go, for good answers and for broken ones. Fixtures of numbered films go through a helper
 * whose pause resolves at once and is counted, so both the plan and the number of breaks can be
 * compared.
 */
import { decodeFilmPlan } from '@reelmate/core';
import { expect, test } from 'vitest';
import { decodePlanInSlices, FILMS_PER_SLICE } from '../../../src/platform/embedded/decodePlanInSlices';

const film = (n: number, dates: string[] = []) => ({
  id: `film-${n}`,
  tmdbId: n,
  title: `Film ${n}`,
  posterUrl: '',
  status: dates.length > 0 ? 'available' : 'upcoming',
  dates,
  participantAvatars: [{ userId: `u${n}`, name: `Lid ${n}`, photoUrl: '' }],
});
/**
 * The offset keeps ids apart: films(2, 10_000) gives film-10000 and film-10001, so a film landing
 * in the wrong list or order shows up in the comparison.
 */
const films = (count: number, from = 0, dates: string[] = []) =>
  Array.from({ length: count }, (_, i) => film(from + i, dates));

/** Decodes with a counted pause. */
async function sliced(answer: Record<string, unknown>) {
  let pauses = 0;
  const plan = await decodePlanInSlices(answer, () => {
    pauses++;
    return Promise.resolve();
  });
  return { plan, pauses };
}

// Pauses fall between slices, not after the last. The large circle needs three slices for its
// available films and two for the upcoming ones: five slices, four pauses.
test.each([
  { name: 'a first screen', available: 6, upcoming: 6, pauses: 0 },
  { name: 'a whole plan of one slice', available: FILMS_PER_SLICE, upcoming: 0, pauses: 0 },
  { name: 'one film more than a slice', available: FILMS_PER_SLICE, upcoming: 1, pauses: 1 },
  { name: 'a large circle', available: 2 * FILMS_PER_SLICE + 7, upcoming: FILMS_PER_SLICE + 1, pauses: 4 },
])('$name decodes to what the plan decodes to at once, in order', async ({ available, upcoming, pauses }) => {
  const answer = {
    available: films(available, 0, ['2026-03-08']),
    upcoming: films(upcoming, 10_000),
    complete: true,
  };
  const result = await sliced(answer);
  expect(result.plan).toEqual(decodeFilmPlan(answer));
  expect(result.pauses).toBe(pauses);
});

test.each([
  { name: 'a list missing', answer: { available: films(FILMS_PER_SLICE + 1) } },
  {
    name: 'a film that is no object, in a later slice',
    answer: { available: [...films(FILMS_PER_SLICE + 3), 'x'], upcoming: [] },
  },
  {
    name: 'a film with a wrong field',
    answer: { available: films(2), upcoming: [...films(FILMS_PER_SLICE), { title: 7 }] },
  },
])('$name fails as the plan decoded at once fails', async ({ answer }) => {
  const expected = (() => {
    try {
      decodeFilmPlan(answer);
    } catch (error) {
      return error;
    }
    // Stands outside the try, so a fixture that unexpectedly decodes fails the test instead of
    // becoming the expected error.
    throw new Error('the fixture decodes');
  })();
  await expect(sliced(answer)).rejects.toEqual(expected);
});
