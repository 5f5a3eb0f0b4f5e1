import { expect, it } from 'vitest';
import { formatLongDate, formatShortDate } from '@reelmate/core';

// The plan's date chips use the short form, the film detail and the calendar sheet the long one.
it.each([
  ['2025-03-07', '7 mrt', 'vrijdag 7 maart 2025'],
  ['2026-12-19', '19 dec', 'zaterdag 19 december 2026'],
  ['2024-02-29', '29 feb', 'donderdag 29 februari 2024'],
  ['2025-06-01', '1 jun', 'zondag 1 juni 2025'],
  // Texts that are not dates show unchanged.
  ['2025-02-30', '2025-02-30', '2025-02-30'],
  ['2025-3-7', '2025-3-7', '2025-3-7'],
  ['binnenkort', 'binnenkort', 'binnenkort'],
  ['', '', ''],
])('%j → %j / %j', (text, short, long) => {
  expect(formatShortDate(text)).toBe(short);
  expect(formatLongDate(text)).toBe(long);
});
