/*
 * Checks that PlanDecoder gives the same plan as decodeFilmPlan while handing back the film
 * objects of its last answer where their JSON has not changed. Each test decodes a plan, feeds the
 * same decoder a second one and compares the films by identity with toBe or ===, because equal
 * content alone would not show reuse. The second argument says whether the answer is a whole plan,
 * which decides if films missing from it are forgotten.
 */
import { decodeFilmPlan } from '@reelmate/core';
import { describe, expect, test } from 'vitest';
import { PlanDecoder } from '../../../src/platform/embedded/PlanDecoder';

// Reusing the films of the last answer must decode every answer exactly as a fresh decoding does.

const anna = { userId: 'anna', username: 'Anna', profilePhotoUrl: 'https://photos.example/anna.jpg' };
const dune = {
  id: 'dune',
  tmdbId: 438631,
  title: 'Dune',
  posterUrl: 'https://posters.example/dune.jpg',
  status: 'available',
  dates: ['2030-03-07', '2030-03-08'],
  trailerKey: 'abc',
  ticketsOrdered: false,
  participantAvatars: [anna],
  createdAt: '2030-01-02T00:00:00.000Z',
};
/**
 * This film stays the same in both answers, so it must be reused whatever happens to the other
 * one.
 */
const heat = { ...dune, id: 'heat', title: 'Heat', status: 'upcoming', dates: [], participantAvatars: [] };
const plan = (changed: Record<string, unknown>) => ({ available: [changed], upcoming: [heat] });

describe('the plan decoded with the last answer’s films', () => {
  // The last value of each row says whether the film object is reused. An unknown field forces a
  // new decoding, while a new createdAt does not, since the decoded film does not keep it.
  test.each<[string, Record<string, unknown>, boolean]>([
    ['the same film', dune, true],
    ['a new title', { ...dune, title: 'Dune: Part Two' }, false],
    ['a member more', { ...dune, participantAvatars: [anna, { userId: 'bob', username: 'Bob' }] }, false],
    ['a photo gone', { ...dune, participantAvatars: [{ userId: 'anna', username: 'Anna' }] }, false],
    ['no trailer', { ...dune, trailerKey: undefined }, false],
    ['a new time of creation (not kept)', { ...dune, createdAt: '2030-02-01T00:00:00.000Z' }, true],
    ['no status (its default)', { ...dune, status: undefined }, false],
    ['a field the film does not know', { ...dune, rating: 5 }, false],
    ['dates in another order', { ...dune, dates: ['2030-03-08', '2030-03-07'] }, false],
  ])('%s', (_, changed, reused) => {
    const decoder = new PlanDecoder();
    const before = decoder.decode(plan(dune), true);
    // The round trip through JSON gives fresh objects, as a real answer would, so reuse can't rest
    // on the input being identical. It also drops keys set to undefined, which is how the rows for
    // no trailer and no status come to lack the field.
    const answer = JSON.parse(JSON.stringify(plan(changed))) as Record<string, unknown>;
    const after = decoder.decode(answer, true);
    expect(after).toEqual(decodeFilmPlan(answer));
    // The film nothing changed in is the very same object; one whose JSON differs is decoded anew.
    expect(after.upcoming[0]).toBe(before.upcoming[0]);
    expect(after.available[0] === before.available[0]).toBe(reused);
  });

  test('a film that no longer decodes fails as a fresh decoding does', () => {
    const decoder = new PlanDecoder();
    decoder.decode(plan(dune), true);
    // The second broken film differs only in createdAt. Although that field is not kept, a wrong
    // type in it must still fail and may not be passed over as unchanged.
    for (const broken of [
      { ...dune, title: 7 },
      { ...dune, createdAt: 7 },
    ]) {
      // The decoder already holds a good film with this id and must not fall back on it. The
      // second round uses the same decoder after a failed decode.
      expect(() => decoder.decode(plan(broken), true)).toThrow();
      expect(() => decodeFilmPlan(plan(broken))).toThrow();
    }
  });

  test('a first screen keeps the other films for the next whole plan; a whole plan forgets the ones gone', () => {
    const decoder = new PlanDecoder();
    const whole = decoder.decode(plan(dune), true);
    // With false the answer counts as a part, so the absence of dune does not mean that the film
    // is gone.
    decoder.decode({ available: [], upcoming: [heat] }, false);
    expect(decoder.decode(plan(dune), true).available[0]).toBe(whole.available[0]);
    // The same answer marked as whole drops dune; when it returns in the next plan it is decoded
    // into a new object.
    decoder.decode({ available: [], upcoming: [heat] }, true);
    expect(decoder.decode(plan(dune), true).available[0]).not.toBe(whole.available[0]);
  });

  test('a large plan decoded in slices reuses the unchanged films across every slice', async () => {
    // More films than one slice holds, so the answer is decoded in several steps.
    const many = Array.from({ length: 450 }, (_, i) => ({ ...dune, id: `film-${i}`, title: `Film ${i}` }));
    const answer = (films: Record<string, unknown>[]) =>
      JSON.parse(JSON.stringify({ available: films, upcoming: [heat] })) as Record<string, unknown>;
    const decoder = new PlanDecoder();
    const before = await decoder.decodeInSlices(answer(many), true);
    // Only film 300 gets another title; the spread leaves the other fields, and the other films,
    // as they were.
    const changed = many.map((film, i) => (i === 300 ? { ...film, title: 'Anders' } : film));
    const after = await decoder.decodeInSlices(answer(changed), true);
    expect(after).toEqual(decodeFilmPlan(answer(changed)));
    // Compares position by position: 450 films less the changed one leaves 449 reused objects. A
    // film decoded anew in any slice would lower the count.
    expect(after.available.filter((film, i) => film === before.available[i])).toHaveLength(449);
    expect(after.available[300]).not.toBe(before.available[300]);
    expect(after.upcoming[0]).toBe(before.upcoming[0]);
  });
});
