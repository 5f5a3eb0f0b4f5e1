/*
 * Checks the date picker's range and the reading of its values against fixed moments. The expected
 * days are local calendar days, so the one case that depends on a clock change sets its own time
 * zone, which is put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { pickedDateText, pickerBounds } from '../pickerBounds';

describe('pickerBounds', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // zone has to be deleted.
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  });

  it.each([
    { now: [2025, 2, 7, 20, 0], min: '2025-03-07', initial: '2025-03-14', max: '2026-03-07' },
    { now: [2025, 11, 28, 9, 0], min: '2025-12-28', initial: '2026-01-04', max: '2026-12-28' },
    // 29 February 2024 lies in between, so 365 days later is one calendar day short of a year.
    { now: [2024, 1, 20, 12, 0], min: '2024-02-20', initial: '2024-02-27', max: '2025-02-19' },
  ])('runs from today to a year ahead, opening a week ahead ($min)', ({ now, min, initial, max }) => {
    // Months count from zero here: [2025, 2, 7, 20, 0] is 7 March at 20:00.
    const [year, month, day, hour, minute] = now as [number, number, number, number, number];
    expect(pickerBounds(new Date(year, month, day, hour, minute))).toEqual({ min, initial, max });
  });

  it('adds exact spans of time, so a clock going back can land the week on the day before', () => {
    process.env.TZ = 'Europe/Amsterdam';
    // 26 October 2025 the clocks go back an hour: 168 hours after 20 Oct 00:30 is 26 Oct 23:30.
    const now = new Date(2025, 9, 20, 0, 30);
    expect(pickerBounds(now).initial).toBe('2025-10-26');
  });
});

describe('pickedDateText', () => {
  it.each([
    ['2025-03-07', '2025-03-07'],
    ['2025-03-07T19:30:00', '2025-03-07'],
    ['', null],
    [undefined, null],
    [['2025-03-07'], null],
    ['7 maart', null],
  ])('reads %j as %j', (value, text) => {
    // The array holds a valid date but is not a string, so it gives null.
    expect(pickedDateText(value)).toBe(text);
  });
});
