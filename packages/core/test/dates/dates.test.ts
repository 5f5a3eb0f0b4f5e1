/*
 * Checks the calendar date texts the program works with, "2025-03-07" and the like, from parsing
 * to Dutch display. The first group covers the strict parser, its inverse and the sorting; the
 * second covers the four display forms, which hand back unchanged what they cannot read as a date.
 */
import { describe, expect, it } from 'vitest';
import {
  DUTCH_SHORT_MONTHS,
  formatLongDate,
  formatNumericDate,
  formatShortDate,
  formatWeekdayDayMonth,
  isValidDateText,
  parseDateText,
  sortDateTexts,
  toDateText,
} from '../../src';

describe('date texts', () => {
  // The leap rows cover the century rule: 2000 divides by 400 and has a 29 February, 1900 divides
  // only by 100 and has none. The row ending in a line break guards against a pattern that
  // tolerates one at the end.
  it.each([
    ['2025-03-07', { year: 2025, month: 3, day: 7 }],
    ['2024-02-29', { year: 2024, month: 2, day: 29 }],
    ['2000-02-29', { year: 2000, month: 2, day: 29 }],
    ['2025-12-31', { year: 2025, month: 12, day: 31 }],
    ['1900-02-29', null],
    ['2025-02-29', null],
    ['2025-02-30', null],
    ['2025-04-31', null],
    ['2025-13-01', null],
    ['2025-00-10', null],
    ['2025-03-00', null],
    ['2025-3-7', null],
    ['25-03-07', null],
    ['2025-03-07T20:00:00Z', null],
    [' 2025-03-07', null],
    ['2025-03-07\n', null],
    ['', null],
  ])('%j parses to %j', (text, day) => {
    expect(parseDateText(text)).toEqual(day);
    // Validity must agree with parsing on every row, so the two cannot drift apart.
    expect(isValidDateText(text)).toBe(day !== null);
    // And a calendar day is written back as the same text.
    if (day !== null) expect(toDateText(day)).toBe(text);
  });

  it('writes single-digit months and days with a leading zero', () => {
    expect(toDateText({ year: 2026, month: 1, day: 5 })).toBe('2026-01-05');
  });

  it('is valid only for texts', () => {
    // The number has the digits of a real date, yet it is refused instead of being converted to
    // text.
    expect(isValidDateText(20250307)).toBe(false);
    expect(isValidDateText(null)).toBe(false);
  });

  it('sorts chronologically without repeats', () => {
    expect(sortDateTexts(['2025-03-14', '2024-12-31', '2025-03-07', '2025-03-14'])).toEqual([
      '2024-12-31',
      '2025-03-07',
      '2025-03-14',
    ]);
  });
});

describe('Dutch display forms', () => {
  it.each([
    ['2025-03-07', 'vrijdag 7 maart 2025', 'vrijdag 7 maart', '7 mrt', '7/3/2025'],
    ['2024-02-29', 'donderdag 29 februari 2024', 'donderdag 29 februari', '29 feb', '29/2/2024'],
    ['2025-12-31', 'woensdag 31 december 2025', 'woensdag 31 december', '31 dec', '31/12/2025'],
    ['2026-01-01', 'donderdag 1 januari 2026', 'donderdag 1 januari', '1 jan', '1/1/2026'],
    ['2025-05-18', 'zondag 18 mei 2025', 'zondag 18 mei', '18 mei', '18/5/2025'],
    ['2025-09-01', 'maandag 1 september 2025', 'maandag 1 september', '1 sep', '1/9/2025'],
    ['2025-06-01', 'zondag 1 juni 2025', 'zondag 1 juni', '1 jun', '1/6/2025'],
    ['2026-12-19', 'zaterdag 19 december 2026', 'zaterdag 19 december', '19 dec', '19/12/2026'],
  ])('%s', (text, long, weekdayDayMonth, short, numeric) => {
    expect(formatLongDate(text)).toBe(long);
    expect(formatWeekdayDayMonth(text)).toBe(weekdayDayMonth);
    expect(formatShortDate(text)).toBe(short);
    expect(formatNumericDate(text)).toBe(numeric);
  });

  it.each(['', 'morgen', 'binnenkort', '2025-02-30', '7-3-2025', '2025-3-7'])(
    'shows %j unchanged',
    (text) => {
      // A film's date may be free text such as "binnenkort", so no format may throw or show an
      // invalid date.
      for (const format of [formatLongDate, formatWeekdayDayMonth, formatShortDate, formatNumericDate]) {
        expect(format(text)).toBe(text);
      }
    },
  );

  it('numeric form takes the date part of a date-time; the others do not', () => {
    // The day is taken from the text, without conversion to local time: in Amsterdam this instant
    // already falls on 8 March.
    expect(formatNumericDate('2025-03-07T23:30:00.000Z')).toBe('7/3/2025');
    // The date part does not exist in the calendar, so the whole text comes back, time included.
    expect(formatNumericDate('2025-02-30T10:00:00Z')).toBe('2025-02-30T10:00:00Z');
    expect(formatLongDate('2025-03-07T23:30:00.000Z')).toBe('2025-03-07T23:30:00.000Z');
  });

  it("short month names are the engine's Dutch ones", () => {
    const engine = new Intl.DateTimeFormat('nl', { timeZone: 'UTC', month: 'short' });
    // The 15th at midnight UTC, formatted in UTC, keeps each sample inside its month. A final dot,
    // as in "jan.", is dropped because the list has none.
    const months = DUTCH_SHORT_MONTHS.map((_, index) =>
      engine.format(Date.UTC(2025, index, 15)).replace(/\.$/, ''),
    );
    expect(months).toEqual([...DUTCH_SHORT_MONTHS]);
  });
});
