/*
 * Sends ID tokens to a running test server and checks which spellings it accepts, that reading one
 * does not wait for the thread pool, and which times the token carries. One server is started for
 * the whole run and keeps the members that tests create, so repeated cases give theirs different
 * names. The last test starts a server of its own, because it needs a clock it can move.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { scrypt } from 'node:crypto';
import { decodeJwt } from 'jose';
import { startTestServer, type TestServer, bearer, send, signIn } from '@reelmate/test-server';

// ID tokens are checked on the request's own thread, never queued behind password hashes.

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server?.close());

/**
 * The base64url characters in order of value, so an index is the character's 6 bits. A 32-byte MAC
 * is 256 bits, written in 43 characters holding 258: the last two bits carry nothing, and a
 * lenient decoder would take both spellings for the same signature.
 */
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
/** The same last character's value with its lowest bit flipped: one the decoder drops, for a 32-byte MAC. */
const flipUnusedBit = (token: string) => token.slice(0, -1) + ALPHABET[ALPHABET.indexOf(token.at(-1)!) ^ 1]!;
/**
 * The parts are header, payload and signature, so index 2 changes the signature alone.
 */
const inPart = (token: string, index: number, change: (part: string) => string) =>
  token
    .split('.')
    .map((part, i) => (i === index ? change(part) : part))
    .join('.');

describe('ID token checks', () => {
  test.each([
    { spelling: 'padding appended', change: (t: string) => `${t}==` },
    { spelling: 'stray characters appended', change: (t: string) => `${t}!!` },
    { spelling: 'the signature in standard base64', change: (t: string) => inPart(t, 2, (p) => `${p}=`) },
    { spelling: "the signature's unused last bits changed", change: flipUnusedBit },
  ])('a valid token with $spelling is refused', async ({ change }) => {
    // The cases share one server, so a random suffix gives each its own member.
    const anna = await server.createMember(`Anna ${Math.random().toString(36).slice(2, 8)}`);
    const { idToken } = await signIn(server.baseUrl, anna.email, anna.password);
    const read = (token: string) =>
      send(server.baseUrl, { method: 'GET', path: '/api/films', headers: bearer(token) });
    // The untouched token must work first; otherwise the 401s below would prove nothing about the
    // change.
    expect((await read(idToken)).status).toBe(200);
    const other = change(idToken);
    // Guards against a change that left the token as it was.
    expect(other).not.toBe(idToken);
    expect((await read(other)).status).toBe(401);
    const storeRead = await send(server.baseUrl, {
      method: 'GET',
      path: '/local/v1/store/films',
      headers: bearer(other),
    });
    expect(storeRead.status).toBe(401);
  });

  // The index goes along only to give each case its own member name.
  test.each(['Bearer', 'bearer', 'BEARER'].map((scheme, n) => [scheme, n]))(
    'the scheme written %s is read alike by /api, /local/v1 and the push stream',
    async (scheme, n) => {
      const anna = await server.createMember(`Scheme ${n}`);
      const { idToken } = await signIn(server.baseUrl, anna.email, anna.password);
      const headers = { authorization: `${scheme} ${idToken}` };
      const api = await send(server.baseUrl, { method: 'GET', path: '/api/films', headers });
      const store = await send(server.baseUrl, { method: 'GET', path: '/local/v1/store/films', headers });
      const register = await send(server.baseUrl, {
        method: 'POST',
        path: '/local/v1/push/register',
        headers,
        body: {},
      });
      expect([api.status, store.status, register.status]).toEqual([200, 200, 200]);
    },
  );

  test("a member's read is answered while every pool thread is busy hashing", async () => {
    const anna = await server.createMember('Anna');
    const { idToken } = await signIn(server.baseUrl, anna.email, anna.password);
    const order: string[] = [];
    // More slow hashes than libuv has threads (four unless UV_THREADPOOL_SIZE says otherwise).
    const hashes = Array.from(
      { length: 8 },
      () =>
        new Promise<void>((resolve, reject) =>
          scrypt('x', 'salt', 32, { N: 2 ** 16, r: 8, maxmem: 2 ** 28 }, (error) =>
            error ? reject(error) : resolve(),
          ),
        ),
    );
    // The eight hashes are already handed to the pool when the read is sent, so a token check that
    // needed a pool thread would have to queue behind them.
    const allHashed = Promise.all(hashes).then(() => order.push('hashes'));
    const read = send(server.baseUrl, { method: 'GET', path: '/api/films', headers: bearer(idToken) }).then(
      (answer) => {
        order.push('read');
        return answer;
      },
    );
    expect((await read).status).toBe(200);
    // Waits for the hashes as well, so that both entries are in `order` before it is compared.
    await allHashed;
    expect(order).toEqual(['read', 'hashes']);
  });

  test('tokens name when the password was given, and a refresh keeps that time', async () => {
    let now = Date.parse('2026-12-19T20:00:00.000Z');
    const timed = await startTestServer({ now: () => now });
    try {
      const bram = await timed.createMember('Bram');
      const first = await signIn(timed.baseUrl, bram.email, bram.password);
      // JWT times are in seconds and the clock in milliseconds, hence the division; the start time
      // lies on a whole second, so it leaves no fraction.
      expect(decodeJwt(first.idToken)).toMatchObject({ auth_time: now / 1000, iat: now / 1000 });
      now += 30 * 60_000;
      const refreshed = await send(timed.baseUrl, {
        method: 'POST',
        path: '/local/v1/auth/refresh',
        body: { refreshToken: first.refreshToken },
      });
      const claims = decodeJwt((refreshed.body as { idToken: string }).idToken);
      // After the 30 minutes `iat` has moved to 20:30 while `auth_time` still says 20:00.
      expect(claims).toMatchObject({ auth_time: (now - 30 * 60_000) / 1000, iat: now / 1000 });
    } finally {
      // `afterAll` closes only the shared server, so this one is closed here, even after a failed
      // expectation.
      await timed.close();
    }
  });
});
