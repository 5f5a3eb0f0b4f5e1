import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PUSH_TOKEN_HEADER } from '@reelmate/core';
import { bearer, send, signIn, startTestServer, type TestServer } from '@reelmate/test-server';
import { openStream, register, registeredToken } from './support/pushClient';

let server: TestServer;
let anna: string;
let bram: string;

beforeAll(async () => {
  server = await startTestServer();
  const a = await server.createMember('Anna');
  const b = await server.createMember('Bram');
  anna = (await signIn(server.baseUrl, a.email, a.password)).idToken;
  bram = (await signIn(server.baseUrl, b.email, b.password)).idToken;
});

afterAll(async () => {
  await server?.close();
});

describe('registering a device token', () => {
  it('hands out a token and keeps it for the account that holds it', async () => {
    const token = await registeredToken(server.baseUrl, anna);
    expect(token).toMatch(/^[A-Za-z0-9_-]{40,}$/);
    expect(await register(server.baseUrl, anna, { token })).toEqual({ status: 200, body: { token } });
  });

  it.each([
    ['bound to another account', async () => registeredToken(server.baseUrl, bram)],
    ['never handed out', () => Promise.resolve('zelfbedacht-token')],
  ])('gives a new token instead of one %s', async (_case, kept) => {
    const token = await kept();
    const answer = await register(server.baseUrl, anna, { token });
    expect(answer.status).toBe(200);
    const fresh = (answer.body as { token: string }).token;
    expect(fresh).not.toBe(token);
    // The new token is Anna's; whatever was asked for did not become hers.
    expect((await openStream(server.baseUrl, anna, fresh)).status).toBe(200);
    expect((await openStream(server.baseUrl, anna, token)).status).toBe(403);
  });

  it.each([
    ['without a sign-in', null, {}, 401, 'UNAUTHENTICATED'],
    ['with a token that is not text', 'anna', { token: 42 }, 400, 'INVALID_ARGUMENT'],
    ['with an empty token', 'anna', { token: '' }, 400, 'INVALID_ARGUMENT'],
  ])('refuses a registration %s', async (_case, who, body, status, error) => {
    const answer = await register(server.baseUrl, who === null ? null : anna, body);
    expect(answer).toEqual({ status, body: { error } });
  });
});

describe('opening a stream', () => {
  it('streams server-sent events for a token of the caller', async () => {
    const token = await registeredToken(server.baseUrl, anna);
    const stream = await openStream(server.baseUrl, anna, token);
    expect(stream.status).toBe(200);
    expect(stream.contentType).toMatch(/^text\/event-stream/);
    stream.close();
  });

  it('refuses everyone else', async () => {
    const annas = await registeredToken(server.baseUrl, anna);
    const cases: [string | null, string | null, string, number, string][] = [
      [null, annas, '/local/v1/push/stream', 401, 'without a sign-in'],
      ['garbage', annas, '/local/v1/push/stream', 401, 'with a broken ID token'],
      [bram, annas, '/local/v1/push/stream', 403, "with another member's token"],
      [anna, null, '/local/v1/push/stream', 400, 'without a device token'],
      // The device token goes in a header, never in the address.
      [anna, null, `/local/v1/push/stream?token=${annas}`, 400, 'with the token in the address'],
      [anna, null, `/local/v1/push/stream?${PUSH_TOKEN_HEADER}=${annas}`, 400, 'named as the header'],
    ];
    for (const [idToken, deviceToken, path, status, label] of cases) {
      const stream = await openStream(server.baseUrl, idToken, deviceToken, path);
      expect(stream.status, label).toBe(status);
    }
  });
});

describe('what one account may hold', () => {
  it('refuses tokens, subscriptions and streams to an account without a profile', async () => {
    const email = `stranger${server.emailDomain}`;
    await server.deps.accounts.createAccount(email, 'geheim-wachtwoord');
    const stranger = (await signIn(server.baseUrl, email, 'geheim-wachtwoord')).idToken;
    // A token of a member's, so that only the missing profile stands in the way.
    const annas = await registeredToken(server.baseUrl, anna);
    const answers = {
      register: (await register(server.baseUrl, stranger)).status,
      subscribe: (
        await send(server.baseUrl, {
          method: 'PUT',
          path: '/local/v1/push/web-push-subscription',
          headers: { ...bearer(stranger), [PUSH_TOKEN_HEADER]: annas },
          body: { endpoint: 'https://push.example/x', keys: { p256dh: 'BPkey', auth: 'secret' } },
        })
      ).status,
      stream: (await openStream(server.baseUrl, stranger, annas)).status,
    };
    expect(answers).toEqual({ register: 403, subscribe: 403, stream: 403 });
  });

  it('keeps the 10 tokens registered last and ends the streams of the one dropped', async () => {
    const cas = await server.createMember('Cas');
    const idToken = (await signIn(server.baseUrl, cas.email, cas.password)).idToken;
    const first = await registeredToken(server.baseUrl, idToken);
    const second = await registeredToken(server.baseUrl, idToken);
    const stream = await openStream(server.baseUrl, idToken, first);
    // The first comes back (as the app does at every start): now the second is the oldest.
    expect(await registeredToken(server.baseUrl, idToken, first)).toBe(first);
    const later: string[] = [];
    for (let n = 0; n < 9; n++) later.push(await registeredToken(server.baseUrl, idToken));
    expect((await openStream(server.baseUrl, idToken, second)).status).toBe(403);
    for (const token of [first, ...later.slice(1)]) {
      const open = await openStream(server.baseUrl, idToken, token);
      expect(open.status).toBe(200);
      open.close();
    }
    // One more: the first is dropped, and its open stream ends with it.
    await registeredToken(server.baseUrl, idToken);
    await stream.ended;
    expect((await openStream(server.baseUrl, idToken, first)).status).toBe(403);
    const rows = server.platform.db
      .prepare('SELECT count(*) AS n FROM push_tokens WHERE uid = ?')
      .get(cas.uid);
    expect(rows).toEqual({ n: 10 });
  });

  it('holds 5 open streams per account and ends the oldest for a sixth', async () => {
    const dirk = await server.createMember('Dirk');
    const idToken = (await signIn(server.baseUrl, dirk.email, dirk.password)).idToken;
    const token = await registeredToken(server.baseUrl, idToken);
    const streams = [];
    for (let n = 0; n < 6; n++) streams.push(await openStream(server.baseUrl, idToken, token));
    await streams[0]!.ended;
    await server.deps.push.send([token], {
      notification: { title: 'Nieuw', body: 'Dune' },
      data: { filmId: 'f' },
    });
    for (const open of streams.slice(1)) expect((await open.next()).data).toEqual({ filmId: 'f' });
    for (const open of streams) open.close();
  });
});
