// Time, place and the money of an evening: what the organiser sets, what an attendee sees of it, and
// what stays in view when the evening, an attendee or a member goes after people paid.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { paymentId } from '@reelmate/core';
import { startApiServer, testMode, type ApiServer } from '../../../../../test/api/apiServer';
import { readCalendar } from '../../../calendar/test/readCalendar';

/**
 * One server and one store serve the whole run, and the tests build on each other in order: the
 * first puts Bea on 8 March, the money tests then price that evening, pay for it, and take away
 * attendee, date and member. Moving or skipping one changes what later ones find.
 */
let api: ApiServer;
let matrix: string;
let unknownLength: string;
beforeAll(async () => {
  api = await startApiServer();
  const add = async (tmdbId: number, title: string, dates: string[]) =>
    (
      (await api.asAdmin('POST', '/api/admin/films', { tmdbId, title, posterUrl: '', dates })).body as {
        id: string;
      }
    ).id;
  // TMDB knows The Matrix lasts 136 minutes; of 604 it says 0, not known yet.
  matrix = await add(603, 'The Matrix', ['2030-03-08', '2030-03-15']);
  unknownLength = await add(604, 'Reloaded', ['2030-03-09']);
});
afterAll(() => api.close());

/**
 * The body names just what changes: a field left out keeps its value, and null clears it.
 */
const evening = (filmId: string, body: Record<string, unknown>) =>
  api.asAdmin('PATCH', `/api/admin/films/${filmId}/evening`, body);
/**
 * `received: true` records that the organiser has the money of one attendee; false takes that
 * back.
 */
const receipt = (filmId: string, body: Record<string, unknown>) =>
  api.asAdmin('PATCH', `/api/admin/films/${filmId}/payment`, body);
const attend = (filmId: string, userId: string, date: string, action: 'add' | 'remove' = 'add') =>
  api.asAdmin('PATCH', `/api/admin/films/${filmId}/attendance`, { userId, date, action });
/**
 * What Bea, the signed-in member of these tests, gets back about her own evenings.
 */
const mine = async () =>
  ((await api.asMember('GET', '/api/evenings')).body as { evenings: Record<string, unknown>[] }).evenings;
/** The member's own "Ik heb betaald", as the store's rules let it in (those are tested on their own). */
const memberPays = (userId: string, filmId: string, date: string, amountCents: number) =>
  api.server.deps.documents.set('payments', paymentId(filmId, date, userId), {
    filmId,
    userId,
    date,
    amountCents,
    paidAt: api.server.deps.documents.serverTimestamp(),
  });
/**
 * The organiser's view of one film. The cast takes the film to be there: if the answer lacks it,
 * `find` gives undefined and the test breaks on the first field it reads.
 */
async function tile(filmId: string) {
  const { films } = (await api.asAdmin('GET', '/api/admin/attendance')).body as {
    films: Record<string, unknown>[];
  };
  return films.find((film) => film['id'] === filmId) as {
    evenings: Record<string, Record<string, unknown>>;
    payments: Record<string, Record<string, unknown>[]>;
    offFilm: string[];
    dates: Record<string, unknown[]>;
  };
}

describe('time and place', () => {
  test('are set, shown to the attendee, told in the push, and followed by the calendar', async () => {
    // The place goes in with a space at either end and comes back without them, in the push and in
    // the member's list below.
    expect(
      await evening(matrix, { date: '2030-03-08', startTime: '20:15', place: ' Filmhuis, zaal 3; boven ' }),
    ).toEqual({
      status: 204,
      body: null,
    });
    // The token has to be stored before Bea is added, as the push is expected from that very call.
    await api.server.deps.documents.set('pushTokens', api.member.uid, { tokens: ['device-Bea'] });
    // Emptied in place, so that `api.push.sent` stays the same array and holds nothing but the
    // message of the next call.
    (api.push.sent as unknown[]).length = 0;
    await attend(matrix, api.member.uid, '2030-03-08');
    expect(api.push.sent.map((p) => p.message.notification)).toEqual([
      { title: 'Je gaat mee: The Matrix', body: 'vrijdag 8 maart om 20:15 · Filmhuis, zaal 3; boven' },
    ]);
    // Matched whole rather than in part: no price is set yet, so a `priceCents`, `paymentUrl` or
    // `organiserName` in the answer would fail here.
    expect(await mine()).toEqual([
      {
        filmId: matrix,
        title: 'The Matrix',
        date: '2030-03-08',
        startTime: '20:15',
        place: 'Filmhuis, zaal 3; boven',
        runtimeMinutes: 136,
        paidCents: 0,
        paid: false,
        received: false,
      },
    ]);

    const { path } = (await api.asMember('POST', '/api/calendar-feed')).body as { path: string };
    await attend(unknownLength, api.member.uid, '2030-03-09');
    // The time is set after Bea was added and her address was made; the feed read next must have
    // it all the same.
    await evening(unknownLength, { date: '2030-03-09', startTime: '22:30' });
    const text = await (await fetch(api.server.baseUrl + path)).text();
    // The place as iCalendar escapes a TEXT value; it reads back as typed.
    expect(text).toContain('LOCATION:Filmhuis\\, zaal 3\\; boven\r\n');
    // 136 + 30 = 166 minutes after 20:15 is 23:01 in Amsterdam, 22:01 UTC. The other evening runs
    // from 22:30 to 01:30, which is 00:30 UTC on 10 March.
    expect(
      readCalendar(text).map(({ event }) => ({
        start: event.startDate.toJSDate().toISOString(),
        end: event.endDate.toJSDate().toISOString(),
        location: event.location,
      })),
    ).toEqual([
      // 20:15 plus 136 minutes and half an hour, Amsterdam winter time
      {
        start: '2030-03-08T19:15:00.000Z',
        end: '2030-03-08T22:01:00.000Z',
        location: 'Filmhuis, zaal 3; boven',
      },
      // a length not known: three hours, past midnight into the next day
      { start: '2030-03-09T21:30:00.000Z', end: '2030-03-10T00:30:00.000Z', location: null },
    ]);
  });

  // The Firestore stand-in of the Firebase suite merges a whole-document set instead of replacing it.
  test.skipIf(testMode === 'firebase')('are cleared with null', async () => {
    await evening(matrix, { date: '2030-03-15', startTime: '19:30', place: 'Pathé' });
    // With `place` alone in the body the start time must survive, and the cleared place must be
    // gone from the tile, not shown as null.
    await evening(matrix, { date: '2030-03-15', place: null });
    expect((await tile(matrix)).evenings['2030-03-15']).toEqual({ startTime: '19:30' });
  });

  test('are set only for a date the film has', async () => {
    // The film has 8 and 15 March, so a well-formed time for 1 April still has no evening to
    // belong to.
    expect(await evening(matrix, { date: '2030-04-01', startTime: '19:30' })).toEqual({
      status: 400,
      body: { error: 'Deze datum staat niet (meer) op de film' },
    });
  });

  // The date is one of the film's in each case, so the fault lies elsewhere: an hour that does not
  // exist, a fraction of a cent, a link that is not https, and last a body with nothing to set.
  test.each([
    [{ date: '2030-03-08', startTime: '25:00' }],
    [{ date: '2030-03-08', priceCents: 12.5 }],
    [{ date: '2030-03-08', paymentUrl: 'javascript:alert(1)' }],
    [{ date: '2030-03-08', paymentUrl: 'http://bunq.me/anna' }],
    [{ date: '2030-03-08' }],
  ])('%j is refused', async (body) => {
    expect((await evening(matrix, body)).status).toBe(400);
  });

  test('a member sets nothing of an evening', async () => {
    // The organiser may send this same body; it is refused for who asks, hence 403 and not 400.
    const answer = await api.asMember('PATCH', `/api/admin/films/${matrix}/evening`, {
      date: '2030-03-08',
      place: 'Thuis',
    });
    expect(answer.status).toBe(403);
  });
});

describe('the money', () => {
  let other: { uid: string };
  // Cas joins Bea, who is on 8 March since the first test. She was added earlier, which is why her
  // line comes first below.
  beforeAll(async () => {
    other = await api.server.createMember('Cas');
    await attend(matrix, other.uid, '2030-03-08');
  });

  test('a price only once the tickets are ordered; then each attendee owes the organiser', async () => {
    expect(await evening(matrix, { date: '2030-03-08', priceCents: 1250 })).toEqual({
      status: 400,
      body: { error: 'Zet eerst "Tickets besteld" aan; dan kun je een prijs invullen' },
    });
    // The same price that was just refused goes through once this is on.
    await api.asAdmin('PATCH', `/api/admin/films/${matrix}`, { ticketsOrdered: true });
    await evening(matrix, {
      date: '2030-03-08',
      priceCents: 1250,
      paymentUrl: 'https://bunq.me/admin/12.50',
    });

    // Index 0 is the evening of 8 March; Bea's other one, on 9 March, comes after it.
    expect((await mine())[0]).toMatchObject({
      priceCents: 1250,
      paymentUrl: 'https://bunq.me/admin/12.50',
      organiserName: api.server.admin.username,
      paid: false,
    });
    const { evenings, payments } = await tile(matrix);
    expect(evenings['2030-03-08']).toMatchObject({
      priceCents: 1250,
      organiserName: api.server.admin.username,
    });
    // Nobody has paid yet, so these lines come from the attendees themselves: someone without a
    // payment still gets one, at 0 cents.
    expect(payments['2030-03-08']).toEqual([
      {
        userId: api.member.uid,
        username: 'Bea',
        amountCents: 0,
        paid: false,
        received: false,
        attending: true,
        formerMember: false,
      },
      {
        userId: other.uid,
        username: 'Cas',
        amountCents: 0,
        paid: false,
        received: false,
        attending: true,
        formerMember: false,
      },
    ]);
  });

  test("the member's own mark, the organiser's receipt and its undo", async () => {
    // Bea's own mark makes her paid, but received stays false until the organiser confirms it.
    await memberPays(api.member.uid, matrix, '2030-03-08', 1250);
    expect((await mine())[0]).toMatchObject({ paidCents: 1250, paid: true, received: false });

    // Cas has marked nothing himself. The receipt alone makes him paid, for the price of that
    // moment: 1250 cents.
    expect(await receipt(matrix, { date: '2030-03-08', userId: other.uid, received: true })).toEqual({
      status: 204,
      body: null,
    });
    let lines = (await tile(matrix)).payments['2030-03-08'];
    expect(
      lines?.map((line) => [line['username'], line['paid'], line['received'], line['amountCents']]),
    ).toEqual([
      ['Bea', true, false, 1250],
      ['Cas', true, true, 1250],
    ]);

    // With no mark of his own to fall back on, Cas returns to unpaid and 0 cents.
    await receipt(matrix, { date: '2030-03-08', userId: other.uid, received: false });
    lines = (await tile(matrix)).payments['2030-03-08'];
    expect(lines?.[1]).toMatchObject({ paid: false, amountCents: 0 });
    // Only for someone on the evening, and only once it has a price.
    expect(await receipt(matrix, { date: '2030-03-15', userId: other.uid, received: true })).toEqual({
      status: 400,
      body: { error: 'Deze avond heeft nog geen prijs per ticket' },
    });
  });

  test('a price changed after someone paid: what they paid stays, the difference shows', async () => {
    // The payment holds its own amount, so a new price does not rewrite it: Bea stays paid at 1250
    // against 1400, which leaves 150 cents to be seen as the difference.
    await evening(matrix, { date: '2030-03-08', priceCents: 1400 });
    expect((await mine())[0]).toMatchObject({ priceCents: 1400, paidCents: 1250, paid: true });
    expect((await tile(matrix)).payments['2030-03-08']?.[0]).toMatchObject({ amountCents: 1250, paid: true });
    // Back to 1250, the amount Cas pays in a later test.
    await evening(matrix, { date: '2030-03-08', priceCents: 1250 });
  });

  test('an attendee taken off after paying still shows as paid, not attending', async () => {
    // Taking Bea off ends her attendance but leaves her payment, and that payment is what keeps
    // her line on the tile.
    await attend(matrix, api.member.uid, '2030-03-08', 'remove');
    const lines = (await tile(matrix)).payments['2030-03-08'];
    // Attendees come first, then those who paid without attending, so Bea moves from the first
    // line to the second.
    expect(lines?.map((line) => [line['username'], line['attending'], line['paid']])).toEqual([
      ['Cas', true, false],
      ['Bea', false, true],
    ]);
    // Date and film are matched together, as Bea still has her evening of 9 March in this list.
    expect(await mine()).not.toContainEqual(expect.objectContaining({ date: '2030-03-08', filmId: matrix }));
    // Back on the evening, so that the next test takes a date off the film while both are on it.
    await attend(matrix, api.member.uid, '2030-03-08');
  });

  test('an evening taken off the film after people paid stays on the tile, with who paid', async () => {
    // The undone receipt left Cas at 0 cents; his own mark now makes two payments for the evening.
    await memberPays(other.uid, matrix, '2030-03-08', 1250);
    // The list sent replaces the film's dates, so leaving out 8 March is what removes it.
    await api.asAdmin('PATCH', `/api/admin/films/${matrix}`, { dates: ['2030-03-15'] });
    const film = await tile(matrix);
    // `offFilm` names the dates that the film no longer has but that payments keep in view.
    expect(film.offFilm).toEqual(['2030-03-08']);
    // In the order they are on the date, which two adds in the same instant leave open.
    expect(
      film.payments['2030-03-08']?.map((line) => [line['username'], line['amountCents']]).sort(),
    ).toEqual([
      ['Bea', 1250],
      ['Cas', 1250],
    ]);
    // Nobody goes to it any more.
    expect(await mine()).not.toContainEqual(expect.objectContaining({ date: '2030-03-08', filmId: matrix }));
  });

  test('a member removed from the circle after paying stays under their name', async () => {
    // Cas paid in the test before, so his 1250 cents must outlive his account.
    expect((await api.asAdmin('DELETE', `/api/admin/users/${other.uid}`)).status).toBe(204);
    const lines = (await tile(matrix)).payments['2030-03-08'];
    // Looked up by id, since the order of the two lines is not fixed. The name must still read Cas
    // although the member is gone.
    expect(lines?.find((line) => line['userId'] === other.uid)).toMatchObject({
      username: 'Cas',
      formerMember: true,
      amountCents: 1250,
    });
  });

  test('a film deleted goes with its evenings and payments', async () => {
    await api.asAdmin('DELETE', `/api/admin/films/${unknownLength}`);
    // Bea's attendance and the 22:30 start were stored for this film. Searching the snapshot as
    // text finds a leftover whether the film's id sits in a document's id or in a field.
    expect(JSON.stringify(await api.snapshot())).not.toContain(unknownLength);
  });
});
