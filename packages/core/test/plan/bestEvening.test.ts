/*
 * Checks through one table which date bestEvening picks from a film's dates and a map of date to
 * member ids, including ties, missing entries and dates the film does not offer.
 */
import { describe, expect, it } from 'vitest';
import { bestEvening } from '../../src';

/**
 * Turns head counts into the map of ids that bestEvening takes: { '2030-01-02': 3 } gives ['u0',
 * 'u1', 'u2'] under that date. Ids restart at u0 for each date, and an undefined count becomes an
 * empty list.
 */
const ticks = (counts: Partial<Record<string, number>>) =>
  new Map(
    Object.entries(counts).map(([date, n]) => [date, Array.from({ length: n ?? 0 }, (_, i) => `u${i}`)]),
  );

describe('bestEvening', () => {
  it.each([
    {
      name: 'the date most members ticked',
      dates: ['2030-01-01', '2030-01-02'],
      counts: { '2030-01-01': 1, '2030-01-02': 3 },
      best: '2030-01-02',
    },
    {
      name: 'a tie goes to the earliest, whatever the order of the dates',
      dates: ['2030-01-09', '2030-01-02', '2030-01-05'],
      counts: { '2030-01-09': 2, '2030-01-02': 2, '2030-01-05': 1 },
      best: '2030-01-02',
    },
    { name: 'nobody ticked anything', dates: ['2030-01-01'], counts: { '2030-01-01': 0 }, best: null },
    { name: 'no dates at all', dates: [], counts: {}, best: null },
    {
      name: 'dates without an entry count as nobody',
      dates: ['2030-01-01', '2030-01-03'],
      counts: { '2030-01-03': 1 },
      best: '2030-01-03',
    },
    {
      name: 'ticks on a date the film no longer offers do not count',
      dates: ['2030-01-04'],
      counts: { '2030-01-01': 5, '2030-01-04': 1 },
      best: '2030-01-04',
    },
  ])('$name', ({ dates, counts, best }) => {
    // toBe is strict, so a row with best null is not met by undefined.
    expect(bestEvening(dates, ticks(counts))).toBe(best);
  });
});
