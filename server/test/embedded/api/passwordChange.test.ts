/*
 * Takes one member through password changes around the age limit of a sign-in, with a clock moved
 * by hand. The steps build on each other: each sign-in needs the password that the last successful
 * change left behind.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { bearer, send, signIn, startTestServer, type TestServer } from '@reelmate/test-server';

// A new password needs a sign-in of the last five minutes, as Firebase asks, not just any open session.

let server: TestServer | undefined;
afterEach(() => server?.close());

const MINUTE = 60_000;

describe('POST /local/v1/auth/password', () => {
  test('is refused five minutes after the sign-in, also with a refreshed token, until the member signs in again', async () => {
    let now = Date.parse('2026-12-19T20:00:00.000Z');
    server = await startTestServer({ now: () => now });
    const anna = await server.createMember('Anna');
    const change = (idToken: string, newPassword: string) =>
      send(server!.baseUrl, {
        method: 'POST',
        path: '/local/v1/auth/password',
        headers: bearer(idToken),
        body: { newPassword },
      });

    const first = await signIn(server.baseUrl, anna.email, anna.password);
    // Exactly 300,000 ms after the sign-in is still accepted; the single millisecond added below
    // tips it over.
    now += 5 * MINUTE;
    expect((await change(first.idToken, 'nieuw-1')).status).toBe(204);

    now += 1;
    expect(await change(first.idToken, 'nieuw-2')).toEqual({
      status: 400,
      body: { error: 'CREDENTIAL_TOO_OLD_LOGIN_AGAIN' },
    });
    const refreshed = await send(server.baseUrl, {
      method: 'POST',
      path: '/local/v1/auth/refresh',
      body: { refreshToken: first.refreshToken },
    });
    // Refreshing gives a new ID token but does not renew the moment of signing in.
    expect(await change((refreshed.body as { idToken: string }).idToken, 'nieuw-2')).toMatchObject({
      status: 400,
    });

    // That `nieuw-1` still works shows the two refused changes altered nothing.
    const again = await signIn(server.baseUrl, anna.email, 'nieuw-1');
    expect((await change(again.idToken, 'nieuw-2')).status).toBe(204);
    await expect(signIn(server.baseUrl, anna.email, 'nieuw-2')).resolves.toMatchObject({ uid: anna.uid });
    // The clock stood still since the last change, so the stored time must equal `now` exactly.
    expect(await server.deps.accounts.passwordChangedAt(anna.uid)).toBe(now);
  });
});
