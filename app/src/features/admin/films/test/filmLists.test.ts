/*
 * Follows a film answer from raw backend data to what the management list shows. decodeFilmLists
 * reads the raw maps, applyFilmLists lays the result over the previous lists, and filmSections and
 * datesLine turn films into headings and text. The failure cases pin down how much of a partly bad
 * answer still gets through.
 */
import { describe, expect, it } from 'vitest';
import { decodeFilmLists, Film } from '@reelmate/core';
import { applyFilmLists } from '../applyFilmLists';
import { datesLine, filmSections } from '../filmSections';

/**
 * The same film stands in both previous lists, so "old" in a result means that this list was kept.
 */
const old = Film.fromMap({ id: 'old', title: 'Oud' });
const previous = { available: [old], upcoming: [old] };

function ids(films: readonly Film[]): string[] {
  return films.map((film) => film.id);
}

describe('decodeFilmLists and applyFilmLists', () => {
  it('decodes both lists in the backend order', () => {
    // The error is split off so that only the lists go on. "b" comes before "a" although its date
    // is later, which shows that nothing is sorted.
    const { error, ...decoded } = decodeFilmLists({
      available: [
        { id: 'b', title: 'B', dates: ['2025-03-07'] },
        { id: 'a', title: 'A', dates: ['2025-01-01'] },
      ],
      upcoming: [{ id: 'c', title: 'C' }],
    });
    const lists = applyFilmLists(previous, decoded);
    expect(error).toBeUndefined();
    expect(ids(lists.available)).toEqual(['b', 'a']);
    expect(ids(lists.upcoming)).toEqual(['c']);
  });

  it.each([
    {
      case: 'available is not a list',
      answer: { available: {}, upcoming: [] },
      available: ['old'],
      upcoming: ['old'],
    },
    {
      case: 'an available entry is no map',
      answer: { available: ['x'], upcoming: [] },
      available: ['old'],
      upcoming: ['old'],
    },
    {
      case: 'upcoming is missing',
      answer: { available: [{ id: 'n' }] },
      available: ['n'],
      upcoming: ['old'],
    },
    {
      case: 'an upcoming film has a bad field',
      answer: { available: [], upcoming: [{ id: 'u', dates: [1] }] },
      available: [],
      upcoming: ['old'],
    },
  ])('when $case, stops there and keeps what was not yet replaced', ({ answer, available, upcoming }) => {
    // Available is decoded before upcoming, so a bad available list also holds back a valid empty
    // upcoming one. In the last case the empty available list does replace "old", because only a
    // missing list falls back.
    const decoded = decodeFilmLists(answer);
    const lists = applyFilmLists(previous, decoded);
    // The failure is returned beside the lists and not thrown, so what was decoded before it can
    // still be used.
    expect(decoded.error).toBeInstanceOf(TypeError);
    expect(ids(lists.available)).toEqual(available);
    expect(ids(lists.upcoming)).toEqual(upcoming);
  });
});

describe('filmSections', () => {
  const a = Film.fromMap({ id: 'a', dates: ['2025-01-01'] });
  const u = Film.fromMap({ id: 'u' });

  it.each([
    { available: [a], upcoming: [u], headings: ['Beschikbaar', 'Upcoming'] },
    { available: [], upcoming: [u], headings: ['Upcoming'] },
    { available: [a], upcoming: [], headings: ['Beschikbaar'] },
    { available: [], upcoming: [], headings: [] },
  ])('leaves out empty sections: $headings', ({ available, upcoming, headings }) => {
    expect(filmSections(available, upcoming).map((section) => section.heading)).toEqual(headings);
  });

  it.each([
    { dates: [], line: null },
    { dates: ['2025-01-01'], line: '1 datum(s)' },
    { dates: ['2025-01-01', '2025-01-02', '2025-01-03'], line: '3 datum(s)' },
  ])('shows $line for $dates.length dates', ({ dates, line }) => {
    // datesLine needs only the dates, so a plain object can stand in for a film.
    expect(datesLine({ dates })).toBe(line);
  });
});
