/*
 * Signs in over HTTP with wrong and right passwords to check when the throttle blocks an account
 * or an address, and what lifts the block. A wrong password answers 400, a throttled attempt 429,
 * even if its password is right. Each test starts its own server, so no failures carry over.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { startTestServer, type TestServer, send } from '@reelmate/test-server';

// Guessing passwords: failures are counted per account and per client address within a window.

let server: TestServer | undefined;
afterEach(() => server?.close());

const signInStatus = async (email: string, password: string) =>
  (await send(server!.baseUrl, { method: 'POST', path: '/local/v1/auth/sign-in', body: { email, password } }))
    .status;

describe('sign-in throttle', () => {
  test('refuses an account after 5 failures, even with its right password, until the window has passed', async () => {
    // The server reads this variable through the closure, so the test can move time without
    // waiting.
    let now = Date.parse('2026-12-19T20:00:00.000Z');
    server = await startTestServer({ now: () => now });
    const anna = await server.createMember('Anna');
    const bram = await server.createMember('Bram');
    for (let i = 0; i < 5; i++) expect(await signInStatus(anna.email, 'fout')).toBe(400);
    expect(await signInStatus(anna.email, anna.password)).toBe(429);
    // Another spelling of the address must not open a fresh count.
    expect(await signInStatus(anna.email.toUpperCase(), anna.password)).toBe(429);
    expect(await signInStatus(bram.email, bram.password)).toBe(200);
    // 300,001 ms later, one past five minutes.
    now += 5 * 60_000 + 1;
    expect(await signInStatus(anna.email, anna.password)).toBe(200);
  });

  test('refuses an address that tries many accounts', async () => {
    server = await startTestServer({ throttle: { perAddress: 3 } });
    const anna = await server.createMember('Anna');
    // Each account fails only once, far below its own limit, so the 429 that follows can only come
    // from the address limit of 3.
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
    for (let i = 0; i < 4; i++) expect(await signInStatus(anna.email, 'fout')).toBe(400);
    expect(await signInStatus(anna.email, anna.password)).toBe(200);
    // Together that is 8 failures, more than the 5 that block an account; the sign-in in between
    // must have reset the count.
    for (let i = 0; i < 4; i++) expect(await signInStatus(anna.email, 'fout')).toBe(400);
    expect(await signInStatus(anna.email, anna.password)).toBe(200);
  });
});
