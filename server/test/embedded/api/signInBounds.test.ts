import { afterEach, describe, expect, test } from 'vitest';
import { bearer, send, signIn, startTestServer, type TestServer } from '@reelmate/test-server';
import {
  MAX_REFRESHES_PER_WINDOW,
  MAX_SESSIONS_PER_ACCOUNT,
  REFRESH_WINDOW_MS,
} from '../../../src/embedded/adapters/SessionTokens';
import { DEVICE_PROOF_MS, MAX_DEVICE_PROOFS_PER_ACCOUNT } from '../../../src/embedded/adapters/DeviceProofs';

// What one account, or whoever holds one of its tokens, can make the server keep: bounded, however
// often it signs in or refreshes. And a new password ends everything an old one gave out.

let server: TestServer | undefined;
afterEach(() => server?.close());

type Session = { uid: string; idToken: string; refreshToken: string; deviceToken?: string };

const refresh = (refreshToken: string) =>
  send(server!.baseUrl, { method: 'POST', path: '/local/v1/auth/refresh', body: { refreshToken } });
const storeRead = (idToken: string) =>
  send(server!.baseUrl, { method: 'GET', path: '/local/v1/store/films', headers: bearer(idToken) });
const signInWith = async (email: string, password: string, deviceToken?: string) => {
  const answer = await send(server!.baseUrl, {
    method: 'POST',
    path: '/local/v1/auth/sign-in',
    body: { email, password, ...(deviceToken ? { deviceToken } : {}) },
  });
  expect(answer.status).toBe(200);
  return answer.body as Session & { deviceToken: string };
};
const rows = (sql: string, ...params: unknown[]) =>
  (server!.platform.db.prepare(sql).get(...params) as { n: number }).n;

describe('refresh tokens', () => {
  test('a long chain of refreshes keeps two tokens for the session, and the spent one still ends it when replayed', async () => {
    let now = Date.parse('2026-12-19T20:00:00.000Z');
    server = await startTestServer({ now: () => now });
    const anna = await server.createMember('Anna');
    let session: Session = await signIn(server.baseUrl, anna.email, anna.password);
    let spent = session.refreshToken;
    for (let n = 0; n < 50; n++) {
      now += 60_000;
      spent = session.refreshToken;
      const answer = await refresh(spent);
      expect(answer.status).toBe(200);
      session = answer.body as Session;
    }
    expect(rows('SELECT count(*) AS n FROM refresh_tokens')).toBe(2);
    // A replay of the one spent last is still seen for what it is: the session ends.
    expect((await refresh(spent)).status).toBe(401);
    expect((await refresh(session.refreshToken)).status).toBe(401);
    expect((await storeRead(session.idToken)).status).toBe(401);
    expect(rows('SELECT count(*) AS n FROM sessions')).toBe(0);
  });

  test('a session refreshes a limited number of times an hour; the refused token stays good for later', async () => {
    let now = Date.parse('2026-12-19T20:00:00.000Z');
    server = await startTestServer({ now: () => now });
    const anna = await server.createMember('Anna');
    let token = (await signIn(server.baseUrl, anna.email, anna.password)).refreshToken;
    for (let n = 0; n < MAX_REFRESHES_PER_WINDOW; n++) {
      const answer = await refresh(token);
      expect(answer.status).toBe(200);
      token = (answer.body as Session).refreshToken;
    }
    expect(await refresh(token)).toEqual({ status: 429, body: { error: 'TOO_MANY_ATTEMPTS_TRY_LATER' } });
    now += REFRESH_WINDOW_MS;
    expect((await refresh(token)).status).toBe(200);
  });
});

describe('sessions', () => {
  test('an account holds a bounded number of sessions: a sign-in beyond them ends the oldest', async () => {
    server = await startTestServer();
    const anna = await server.createMember('Anna');
    const bram = await server.createMember('Bram');
    const bramSession = await signIn(server.baseUrl, bram.email, bram.password);
    const sessions: Session[] = [];
    for (let n = 0; n < MAX_SESSIONS_PER_ACCOUNT + 3; n++) {
      sessions.push(await signIn(server.baseUrl, anna.email, anna.password));
    }
    expect(rows('SELECT count(*) AS n FROM sessions WHERE uid = ?', anna.uid)).toBe(MAX_SESSIONS_PER_ACCOUNT);
    const [oldest] = sessions;
    expect((await storeRead(oldest!.idToken)).status).toBe(401);
    expect((await refresh(oldest!.refreshToken)).status).toBe(401);
    expect((await storeRead(sessions.at(-1)!.idToken)).status).toBe(200);
    expect((await storeRead(sessions[3]!.idToken)).status).toBe(200);
    // Another member's sign-in is none of this.
    expect((await storeRead(bramSession.idToken)).status).toBe(200);
  });

  test('a signed-out session is gone from the database, not only marked', async () => {
    server = await startTestServer();
    const anna = await server.createMember('Anna');
    const session = await signIn(server.baseUrl, anna.email, anna.password);
    const out = await send(server.baseUrl, {
      method: 'POST',
      path: '/local/v1/auth/sign-out',
      body: { refreshToken: session.refreshToken },
    });
    expect(out.status).toBe(204);
    expect(rows('SELECT count(*) AS n FROM sessions WHERE uid = ?', anna.uid)).toBe(0);
    expect(rows('SELECT count(*) AS n FROM refresh_tokens')).toBe(0);
  });
});

describe('device tokens', () => {
  test('a device token is recognised until it expires; after, the sign-in hands out a new one', async () => {
    let now = Date.parse('2026-12-19T20:00:00.000Z');
    server = await startTestServer({ now: () => now });
    const anna = await server.createMember('Anna');
    const first = await signInWith(anna.email, anna.password);
    now += DEVICE_PROOF_MS - 60_000;
    expect((await signInWith(anna.email, anna.password, first.deviceToken)).deviceToken).toBe(
      first.deviceToken,
    );
    now += 60_000;
    const later = await signInWith(anna.email, anna.password, first.deviceToken);
    expect(later.deviceToken).not.toBe(first.deviceToken);
  });

  test('an account holds a bounded number of device tokens: the oldest stop counting', async () => {
    server = await startTestServer();
    const anna = await server.createMember('Anna');
    const tokens: string[] = [];
    for (let n = 0; n < MAX_DEVICE_PROOFS_PER_ACCOUNT + 1; n++) {
      tokens.push((await signInWith(anna.email, anna.password)).deviceToken);
    }
    expect(rows('SELECT count(*) AS n FROM device_tokens WHERE uid = ?', anna.uid)).toBe(
      MAX_DEVICE_PROOFS_PER_ACCOUNT,
    );
    expect((await signInWith(anna.email, anna.password, tokens[0])).deviceToken).not.toBe(tokens[0]);
    expect((await signInWith(anna.email, anna.password, tokens.at(-1))).deviceToken).toBe(tokens.at(-1));
  });

  test('a new password ends every other session and every device token; the device that changed it goes on', async () => {
    let now = Date.parse('2026-12-19T20:00:00.000Z');
    server = await startTestServer({ now: () => now });
    const anna = await server.createMember('Anna');
    // Whoever knew the temporary password signed in elsewhere and kept that device's token.
    const elsewhere = await signInWith(anna.email, anna.password);
    const own = await signInWith(anna.email, anna.password);
    now += 60_000;
    const change = await send(server.baseUrl, {
      method: 'POST',
      path: '/local/v1/auth/password',
      headers: bearer(own.idToken),
      body: { newPassword: 'een-eigen-wachtwoord' },
    });
    expect(change.status).toBe(204);
    expect((await storeRead(own.idToken)).status).toBe(200);
    expect((await refresh(own.refreshToken)).status).toBe(200);
    expect((await storeRead(elsewhere.idToken)).status).toBe(401);
    expect((await refresh(elsewhere.refreshToken)).status).toBe(401);
    expect(rows('SELECT count(*) AS n FROM device_tokens WHERE uid = ?', anna.uid)).toBe(0);
    const again = await signInWith(anna.email, 'een-eigen-wachtwoord', elsewhere.deviceToken);
    expect(again.deviceToken).not.toBe(elsewhere.deviceToken);
  });

  test('endAllSignIns ends every session and device token of the account, and only of that one', async () => {
    server = await startTestServer();
    const anna = await server.createMember('Anna');
    const bram = await server.createMember('Bram');
    const annas = await signInWith(anna.email, anna.password);
    const brams = await signInWith(bram.email, bram.password);
    await server.deps.accounts.endAllSignIns(anna.uid);
    expect((await storeRead(annas.idToken)).status).toBe(401);
    expect((await refresh(annas.refreshToken)).status).toBe(401);
    expect((await signInWith(anna.email, anna.password, annas.deviceToken)).deviceToken).not.toBe(
      annas.deviceToken,
    );
    expect((await storeRead(brams.idToken)).status).toBe(200);
    expect((await signInWith(bram.email, bram.password, brams.deviceToken)).deviceToken).toBe(
      brams.deviceToken,
    );
    await expect(server.deps.accounts.endAllSignIns('nobody')).resolves.toBeUndefined();
  });
});
