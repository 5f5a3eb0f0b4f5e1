/*
 * Checks the text `icsCalendar` writes by reading it back with a real parser, so the tests hold
 * for what a calendar app would see. `event` builds an evening, `icsCalendar` turns it into a feed
 * and `parsed` gives its events back. Line length, control characters and the time zone block are
 * checked on the raw text, since parsing hides them.
 */
import { describe, expect, test } from 'vitest';
import { eveningSpan } from '@reelmate/core';
import { icsCalendar } from '../icsCalendar';
import { readCalendar } from './readCalendar';

/**
 * The span adds half an hour to the length: 210 + 30 = 240 minutes, so 19:00 ends at 23:00.
 */
const event = (date: string, summary = 'Film') => ({
  uid: `f-${date}@reelmate`,
  date,
  // 19:00 until 23:00
  span: eveningSpan(date, '19:00', 210),
  summary,
  description: `Filmavond: ${summary}`,
  url: 'https://reelmate.example/film/f',
});

const parsed = (text: string) => readCalendar(text).map(({ event }) => event);

describe('icsCalendar', () => {
  // The same 19:00 under different offsets: Kolkata's half hour (+5:30 gives 13:30 UTC), New York
  // in summer (-4) and winter (-5, so midnight UTC on the next day), and Sydney, where January is
  // summer time (+11).
  test.each([
    { zone: 'Asia/Kolkata', date: '2030-01-15', start: '2030-01-15T13:30:00.000Z' },
    { zone: 'America/New_York', date: '2030-07-04', start: '2030-07-04T23:00:00.000Z' },
    { zone: 'America/New_York', date: '2030-12-24', start: '2030-12-25T00:00:00.000Z' },
    { zone: 'Australia/Sydney', date: '2030-01-15', start: '2030-01-15T08:00:00.000Z' },
    { zone: 'UTC', date: '2030-01-15', start: '2030-01-15T19:00:00.000Z' },
  ])('an evening in $zone on $date starts at $start', ({ zone, date, start }) => {
    const [read] = parsed(icsCalendar({ name: 'R', timeZone: zone, events: [event(date)], now: 0 }));
    expect(read?.startDate.toJSDate().toISOString()).toBe(start);
  });

  test('long titles fold without splitting a character, and read back whole', () => {
    // Mixes characters of one, two and four octets, so that counting characters instead of octets,
    // or cutting inside one, would show.
    const title = 'Één heel lange filmtitel met accenten: café, crème brûlée en nog veel meer 🎬 '.repeat(3);
    const text = icsCalendar({
      name: 'R',
      timeZone: 'Europe/Amsterdam',
      events: [event('2030-01-15', title)],
      now: 0,
    });
    expect(text.split('\r\n').every((line) => new TextEncoder().encode(line).length <= 75)).toBe(true);
    expect(parsed(text)[0]?.summary).toBe(title);
  });

  test('control characters in a title never reach the feed; line breaks and tabs read back', () => {
    // Removing the escape character leaves the `[31m` after it, which is ordinary text and stays
    // in the title.
    const title = 'Du\u0000ne\u000b \u000cDeel\u001b[31m Twee\u007f\u0085\tIMAX\nNL';
    const text = icsCalendar({
      name: 'R\u0000',
      timeZone: 'Europe/Amsterdam',
      events: [event('2030-01-15', title)],
      now: 0,
    });
    // eslint-disable-next-line no-control-regex -- looking for exactly those
    expect(text.replace(/\r\n/g, '')).not.toMatch(/[\u0000-\u0008\u000a-\u001f\u007f-\u009f]/);
    expect(parsed(text)[0]?.summary).toBe('Dune Deel[31m Twee\tIMAX\nNL');
  });

  // 30 February passes for a date in form only. It is the sole event, so no year is left to span a
  // time zone block.
  test('dates that are no day are left out; without events there is no time zone block', () => {
    const text = icsCalendar({
      name: 'R',
      timeZone: 'Europe/Amsterdam',
      events: [event('2030-02-30')],
      now: 0,
    });
    expect(parsed(text)).toEqual([]);
    expect(text).not.toContain('VTIMEZONE');
  });
});
