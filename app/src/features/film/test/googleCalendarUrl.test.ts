/*
 * Pins the exact calendar address, character for character, for plain evenings, and then its
 * parsed query for titles with reserved characters and for evenings with their own time and place.
 * Whole strings show which characters are encoded; parsing shows that the values come back intact.
 */
import { describe, expect, it } from 'vitest';
import { eveningSpan } from '@reelmate/core';
import { googleCalendarUrl } from '../googleCalendarUrl';

const base = 'https://calendar.google.com/calendar/render?action=TEMPLATE&text=';

describe('googleCalendarUrl', () => {
  // These cases pass no evening, so each expects the default 19:00–23:00.
  it.each([
    {
      date: '2025-03-07',
      film: 'Dune',
      name: 'eva',
      url: `${base}eva%20gaat%20naar%20de%20cinema%20(Dune)&dates=20250307T190000/20250307T230000&details=Filmavond%3A%20Dune`,
    },
    {
      // No profile: the title starts with the space.
      date: '2026-12-19',
      film: 'Up',
      name: '',
      url: `${base}%20gaat%20naar%20de%20cinema%20(Up)&dates=20261219T190000/20261219T230000&details=Filmavond%3A%20Up`,
    },
    {
      // Reserved and non-ASCII characters are percent-encoded as UTF-8; the unreserved marks stay.
      date: '2025-01-02',
      film: "Amélie & Co: 100% *wow*! (it's ~fine)",
      name: 'Jan-Willem_2.0',
      url:
        `${base}Jan-Willem_2.0%20gaat%20naar%20de%20cinema%20(Am%C3%A9lie%20%26%20Co%3A%20100%25%20*wow*!%20(it's%20~fine))` +
        `&dates=20250102T190000/20250102T230000&details=Filmavond%3A%20Am%C3%A9lie%20%26%20Co%3A%20100%25%20*wow*!%20(it's%20~fine)`,
    },
    {
      // A text that is not a date still only loses its hyphens.
      date: 'binnenkort',
      film: 'X',
      name: 'a',
      url: `${base}a%20gaat%20naar%20de%20cinema%20(X)&dates=binnenkortT190000/binnenkortT230000&details=Filmavond%3A%20X`,
    },
  ])('$date / $film / "$name"', ({ date, film, name, url }) => {
    expect(googleCalendarUrl(date, film, name)).toBe(url);
  });

  // An unencoded "&" in this title would end the text parameter and add a second dates value.
  it('keeps "/" and "=" of a title from forming new query parts', () => {
    const url = new URL(googleCalendarUrl('2025-03-07', 'A&dates=1/2', 'b'));
    expect(url.searchParams.get('text')).toBe('b gaat naar de cinema (A&dates=1/2)');
    // getAll returns every value under the name, so one entry proves the title added none.
    expect(url.searchParams.getAll('dates')).toEqual(['20250307T190000/20250307T230000']);
    expect(url.searchParams.get('details')).toBe('Filmavond: A&dates=1/2');
  });

  // The expected end is 30 minutes later than the film's length alone gives: 21:45 plus 166
  // minutes is 00:31, and the span ends at 01:01 on the next day. The default evening agrees:
  // 19:00 plus 210 minutes is 22:30, and it ends at 23:00.
  it("an evening the member goes to: its own time, the film's length past midnight, and its place", () => {
    const url = new URL(
      googleCalendarUrl('2025-03-07', 'Dune', 'eva', {
        span: eveningSpan('2025-03-07', '21:45', 166),
        place: 'Filmhuis, zaal 3 & bar',
      }),
    );
    expect(url.searchParams.getAll('dates')).toEqual(['20250307T214500/20250308T010100']);
    expect(url.searchParams.get('location')).toBe('Filmhuis, zaal 3 & bar');
  });
});
