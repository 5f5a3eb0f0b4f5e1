// The real server, in local mode, over days of simulated time: the reminders' clock is the test's, and
// the server sweeps every few milliseconds, so each move of the clock is looked at at once.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { parseDateText, zonedInstant } from '@reelmate/core';
import {
  RecordingPushSender,
  call,
  signInToken,
  startTestServer,
  type TestServer,
} from '@reelmate/test-server';
import type { Clock } from '../../../ports/Clock';

const ZONE = 'Europe/Amsterdam';

/** A clock the test moves; it counts how often the server read it since the last move. */
class TestClock implements Clock {
  private time = 0;
  reads = 0;
  now(): number {
    this.reads += 1;
    return this.time;
  }
  set(instant: number): void {
    this.time = instant;
    this.reads = 0;
  }
}

/** An instant on the circle's clock: "2030-03-07 18:00". */
function local(text: string): number {
  const [date, time] = text.split(' ');
  const [hour, minute] = time!.split(':').map(Number);
  return zonedInstant(parseDateText(date!)!, hour!, minute!, ZONE);
}

const clock = new TestClock();
const push = new RecordingPushSender();
let server: TestServer;
let adminToken: string;
let filmId: string;
const members: Record<string, string> = {};

/** Moves the clock and waits until a sweep has run wholly at the new time. */
async function at(text: string): Promise<void> {
  clock.set(local(text));
  // One read starts a sweep after the move; the second comes from the next, which waits for the first.
  await expect.poll(() => clock.reads, { interval: 5, timeout: 10_000 }).toBeGreaterThanOrEqual(2);
}

const sent = () => push.sent.map((p) => ({ to: p.tokens, ...p.message.notification }));
const admin = (method: string, path: string, body?: unknown) =>
  call(server.baseUrl, adminToken, method, path, body);
const attend = (name: string, date: string, action: 'add' | 'remove' = 'add') =>
  admin('PATCH', `/api/admin/films/${filmId}/attendance`, { userId: members[name], date, action });

beforeAll(async () => {
  clock.set(local('2030-03-06 12:00'));
  server = await startTestServer({
    deps: { push, clock },
    settings: { timeZone: ZONE, reminderIntervalMs: 5 },
  });
  adminToken = await signInToken(server.baseUrl, server.admin.email, server.admin.password);
  for (const name of ['Anna', 'Bram', 'Cas', 'Dirk', 'Eva']) {
    members[name] = (await server.createMember(name, { pushTokens: [`device-${name}`] })).uid;
  }
  const added = await admin('POST', '/api/admin/films', {
    tmdbId: 693134,
    title: 'Dune',
    posterUrl: '',
    dates: ['2030-03-01', '2030-03-08', '2030-03-15'],
  });
  filmId = (added.body as { id: string }).id;
});
afterAll(() => server?.close());

describe('reminders over days of simulated time', () => {
  test('the evening before at 18:00, once each, across a restart, late adds at once, none too late', async () => {
    // An evening that has passed, and attendees put on the coming one (Cas taken off again).
    await attend('Anna', '2030-03-01');
    await admin('POST', `/api/admin/films/${filmId}/attendance`, {
      date: '2030-03-08',
      userIds: [members['Anna'], members['Bram'], members['Cas']],
    });
    await attend('Cas', '2030-03-08', 'remove');
    (push.sent as unknown[]).length = 0;

    await at('2030-03-07 17:59');
    expect(sent()).toEqual([]);

    await at('2030-03-07 18:00');
    expect(sent()).toEqual(
      expect.arrayContaining([
        { to: ['device-Anna'], title: 'Morgen: Dune', body: 'vrijdag 8 maart, met Bram' },
        { to: ['device-Bram'], title: 'Morgen: Dune', body: 'vrijdag 8 maart, met Anna' },
      ]),
    );
    expect(sent()).toHaveLength(2);
    expect(push.sent.every((p) => p.message.data['filmId'] === filmId)).toBe(true);

    // A new process on the same data folder sends nothing again.
    await server.restart();
    adminToken = await signInToken(server.baseUrl, server.admin.email, server.admin.password);
    await at('2030-03-07 19:00');
    expect(sent()).toHaveLength(2);

    // Put on the date after 18:00: the reminder follows the add at once, naming everyone going.
    await at('2030-03-07 21:00');
    await attend('Cas', '2030-03-08');
    expect(sent().slice(2)).toEqual([
      { to: ['device-Cas'], title: 'Je gaat mee: Dune', body: 'vrijdag 8 maart' },
      { to: ['device-Cas'], title: 'Morgen: Dune', body: 'vrijdag 8 maart, met Anna en Bram' },
    ]);

    // On the day itself the evening is tonight; after it has ended nobody is reminded.
    await at('2030-03-08 12:00');
    await attend('Dirk', '2030-03-08');
    expect(sent().at(-1)).toEqual({
      to: ['device-Dirk'],
      title: 'Vanavond: Dune',
      body: 'vrijdag 8 maart, met Anna, Bram en Cas',
    });
    await at('2030-03-09 00:00');
    await attend('Eva', '2030-03-08');
    expect(sent().at(-1)?.title).toBe('Je gaat mee: Dune');
    expect(sent()).toHaveLength(7);
  });

  test('none for an attendee taken off before the time, nor for a date taken off the film', async () => {
    await at('2030-03-13 12:00');
    await attend('Anna', '2030-03-15');
    await attend('Bram', '2030-03-15');
    await attend('Bram', '2030-03-15', 'remove');
    const before = push.sent.length;
    await at('2030-03-14 18:00');
    expect(sent().slice(before)).toEqual([
      { to: ['device-Anna'], title: 'Morgen: Dune', body: 'vrijdag 15 maart, je gaat als enige' },
    ]);

    await admin('PATCH', `/api/admin/films/${filmId}`, { dates: ['2030-03-22'] });
    await attend('Eva', '2030-03-22');
    await admin('PATCH', `/api/admin/films/${filmId}`, { dates: ['2030-03-29'] });
    await at('2030-03-21 18:30');
    expect(push.sent.slice(before + 1).map((p) => p.message.notification.title)).toEqual([
      'Je gaat mee: Dune',
    ]);
  });

  test('a reminder that reached no device is tried again until the evening starts', async () => {
    // The film's one date is now the 29th (the previous test moved it there).
    await at('2030-03-27 12:00');
    await attend('Anna', '2030-03-29');
    await attend('Bram', '2030-03-29');
    await attend('Cas', '2030-03-29');
    const attempts: { to: string; reached: boolean }[] = [];
    const stop = push.subscribe((p) => {
      if (
        p.message.notification.title === 'Vanavond: Dune' ||
        p.message.notification.title === 'Morgen: Dune'
      )
        for (const to of p.tokens) attempts.push({ to, reached: !push.unreachable.has(to) });
    });
    const reached = (to: string) => attempts.filter((a) => a.to === to && a.reached).length;
    const tried = (to: string) => attempts.filter((a) => a.to === to).length;
    try {
      push.unreachable.add('device-Bram');
      push.unreachable.add('device-Cas');
      await at('2030-03-28 18:00');
      expect(reached('device-Anna')).toBe(1);
      expect(tried('device-Bram')).toBeGreaterThan(0);
      // Bram's phone is back the next morning: the reminder reaches it, once.
      push.unreachable.delete('device-Bram');
      await at('2030-03-29 09:00');
      await at('2030-03-29 09:30');
      expect(reached('device-Bram')).toBe(1);
      expect(reached('device-Anna')).toBe(1);
      // Cas's never is: once the evening has started it is no longer tried.
      await at('2030-03-29 19:00');
      const triedByNow = tried('device-Cas');
      await at('2030-03-29 19:30');
      await at('2030-03-29 21:00');
      expect(tried('device-Cas')).toBe(triedByNow);
      expect(reached('device-Cas')).toBe(0);
    } finally {
      stop();
      push.unreachable.clear();
    }
  });

  test('the reminder carries time and place, and tells who has not paid what is still to pay', async () => {
    const { id } = (
      await admin('POST', '/api/admin/films', {
        tmdbId: 1,
        title: 'Alien',
        posterUrl: '',
        dates: ['2030-04-05'],
      })
    ).body as { id: string };
    await admin('PATCH', `/api/admin/films/${id}`, { ticketsOrdered: true });
    await admin('PATCH', `/api/admin/films/${id}/evening`, {
      date: '2030-04-05',
      startTime: '20:15',
      place: 'Filmhuis, zaal 3',
      priceCents: 1250,
    });
    await at('2030-04-01 12:00');
    await admin('POST', `/api/admin/films/${id}/attendance`, {
      date: '2030-04-05',
      userIds: [members['Anna'], members['Bram']],
    });
    // Bram paid already; Anna paid before the price went up.
    await admin('PATCH', `/api/admin/films/${id}/payment`, {
      date: '2030-04-05',
      userId: members['Bram'],
      received: true,
    });
    await server.deps.documents.set('payments', `${id}_2030-04-05_${members['Anna']}`, {
      filmId: id,
      userId: members['Anna'],
      date: '2030-04-05',
      amountCents: 1000,
      paidAt: server.deps.documents.serverTimestamp(),
    });
    const before = push.sent.length;
    await at('2030-04-04 18:00');
    expect(sent().slice(before)).toEqual(
      expect.arrayContaining([
        {
          to: ['device-Anna'],
          title: 'Morgen: Alien',
          body: 'vrijdag 5 april om 20:15 · Filmhuis, zaal 3, met Bram. Nog te betalen: € 2,50',
        },
        {
          to: ['device-Bram'],
          title: 'Morgen: Alien',
          body: 'vrijdag 5 april om 20:15 · Filmhuis, zaal 3, met Anna',
        },
      ]),
    );
    expect(sent().slice(before)).toHaveLength(2);
  });
});
