/*
 * Follows push messages from the hub, or from an API call that causes them, to streams opened with
 * a registered token. Tests look at two ends: what a stream receives, and what the hub noted in
 * `sent` about each send. The first group shares one server and two devices, so its tests close
 * their streams and look back from the end of `sent`. The second group is about when a stream
 * ends: by signing out or by closing the server.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { EmbeddedPushHub } from '../../../../src/embedded/adapters/EmbeddedPushHub';
import { bearer, send, signIn, startTestServer, type TestServer } from '@reelmate/test-server';
import { openStream, registeredToken } from './support/pushClient';
import { zonedDateText } from '@reelmate/core';

/**
 * Each call gives a new object with equal content for the same title, which lets a test send the
 * same message twice.
 */
const message = (title: string) => ({ notification: { title, body: 'Tekst' }, data: { filmId: 'f1' } });

describe('delivery', () => {
  let server: TestServer;
  let hub: EmbeddedPushHub;
  let anna: { idToken: string; token: string; uid: string };
  let bram: { idToken: string; token: string; uid: string };

  // Registers a token but opens no stream, so each test decides for itself whether the device is
  // connected.
  async function device(username: string) {
    const account = await server.createMember(username);
    const { idToken, uid } = await signIn(server.baseUrl, account.email, account.password);
    return { idToken, uid, token: await registeredToken(server.baseUrl, idToken) };
  }

  beforeAll(async () => {
    server = await startTestServer();
    // The cast gives the tests access to `sent`, the hub's record of its sends.
    hub = server.deps.push as EmbeddedPushHub;
    anna = await device('Anna');
    bram = await device('Bram');
  });

  afterAll(async () => {
    await server?.close();
  });

  it('reaches each connected token once, every stream of it, and drops the tokens nobody listens on', async () => {
    const annaTab1 = await openStream(server.baseUrl, anna.idToken, anna.token);
    const annaTab2 = await openStream(server.baseUrl, anna.idToken, anna.token);
    // Registered but without a stream, unlike `nooit-uitgegeven` below, which was never registered
    // at all; neither may count as delivered.
    const unconnected = await registeredToken(server.baseUrl, bram.idToken);
    await hub.send([anna.token, unconnected, anna.token, 'nooit-uitgegeven'], message('Eerste'));
    await hub.send([anna.token], message('Tweede'));

    for (const tab of [annaTab1, annaTab2]) {
      // The second message follows the first directly: the doubled token did not deliver twice.
      expect((await tab.next()).notification?.title).toBe('Eerste');
      expect((await tab.next()).notification?.title).toBe('Tweede');
      tab.close();
    }
    // The last entry belongs to 'Tweede', so the send under test is the one before it.
    const first = hub.sent.at(-2)!;
    // Four tokens went in and three remain: the repeated one keeps its first place. `delivered`
    // names that token once, although two streams received the message.
    expect(first.tokens).toEqual([anna.token, unconnected, 'nooit-uitgegeven']);
    expect(first.delivered).toEqual([anna.token]);
  });

  it('carries notification, data and an id of its own per message', async () => {
    const stream = await openStream(server.baseUrl, bram.idToken, bram.token);
    await hub.send([bram.token], message('Een'));
    await hub.send([bram.token], message('Een'));
    // The array's elements are evaluated in order, so the second read starts only after the first
    // has its message.
    const [one, two] = [await stream.next(), await stream.next()];
    expect(typeof one.messageId).toBe('string');
    // Compares the whole message, so any other field with a value, such as a `kind`, would fail
    // here.
    expect(one).toEqual({ ...message('Een'), messageId: one.messageId });
    expect(two.messageId).not.toBe(one.messageId);
    stream.close();
  });

  it('sends a film added through the API to every device each member registered', async () => {
    // Anna's phone and laptop: each registers its own token and keeps it in her push tokens.
    const laptop = await registeredToken(server.baseUrl, anna.idToken);
    const kept = await send(server.baseUrl, {
      method: 'PUT',
      path: `/local/v1/store/pushTokens/${anna.uid}`,
      headers: bearer(anna.idToken),
      body: { data: { tokens: [anna.token, laptop] }, merge: true },
    });
    expect(kept.status).toBe(204);
    // Both streams must be open before the film is added, because a message goes to the streams
    // that exist when it is sent.
    const streams = await Promise.all(
      [anna.token, laptop].map((token) => openStream(server.baseUrl, anna.idToken, token)),
    );
    const admin = await signIn(server.baseUrl, server.admin.email, server.admin.password);
    const added = await send(server.baseUrl, {
      method: 'POST',
      path: '/api/admin/films',
      headers: bearer(admin.idToken),
      body: { tmdbId: 1, title: 'Dune', posterUrl: '', dates: ['2030-01-01'] },
    });
    expect(added.status).toBe(201);
    for (const stream of streams) {
      const received = await stream.next();
      expect(received.notification?.title).toBe('Nieuwe film: Dune');
      expect(received.data).toEqual({ filmId: (added.body as { id: string }).id });
      stream.close();
    }
  });

  it("keeps a member's push tokens from every other member", async () => {
    const theirs = await send(server.baseUrl, {
      method: 'GET',
      path: `/local/v1/store/pushTokens/${anna.uid}`,
      headers: bearer(bram.idToken),
    });
    const all = await send(server.baseUrl, {
      method: 'GET',
      path: '/local/v1/store/pushTokens',
      headers: bearer(bram.idToken),
    });
    // Not a read but a write: one member tries to put another's token in their own profile, which
    // is refused as well.
    const profile = await send(server.baseUrl, {
      method: 'PUT',
      path: `/local/v1/store/users/${bram.uid}`,
      headers: bearer(bram.idToken),
      body: { data: { fcmToken: anna.token }, merge: true },
    });
    // Compared as one list, so a failure shows all three statuses at once.
    expect([theirs.status, all.status, profile.status]).toEqual([403, 403, 403]);
  });

  it('tells each kind beside the data that apps of before kinds read', async () => {
    // A member of its own for this test, so that no message from an earlier test ends up in the
    // stream.
    const cas = await device('Cas');
    await send(server.baseUrl, {
      method: 'PUT',
      path: `/local/v1/store/pushTokens/${cas.uid}`,
      headers: bearer(cas.idToken),
      body: { data: { tokens: [cas.token] }, merge: true },
    });
    // Opened before the first call below; the messages are read only after all calls are done, in
    // the order they came.
    const stream = await openStream(server.baseUrl, cas.idToken, cas.token);
    const admin = bearer((await signIn(server.baseUrl, server.admin.email, server.admin.password)).idToken);
    // Tonight's date in the server's zone, so that being put on it brings its reminder at once.
    const today = zonedDateText(Date.now(), 'Europe/Amsterdam');
    // Added without dates, so that the PATCH below gives the film its first ones and leads to
    // `firstDates` rather than a later change.
    const added = await send(server.baseUrl, {
      method: 'POST',
      path: '/api/admin/films',
      headers: admin,
      body: { tmdbId: 2, title: 'Arrival', posterUrl: '', dates: [] },
    });
    const filmId = (added.body as { id: string }).id;
    await send(server.baseUrl, {
      method: 'PATCH',
      path: `/api/admin/films/${filmId}`,
      headers: admin,
      body: { dates: [today] },
    });
    // This one call yields two messages, `attending` and `reminder`, because the evening is today.
    await send(server.baseUrl, {
      method: 'POST',
      path: `/api/admin/films/${filmId}/attendance`,
      headers: admin,
      body: { date: today, userIds: [cas.uid] },
    });
    const received = [];
    // Four messages come from three calls: one for the film, one for its dates and two for the
    // attendance. Awaiting them one by one keeps their order.
    for (let i = 0; i < 4; i++) received.push(await stream.next());
    stream.close();
    expect(received.map(({ kind, notification, data }) => [kind, notification?.title, data])).toEqual([
      ['newFilm', 'Nieuwe film: Arrival', { filmId }],
      ['firstDates', 'Datums gepland: Arrival', { filmId }],
      ['attending', 'Je gaat mee: Arrival', { filmId }],
      ['reminder', 'Vanavond: Arrival', { filmId }],
    ]);
  });
});

describe('stream lifetime', () => {
  // Open streams check their sign-in every few milliseconds, so that an ended one shows quickly.
  let quick: TestServer;
  let hub: EmbeddedPushHub;

  beforeAll(async () => {
    // Checking every 20 ms bounds how long the sign-out test has to wait for its stream to end.
    quick = await startTestServer({ pushRecheckMs: 20 });
    hub = quick.deps.push as EmbeddedPushHub;
  });

  afterAll(async () => {
    await quick?.close();
  });

  it('ends a stream once its sign-in has ended', async () => {
    const account = await quick.createMember('Cas');
    const session = await signIn(quick.baseUrl, account.email, account.password);
    const token = await registeredToken(quick.baseUrl, session.idToken);
    const stream = await openStream(quick.baseUrl, session.idToken, token);
    expect(stream.status).toBe(200);
    await send(quick.baseUrl, {
      method: 'POST',
      path: '/local/v1/auth/sign-out',
      body: { refreshToken: session.refreshToken },
    });
    // Waits for the stream to end instead of for a fixed time; a message sent earlier could still
    // be delivered.
    await stream.ended;
    await hub.send([token], message('Te laat'));
    // The send itself goes through and is recorded, but without a stream the token is not among
    // the delivered ones.
    expect(hub.sent.at(-1)?.delivered).toEqual([]);
  });

  it('lets the server close while streams are open', async () => {
    // With a minute between checks, the sign-in check cannot be what ends this stream; closing the
    // server has to do it.
    const other = await startTestServer({ pushRecheckMs: 60_000 });
    const account = await other.createMember('Dirk');
    const { idToken } = await signIn(other.baseUrl, account.email, account.password);
    const stream = await openStream(other.baseUrl, idToken, await registeredToken(other.baseUrl, idToken));
    await other.close();
    await stream.ended;
  });
});
