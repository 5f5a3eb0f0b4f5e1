/*
 * Signs in over HTTP against a real test server and reads from the status whether a password was
 * checked (200 or 400) or the attempt was turned away (429). Each test starts a server with the
 * limits it needs and assigns it to the shared `server`, which the helpers read when called, so
 * the assignment must come before any request. Closing that server after the test keeps failure
 * counts from reaching the next one. Where the server trusts a proxy, `x-forwarded-for` lets this
 * one process play many client addresses; elsewhere all requests share one.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { startTestServer, type TestServer, send } from '@reelmate/test-server';

// Guessing passwords: failures are counted per account and per client address within a window.

let server: TestServer | undefined;
afterEach(() => server?.close());

/**
 * Without `from` the header is left out altogether, so the attempt counts under the connection's
 * own address.
 */
const signInStatus = async (email: string, password: string, from?: string) =>
  (
    await send(server!.baseUrl, {
      method: 'POST',
      path: '/local/v1/auth/sign-in',
      body: { email, password },
      ...(from ? { headers: { 'x-forwarded-for': from } } : {}),
    })
  ).status;

/**
 * Turns [400, 429, 400] into { 400: 2, 429: 1 }. A status that never came has no key, so it reads
 * as undefined, not 0.
 */
const tally = (statuses: number[]) =>
  statuses.reduce<Record<number, number>>((counts, s) => ({ ...counts, [s]: (counts[s] ?? 0) + 1 }), {});

describe('sign-in throttle', () => {
  test('refuses an account after 5 failures, even with its right password, until the window has passed', async () => {
    // The server's clock reads this variable through the closure, so raising it below moves the
    // window along without waiting.
    let now = Date.parse('2026-12-19T20:00:00.000Z');
    server = await startTestServer({ now: () => now });
    const anna = await server.createMember('Anna');
    const bram = await server.createMember('Bram');
    for (let i = 0; i < 5; i++) expect(await signInStatus(anna.email, 'fout')).toBe(400);
    expect(await signInStatus(anna.email, anna.password)).toBe(429);
    // Another spelling of the same address must land on the same count, or each change of case
    // would buy five more guesses.
    expect(await signInStatus(anna.email.toUpperCase(), anna.password)).toBe(429);
    // Bram comes from the same address as Anna's five failures, so this shows they closed her
    // account and not the address.
    expect(await signInStatus(bram.email, bram.password)).toBe(200);
    // One millisecond past five minutes.
    now += 5 * 60_000 + 1;
    expect(await signInStatus(anna.email, anna.password)).toBe(200);
  });

  test('refuses an address that tries many accounts', async () => {
    server = await startTestServer({ throttle: { perAddress: 3 } });
    const anna = await server.createMember('Anna');
    // One failure on each of three accounts: none comes near its own limit of 5, so the refusal
    // below can only be the address's.
    for (const name of ['x', 'y', 'z'])
      expect(await signInStatus(name + server.emailDomain, 'fout')).toBe(400);
    const answer = await send(server.baseUrl, {
      method: 'POST',
      path: '/local/v1/auth/sign-in',
      body: { email: anna.email, password: anna.password },
    });
    expect(answer).toEqual({ status: 429, body: { error: 'TOO_MANY_ATTEMPTS_TRY_LATER' } });
  });

  test('a successful sign-in forgives the account its earlier failures', async () => {
    server = await startTestServer();
    const anna = await server.createMember('Anna');
    // Were the count kept, these 4 and the later 4 would make 8, and the second failure of the
    // later round would already get 429.
    for (let i = 0; i < 4; i++) expect(await signInStatus(anna.email, 'fout')).toBe(400);
    expect(await signInStatus(anna.email, anna.password)).toBe(200);
    for (let i = 0; i < 4; i++) expect(await signInStatus(anna.email, 'fout')).toBe(400);
    expect(await signInStatus(anna.email, anna.password)).toBe(200);
  });

  test('guesses sent all at once are held to the same limit: at most 5 passwords are ever checked', async () => {
    // Room for 2 + 50 sign-ins, more than the 40 sent, so a 429 here comes from the account's
    // limit and not from a full queue.
    server = await startTestServer({ hashLimits: { running: 2, waiting: 50 } });
    const anna = await server.createMember('Anna');
    // The right password is among the guesses, late, as an attacker's list would have it.
    const guesses = Array.from({ length: 40 }, (_, i) => (i === 30 ? anna.password : `fout${i}`));
    const statuses = await Promise.all(guesses.map((guess) => signInStatus(anna.email, guess)));
    const counts = tally(statuses);
    // A 400 and a 200 both mean that a password was checked, so together they are the 5 allowed;
    // the other 35 of the 40 are refused.
    expect((counts[400] ?? 0) + (counts[200] ?? 0)).toBe(5);
    expect(counts[429]).toBe(35);
    expect(counts[200]).toBeUndefined();
  });

  test('more sign-ins than the server hashes at once are refused at once, and count for nothing', async () => {
    server = await startTestServer({
      hashLimits: { running: 1, waiting: 2 },
      throttle: { perAddress: 1000 },
    });
    const anna = await server.createMember('Anna');
    // Twelve accounts with one attempt each, under an address limit of 1000: only the full queue
    // can refuse any of them.
    const strangers = Array.from({ length: 12 }, (_, i) => `vreemde${i}${server!.emailDomain}`);
    const statuses = await Promise.all(strangers.map((email) => signInStatus(email, 'fout')));
    // One hashing, two waiting; the rest arriving meanwhile were turned away without a check.
    const counts = tally(statuses);
    expect((counts[400] ?? 0) + (counts[429] ?? 0)).toBe(12);
    // At least 3, not exactly 3: a hash may finish while later requests are still arriving, which
    // frees a place for one more.
    expect(counts[400]).toBeGreaterThanOrEqual(3);
    expect(counts[429]).toBeGreaterThan(0);
    // With the burst over, the queue has room again.
    expect(await signInStatus(anna.email, anna.password)).toBe(200);
  });
});

describe('sign-in throttle behind a proxy', () => {
  test("a stranger's wrong passwords lock out the stranger, not the member at home", async () => {
    server = await startTestServer({ trustProxy: true });
    const anna = await server.createMember('Anna');
    // These five count for this account from this address: the same account is refused from here
    // but still open from another address.
    for (let i = 0; i < 5; i++) expect(await signInStatus(anna.email, 'fout', '203.0.113.7')).toBe(400);
    expect(await signInStatus(anna.email, anna.password, '203.0.113.7')).toBe(429);
    expect(await signInStatus(anna.email, anna.password, '198.51.100.2')).toBe(200);
  });

  test('guessing spread over many addresses meets the slower per-account backstop', async () => {
    server = await startTestServer({ trustProxy: true, throttle: { perAccountAnywhere: 8 } });
    const anna = await server.createMember('Anna');
    // `i % 3` spreads the 8 failures as 3, 3 and 2, each address below 5, so only the count over
    // all addresses can refuse the next attempt.
    for (let i = 0; i < 8; i++) {
      expect(await signInStatus(anna.email, 'fout', `203.0.113.${i % 3}`)).toBe(400);
    }
    expect(await signInStatus(anna.email, anna.password, '198.51.100.2')).toBe(429);
  });

  test('a device that signed in before is never locked out by guesses from elsewhere; unknown ones are', async () => {
    server = await startTestServer({ trustProxy: true });
    const anna = await server.createMember('Anna');
    const bram = await server.createMember('Bram');
    const signInFrom = (from: string, account: { email: string }, password: string, deviceToken?: string) =>
      send(server!.baseUrl, {
        method: 'POST',
        path: '/local/v1/auth/sign-in',
        body: { email: account.email, password, ...(deviceToken !== undefined ? { deviceToken } : {}) },
        headers: { 'x-forwarded-for': from },
      });
    const tokenOf = (answer: { body: unknown }) => (answer.body as { deviceToken: string }).deviceToken;
    // Both device tokens must be fetched before the guessing starts; afterwards a sign-in to
    // Anna's account without one is refused.
    const phone = tokenOf(await signInFrom('198.51.100.2', anna, anna.password));
    const bramsPhone = tokenOf(await signInFrom('198.51.100.3', bram, bram.password));
    expect(phone).toMatch(/^[\w-]+\.[\w-]+$/);

    // 5 wrong passwords from each of 11 addresses: past the account-wide limit of 50.
    const guesses: number[] = [];
    for (let a = 0; a < 11; a++) {
      for (let i = 0; i < 5; i++) guesses.push(await signInStatus(anna.email, 'fout', `203.0.113.${a}`));
    }
    // 11 × 5 = 55 guesses. No address goes past its own 5, so the account-wide limit lets 50
    // through and refuses the last address's 5.
    expect(tally(guesses)).toEqual({ 400: 50, 429: 5 });
    // Picks a last character that surely differs from the present one, so the altered token is
    // never the real one.
    const last = phone.at(-1) === 'A' ? 'B' : 'A';
    // Each attempt has the right password and an address not used before, so the device token
    // alone decides. Another account's token or an altered one counts as no token.
    const outcomes = {
      knownDevice: (await signInFrom('192.0.2.50', anna, anna.password, phone)).status,
      unknownDevice: (await signInFrom('192.0.2.51', anna, anna.password)).status,
      anotherAccountsDevice: (await signInFrom('192.0.2.52', anna, anna.password, bramsPhone)).status,
      alteredToken: (await signInFrom('192.0.2.53', anna, anna.password, phone.slice(0, -1) + last)).status,
    };
    expect(outcomes).toEqual({
      knownDevice: 200,
      unknownDevice: 429,
      anotherAccountsDevice: 429,
      alteredToken: 429,
    });
  });

  test("a known device's own wrong passwords still end after 5", async () => {
    server = await startTestServer({ trustProxy: true });
    const anna = await server.createMember('Anna');
    const first = await send(server.baseUrl, {
      method: 'POST',
      path: '/local/v1/auth/sign-in',
      body: { email: anna.email, password: anna.password },
    });
    const deviceToken = (first.body as { deviceToken: string }).deviceToken;
    // Every attempt has a new address but the same device token, so the five failures can only add
    // up under the device.
    const attempt = (password: string, n: number) =>
      send(server!.baseUrl, {
        method: 'POST',
        path: '/local/v1/auth/sign-in',
        body: { email: anna.email, password, deviceToken },
        headers: { 'x-forwarded-for': `203.0.113.${n}` },
      }).then((answer) => answer.status);
    const statuses = [];
    for (let n = 0; n < 6; n++) statuses.push(await attempt('fout', n));
    expect(statuses).toEqual([400, 400, 400, 400, 400, 429]);
  });

  test('without trusting a proxy, a forwarded address is ignored', async () => {
    server = await startTestServer({ throttle: { perAddress: 3 } });
    for (const [name, from] of [
      ['x', '203.0.113.1'],
      ['y', '203.0.113.2'],
      ['z', '203.0.113.3'],
    ] as const) {
      expect(await signInStatus(name + server.emailDomain, 'fout', from)).toBe(400);
    }
    // Had the header counted, each address would have one failure at most and this would be a 400.
    expect(await signInStatus('w' + server.emailDomain, 'fout', '203.0.113.4')).toBe(429);
  });
});
