/*
 * Checks the rules of the ticked dates: stored order, no duplicates, and new ticks at the end.
 * Short letters stand in for dates in the tick cases, since the functions only compare strings.
 */
import { describe, expect, it } from 'vitest';
import { onFilmDates, toDateSet, withDateTicked } from '../myDates';

describe('myDates as an ordered set', () => {
  it('keeps stored order and counts a repeated date once', () => {
    expect(toDateSet(['2025-03-09', '2025-03-07', '2025-03-09'])).toEqual(['2025-03-09', '2025-03-07']);
  });

  it.each<{ steps: [string, boolean][]; result: string[] }>([
    // Ticked dates follow the stored ones in the order they were ticked.
    {
      steps: [
        ['c', true],
        ['a', true],
      ],
      result: ['s', 'c', 'a'],
    },
    // Unticked and ticked again: moves to the end.
    {
      steps: [
        ['s', false],
        ['s', true],
      ],
      result: ['s'],
    },
    {
      steps: [
        ['a', true],
        ['s', false],
        ['b', true],
        ['s', true],
      ],
      result: ['a', 'b', 's'],
    },
    // Ticking a date already held does not move it.
    {
      steps: [
        ['a', true],
        ['s', true],
      ],
      result: ['s', 'a'],
    },
    { steps: [['x', false]], result: ['s'] },
  ])('from ["s"]: $steps → $result', ({ steps, result }) => {
    const start = ['s'];
    // Each step works on the array the previous one returned, as successive taps do on the screen.
    const end = steps.reduce((dates, [date, ticked]) => withDateTicked(dates, date, ticked), start);
    expect(end).toEqual(result);
    // The starting array must be untouched, because React state relies on a new array instead of a
    // changed one.
    expect(start).toEqual(['s']);
  });
});

describe('the dates a save stores', () => {
  it('keep the ticked order and leave out an evening the film no longer has', () => {
    // The result follows the first list, 9 March before 7 March, although the film lists them the
    // other way round.
    expect(onFilmDates(['2025-03-09', '2025-02-01', '2025-03-07'], ['2025-03-07', '2025-03-09'])).toEqual([
      '2025-03-09',
      '2025-03-07',
    ]);
  });
});
