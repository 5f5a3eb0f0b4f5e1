/*
 * Checks the conversion between wall-clock times in a named zone and instants in milliseconds,
 * along with day arithmetic on date texts. The expected values are written in UTC, so the results
 * do not depend on the zone of the machine that runs the tests.
 */
import { describe, expect, it } from 'vitest';
import { addDays, isTimeZone, zonedDateText, zonedInstant, zoneOffsetAt } from '../../src';

const AMS = 'Europe/Amsterdam';
/**
 * Splits without validating, so it suits only the well-formed literals of this table.
 */
const day = (text: string) => {
  const [year, month, date] = text.split('-').map(Number);
  return { year: year!, month: month!, day: date! };
};

describe('zonedInstant', () => {
  // The October pair straddles the clock change in the night before the 27th: 18:00 is 16:00 UTC
  // on the 26th and 17:00 UTC on the 27th. In March, 02:30 does not exist; the expected 01:30 UTC
  // reads 03:30 on the Amsterdam clock.
  it.each([
    {
      name: 'winter time is UTC+1',
      on: '2030-01-15',
      at: [18, 0],
      zone: AMS,
      utc: '2030-01-15T17:00:00.000Z',
    },
    {
      name: 'summer time is UTC+2',
      on: '2030-07-15',
      at: [18, 0],
      zone: AMS,
      utc: '2030-07-15T16:00:00.000Z',
    },
    {
      name: 'the evening the clocks go back',
      on: '2030-10-26',
      at: [18, 0],
      zone: AMS,
      utc: '2030-10-26T16:00:00.000Z',
    },
    {
      name: 'the day after they went back',
      on: '2030-10-27',
      at: [18, 0],
      zone: AMS,
      utc: '2030-10-27T17:00:00.000Z',
    },
    {
      name: 'a time the clock skips lands after the gap',
      on: '2030-03-31',
      at: [2, 30],
      zone: AMS,
      utc: '2030-03-31T01:30:00.000Z',
    },
    {
      name: 'a zone behind UTC',
      on: '2030-01-15',
      at: [19, 0],
      zone: 'America/New_York',
      utc: '2030-01-16T00:00:00.000Z',
    },
    {
      name: 'a zone on the half hour',
      on: '2030-01-15',
      at: [18, 0],
      zone: 'Asia/Kolkata',
      utc: '2030-01-15T12:30:00.000Z',
    },
    { name: 'UTC itself', on: '2030-01-15', at: [0, 0], zone: 'UTC', utc: '2030-01-15T00:00:00.000Z' },
  ])('$name', ({ on, at, zone, utc }) => {
    expect(new Date(zonedInstant(day(on), at[0]!, at[1]!, zone)).toISOString()).toBe(utc);
  });
});

describe('zonedDateText and zoneOffsetAt', () => {
  it('names the day the zone is on, not the day in UTC', () => {
    // At UTC+1 this is 00:30 on the 16th in Amsterdam.
    const lateEvening = Date.parse('2030-01-15T23:30:00Z');
    expect(zonedDateText(lateEvening, AMS)).toBe('2030-01-16');
    expect(zonedDateText(lateEvening, 'UTC')).toBe('2030-01-15');
    // Offsets are in milliseconds, positive east of UTC: one hour in winter, two in summer.
    expect(zoneOffsetAt(lateEvening, AMS)).toBe(3_600_000);
    expect(zoneOffsetAt(Date.parse('2030-07-01T00:00:00Z'), AMS)).toBe(7_200_000);
  });
});

describe('addDays', () => {
  it.each([
    ['2030-01-31', 1, '2030-02-01'],
    ['2030-03-01', -1, '2030-02-28'],
    ['2032-03-01', -1, '2032-02-29'],
    ['2030-12-31', 1, '2031-01-01'],
    ['geen datum', 1, null],
  ] as const)('%s %+d → %s', (text, days, expected) => {
    // Month, year and leap-day borders carry over; a text that is no date gives null instead of
    // throwing.
    expect(addDays(text, days)).toBe(expected);
  });
});

it('knows real zones and refuses made-up ones', () => {
  expect(isTimeZone(AMS)).toBe(true);
  expect(isTimeZone('Europe/Atlantis')).toBe(false);
});
