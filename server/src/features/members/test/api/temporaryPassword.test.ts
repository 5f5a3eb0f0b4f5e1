import { Collections } from '@reelmate/core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { call, send } from '@reelmate/test-server';
import { startApiServer, testMode, type ApiServer } from '../../../../../test/api/apiServer';

let api: ApiServer;
beforeAll(async () => {
  api = await startApiServer();
});
afterAll(() => api.close());

// Firebase keeps when sign-ins became void to the second: a sign-in or a change in the very second of a
// reset cannot be told from it. No member is that quick; the test is, so it lets a second pass there.
const intoNextSecond = () =>
  testMode === 'firebase'
    ? new Promise((resolve) => setTimeout(resolve, 1100 - (Date.now() % 1000)))
    : Promise.resolve();

const reset = (uid: string) => api.asAdmin('POST', `/api/admin/users/${uid}/temporary-password`);

describe('POST /api/admin/users/:id/temporary-password', () => {
  test('gives the member a new password, ends their sign-ins and asks them to choose their own', async () => {
    const member = await api.server.createMember('Vergeetachtig', { mustChangePassword: false });
    const oldToken = await api.signIn(member.email, member.password);
    expect((await call(api.server.baseUrl, oldToken, 'GET', '/api/films')).status).toBe(200);
    await intoNextSecond();

    const answer = await reset(member.uid);
    expect(answer.status).toBe(200);
    const { temporaryPassword } = answer.body as { temporaryPassword: string };
    expect(temporaryPassword).toMatch(/^[a-z2-9]{12}$/);

    // The session that was open is over; the old password no longer signs in, the new one does.
    expect((await call(api.server.baseUrl, oldToken, 'GET', '/api/films')).status).toBe(401);
    await expect(api.signIn(member.email, member.password)).rejects.toThrow();
    const token = await api.signIn(member.email, temporaryPassword);
    const profile = await api.server.deps.documents.get(Collections.users, member.uid);
    expect(profile?.data).toMatchObject({ mustChangePassword: true });

    // Only a password of their own clears the flag again.
    expect(await call(api.server.baseUrl, token, 'POST', '/api/auth/change-password')).toEqual({
      status: 409,
      body: { error: 'Je wachtwoord is nog niet gewijzigd' },
    });
    await intoNextSecond();
    await api.server.changeOwnPassword(token, 'mijn-eigen-1');
    // A change ends the account's other sessions (in Firebase mode also the one that made it).
    const next = await api.signIn(member.email, 'mijn-eigen-1');
    expect((await call(api.server.baseUrl, next, 'POST', '/api/auth/change-password')).status).toBe(204);
  });

  test.each([
    ['an unknown member', () => 'niemand', 404, 'Lid niet gevonden'],
    [
      'the administrator themselves',
      () => api.server.admin.uid,
      409,
      'Je eigen wachtwoord wijzig je onder Instellingen',
    ],
  ])('%s is refused and nothing changes', async (_case, uid, status, error) => {
    const before = await api.snapshot();
    expect(await reset(uid())).toEqual({ status, body: { error } });
    expect(await api.snapshot()).toEqual(before);
  });

  test('a member cannot reset anyone', async () => {
    expect(
      (await api.asMember('POST', `/api/admin/users/${api.server.admin.uid}/temporary-password`)).status,
    ).toBe(403);
  });
});

describe.runIf(testMode === 'local')('in local mode', () => {
  test('a device that signed in before loses its proof: the next sign-in is given a new one', async () => {
    const base = api.server.baseUrl;
    const member = await api.server.createMember('Apparaat');
    const signIn = (password: string, deviceToken?: string) =>
      send(base, {
        method: 'POST',
        path: '/local/v1/auth/sign-in',
        body: { email: member.email, password, ...(deviceToken ? { deviceToken } : {}) },
      });
    const first = (await signIn(member.password)).body as { deviceToken: string };
    const kept = (await signIn(member.password, first.deviceToken)).body as { deviceToken: string };
    expect(kept.deviceToken).toBe(first.deviceToken);

    const { temporaryPassword } = (await reset(member.uid)).body as { temporaryPassword: string };
    const after = (await signIn(temporaryPassword, first.deviceToken)).body as { deviceToken: string };
    expect(after.deviceToken).toEqual(expect.any(String));
    expect(after.deviceToken).not.toBe(first.deviceToken);
  });
});
