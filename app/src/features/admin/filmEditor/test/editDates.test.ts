import { describe, expect, it } from 'vitest';
import { addDate, rebaseDates, removeDate } from '../editDates';

describe('addDate', () => {
  it.each([
    { before: [], added: '2025-03-07', after: ['2025-03-07'] },
    { before: ['2025-03-07'], added: '2025-01-05', after: ['2025-01-05', '2025-03-07'] },
    { before: ['2025-03-07'], added: '2026-01-01', after: ['2025-03-07', '2026-01-01'] },
    { before: ['2025-03-07'], added: '2025-03-07', after: ['2025-03-07'] },
    // A film's loaded dates may come unsorted; adding sorts the whole list.
    {
      before: ['2025-12-01', '2024-06-30'],
      added: '2025-01-01',
      after: ['2024-06-30', '2025-01-01', '2025-12-01'],
    },
  ])('adds $added to $before', ({ before, added, after }) => {
    expect(addDate(before, added)).toEqual(after);
  });

  it('leaves the list itself unchanged for a duplicate', () => {
    const dates = ['2025-01-05', '2025-03-07'];
    expect(addDate(dates, '2025-01-05')).toBe(dates);
  });
});

describe('removeDate', () => {
  it.each([
    { before: ['2025-01-05', '2025-03-07'], removed: '2025-01-05', after: ['2025-03-07'] },
    // Only the first of two equal entries goes, and the rest keeps its order (no re-sorting).
    {
      before: ['2025-09-01', '2025-02-02', '2025-09-01'],
      removed: '2025-09-01',
      after: ['2025-02-02', '2025-09-01'],
    },
    { before: ['2025-03-07'], removed: '2024-01-01', after: ['2025-03-07'] },
    { before: ['2020-01-01'], removed: '2020-01-01', after: [] },
  ])('removes $removed from $before', ({ before, removed, after }) => {
    expect(removeDate(before, removed)).toEqual(after);
  });
});

describe('rebaseDates', () => {
  it.each([
    // Another administrator added the 29th; this editor removed the 26th: both changes hold.
    {
      base: ['2030-01-26', '2030-01-28'],
      mine: ['2030-01-28'],
      newer: ['2030-01-26', '2030-01-28', '2030-01-29'],
      after: ['2030-01-28', '2030-01-29'],
    },
    // Both added a date, the same one once.
    {
      base: ['2030-01-26'],
      mine: ['2030-01-26', '2030-02-01'],
      newer: ['2030-01-26', '2030-02-01', '2030-01-29'],
      after: ['2030-01-26', '2030-01-29', '2030-02-01'],
    },
    // The other removed a date this editor kept untouched: it stays removed.
    {
      base: ['2030-01-26', '2030-01-28'],
      mine: ['2030-01-26', '2030-01-28'],
      newer: ['2030-01-28'],
      after: ['2030-01-28'],
    },
    // This editor added back a date the other removed: this editor's addition holds.
    { base: ['2030-01-26'], mine: ['2030-01-26', '2030-01-30'], newer: [], after: ['2030-01-30'] },
  ])('carries $mine over $base onto $newer', ({ base, mine, newer, after }) => {
    expect(rebaseDates(base, mine, newer)).toEqual(after);
  });
});
