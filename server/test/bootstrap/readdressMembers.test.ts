/*
 * Runs readdressMembers against a test server whose members are made as the old address rule made
 * them, and checks the number moved, the stored addresses and the sign-ins that follow. Both tests
 * share one server, so the count in the second also relies on the first leaving nothing to move.
 */
import { Collections, DEFAULT_EMAIL_DOMAIN as domain, legacyMemberEmail, memberEmail } from '@reelmate/core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { readdressMembers } from '../../src/bootstrap/readdressMembers';
import { signIn, startTestServer, type TestServer } from '@reelmate/test-server';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/** An account as the old rule made it: the plain lower-cased name as address. */
async function oldMember(username: string, email = legacyMemberEmail(username, domain)) {
  // The account comes first because its uid becomes the id of the user document. The address is
  // stored in both places, and a move has to change both.
  const { uid } = await server.deps.accounts.createAccount(email, 'geheim123');
  await server.deps.documents.set(Collections.users, uid, { username, email, isAdmin: false });
  return uid;
}

const readdress = (log: string[] = []) =>
  readdressMembers({ ...server.deps, emailDomain: domain, log: (line) => log.push(line) });

test('an account made under the old rule signs in by its name again, once moved', async () => {
  const uid = await oldMember('Jan Piet');
  const custom = await oldMember('Els', 'els.elders@leden.reelmate.internal');
  expect(await readdress()).toBe(1);

  const address = memberEmail('Jan Piet', domain);
  // Capitals are lowered and the space is written as +20, so "Jan Piet" becomes "jan+20piet".
  expect(address).toBe('jan+20piet' + domain);
  // The old password with the same uid shows that the account itself was moved, not replaced by a
  // new one.
  expect((await signIn(server.baseUrl, address, 'geheim123')).uid).toBe(uid);
  expect((await server.deps.documents.get(Collections.users, uid))?.data['email']).toBe(address);
  // An address that no rule made is left alone, and a second start moves nothing.
  expect((await server.deps.documents.get(Collections.users, custom))?.data['email']).toBe(
    'els.elders@leden.reelmate.internal',
  );
  expect(await readdress()).toBe(0);
});

test('an address already held by another account is kept, and said so', async () => {
  const uid = await oldMember('ria maas');
  // This second account takes the very address that the new rule gives "ria maas", so moving the
  // first would leave two accounts on one address.
  await server.deps.accounts.createAccount(memberEmail('ria maas', domain), 'anders123');
  const log: string[] = [];
  expect(await readdress(log)).toBe(0);
  expect(log).toEqual([expect.stringContaining(uid)]);
  expect((await signIn(server.baseUrl, legacyMemberEmail('ria maas', domain), 'geheim123')).uid).toBe(uid);
});
