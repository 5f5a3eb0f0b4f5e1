/*
 * Runs the calendar feed over HTTP, from making an address to reading, replacing and ending it.
 * The setup gives the member evenings on one film and the organiser one on another; the tests then
 * make an address with `newAddress`, fetch it with `feed`, and compare what `events` parses out of
 * it. They share one server and one member, who has a single feed at a time, so each new address
 * ends the one before. The first test expects no feed to exist yet and therefore has to come
 * first.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startApiServer, type ApiServer } from '../../../../../test/api/apiServer';
import { readCalendar } from '../readCalendar';

let api: ApiServer;
let dune: string;
let other: string;
beforeAll(async () => {
  api = await startApiServer();
  const add = async (title: string, dates: string[]) =>
    (
      (await api.asAdmin('POST', '/api/admin/films', { tmdbId: 1, title, posterUrl: '', dates })).body as {
        id: string;
      }
    ).id;
  // The comma, semicolon and backslash are the characters iCalendar escapes in text, so this title
  // shows whether they read back as typed.
  dune = await add('Dune: Part Two, deel; twee \\ extra', ['2030-03-08', '2030-07-05', '2030-09-01']);
  other = await add('Alien', ['2030-03-09']);
  const attend = (filmId: string, userId: string, date: string) =>
    api.asAdmin('PATCH', `/api/admin/films/${filmId}/attendance`, { userId, date, action: 'add' });
  // Added out of date order, July before March, while the feed is expected to list March first.
  await attend(dune, api.member.uid, '2030-07-05');
  await attend(dune, api.member.uid, '2030-03-08');
  await attend(dune, api.member.uid, '2030-09-01');
  // Not the member's evening, and an evening the film no longer has.
  await attend(other, api.server.admin.uid, '2030-03-09');
  // Takes 1 September off the film after the member was added to it, so three dates attended must
  // give two events.
  await api.asAdmin('PATCH', `/api/admin/films/${dune}`, { dates: ['2030-03-08', '2030-07-05'] });
});
afterAll(() => api.close());

/**
 * Makes a new address, which ends the member's former one. The 43 characters are 32 random bytes
 * in base64url without padding: 256 bits at 6 a character, rounded up.
 */
async function newAddress(): Promise<string> {
  const answer = await api.asMember('POST', '/api/calendar-feed');
  expect(answer.status).toBe(200);
  const { path } = answer.body as { path: string };
  expect(path).toMatch(/^\/agenda\/[A-Za-z0-9_-]{43}\.ics$/);
  return path;
}

/**
 * A plain fetch without any sign-in: the secret in the path is all that opens the feed.
 */
const feed = (path: string) => fetch(api.server.baseUrl + path);

/**
 * Times are turned into UTC, so that a wrong offset in the feed's time zone block shows up as a
 * wrong hour.
 */
function events(text: string) {
  return readCalendar(text).map(({ component, event }) => ({
    uid: event.uid,
    summary: event.summary,
    zone: event.startDate.zone?.tzid,
    start: event.startDate.toJSDate().toISOString(),
    end: event.endDate.toJSDate().toISOString(),
    url: component.getFirstPropertyValue('url'),
  }));
}

describe('the calendar feed', () => {
  test("serves the member's evenings in the circle's time zone, with stable ids and the film's address", async () => {
    expect((await api.asMember('GET', '/api/calendar-feed')).body).toEqual({ active: false });
    const path = await newAddress();
    expect((await api.asMember('GET', '/api/calendar-feed')).body).toEqual({ active: true });

    const answer = await feed(path);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe('text/calendar; charset=utf-8');
    const text = await answer.text();
    expect(text.endsWith('\r\n')).toBe(true);
    // Counted in octets, not characters, because the limit of 75 is one of octets; the line break
    // itself does not count.
    expect(text.split('\r\n').every((line) => new TextEncoder().encode(line).length <= 75)).toBe(true);
    const url = `${api.server.baseUrl}/film/${dune}`;
    const title = 'Dune: Part Two, deel; twee \\ extra';
    expect(events(text)).toEqual([
      // No time set and a length TMDB does not know: 19:00 for three hours on Amsterdam's clock,
      // winter time, then summer time.
      {
        uid: `${dune}-2030-03-08@reelmate`,
        summary: title,
        zone: 'Europe/Amsterdam',
        start: '2030-03-08T18:00:00.000Z',
        end: '2030-03-08T21:00:00.000Z',
        url,
      },
      {
        uid: `${dune}-2030-07-05@reelmate`,
        summary: title,
        zone: 'Europe/Amsterdam',
        start: '2030-07-05T17:00:00.000Z',
        end: '2030-07-05T20:00:00.000Z',
        url,
      },
    ]);
    // The same evenings keep their ids in the next answer.
    expect(events(await (await feed(path)).text()).map((event) => event.uid)).toEqual(
      events(text).map((event) => event.uid),
    );
    // The store holds no address that could be used as it is.
    expect(JSON.stringify(await api.snapshot())).not.toContain(path.slice('/agenda/'.length, -'.ics'.length));
  });

  test('a new address ends the old one; addresses not made here answer 404', async () => {
    const old = await newAddress();
    const current = await newAddress();
    expect((await feed(current)).status).toBe(200);
    // In order: a replaced address, the right secret with another extension, a secret of the right
    // shape with its last character changed, one too short, and none. `slice(0, -5)` drops that
    // last character along with `.ics`, and choosing between A and B makes sure the new one
    // differs.
    const wrong = [
      old,
      current.replace('.ics', '.txt'),
      current.slice(0, -5) + (current.at(-5) === 'A' ? 'B' : 'A') + '.ics',
      '/agenda/kort.ics',
      '/agenda/',
    ];
    for (const path of wrong) {
      const answer = await feed(path);
      // The path stands on both sides so that a failure tells which address was answered.
      expect({ path, status: answer.status }).toEqual({ path, status: 404 });
    }
  });

  test('a member ends the feed: its address stops working and none is active', async () => {
    const path = await newAddress();
    expect((await api.asMember('DELETE', '/api/calendar-feed')).status).toBe(204);
    expect((await feed(path)).status).toBe(404);
    expect((await api.asMember('GET', '/api/calendar-feed')).body).toEqual({ active: false });
    // Ending what is not there changes nothing.
    expect((await api.asMember('DELETE', '/api/calendar-feed')).status).toBe(204);
  });

  test('only a signed-in member makes an address', async () => {
    // Sent without a sign-in, unlike `api.asMember`, so the answer is 401 before any feed is made.
    const answer = await fetch(`${api.server.baseUrl}/api/calendar-feed`, { method: 'POST' });
    expect(answer.status).toBe(401);
  });
});
