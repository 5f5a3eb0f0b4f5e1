// FirebaseAccounts against the Auth emulator, and Firebase's refusals as the backend reports them.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { accountError, FirebaseAccounts } from '../../src/firebase/adapters/FirebaseAccounts';
import { AccountRefusedError, AccountsUnavailableError, EmailTakenError } from '../../src/ports/Accounts';
import { ACCOUNT_REFUSED, createMember } from '../../src/features/members/createMember';
import { DomainError } from '../../src/domain/DomainError';
import { firebaseEmulators } from '@reelmate/test-server/emulators';
import { emulatorSignIn } from '@reelmate/test-server/firebase';

const emulators = firebaseEmulators()!;
let app: App;
let accounts: FirebaseAccounts;
/**
 * The time in the domain makes the addresses new in each run, so accounts left in the emulator by
 * an earlier run cannot make one count as taken.
 */
const domain = `@acc${Date.now().toString(36)}.reelmate.internal`;
beforeAll(() => {
  app = initializeApp({ projectId: emulators.projectId }, `accounts-${domain}`);
  accounts = new FirebaseAccounts(getAuth(app));
});
afterAll(() => deleteApp(app));

describe('FirebaseAccounts', () => {
  test('a taken address, an unknown one, a moved one and a deleted one', async () => {
    const { uid } = await accounts.createAccount(`anna${domain}`, 'geheim123');
    // The passwords differ, so it is the address alone that is refused.
    await expect(accounts.createAccount(`anna${domain}`, 'anders123')).rejects.toBeInstanceOf(
      EmailTakenError,
    );
    expect(await accounts.findByEmail(`anna${domain}`)).toEqual({ uid });
    expect(await accounts.findByEmail(`niemand${domain}`)).toBeNull();

    const other = await accounts.createAccount(`bea${domain}`, 'geheim123');
    await expect(accounts.changeEmail(other.uid, `anna${domain}`)).rejects.toBeInstanceOf(EmailTakenError);
    await accounts.changeEmail(other.uid, `bea+20b${domain}`);
    // Signing in at the new address with the old password gives the same uid: the account was
    // moved, not replaced.
    expect((await emulatorSignIn(emulators, `bea+20b${domain}`, 'geheim123')).uid).toBe(other.uid);

    await accounts.deleteAccount(uid);
    // Deleting an account that is already gone must succeed too, so a deletion can be repeated.
    await accounts.deleteAccount(uid);
    expect(await accounts.findByEmail(`anna${domain}`)).toBeNull();
  });

  test('endAllSignIns ends the sessions an ID token was given in; an unknown account is no error', async () => {
    const { uid } = await accounts.createAccount(`cas${domain}`, 'geheim123');
    const { idToken } = await emulatorSignIn(emulators, `cas${domain}`, 'geheim123');
    // Shows the token was good before the revocation, so that the refusal below is due to
    // `endAllSignIns`.
    expect(await accounts.verifyIdToken(idToken)).toEqual({ uid });
    // Firebase counts revocations in whole seconds: the sign-in must lie in an earlier one.
    await new Promise((resolve) => setTimeout(resolve, 1_100));
    await accounts.endAllSignIns(uid);
    await expect(accounts.verifyIdToken(idToken)).rejects.toMatchObject({ name: 'InvalidTokenError' });
    await expect(accounts.endAllSignIns('niemand-bekend')).resolves.toBeUndefined();
  });

  test('a password Firebase will not take is a refusal, not a fault', async () => {
    // Five characters, one short of Firebase's minimum of six.
    await expect(accounts.createAccount(`kort${domain}`, '12345')).rejects.toMatchObject({
      name: 'AccountRefusedError',
      reason: 'invalid-password',
    });
  });

  test.each([
    ['auth/email-already-exists', EmailTakenError],
    ['auth/invalid-email', AccountRefusedError],
    ['auth/invalid-password', AccountRefusedError],
    ['auth/password-does-not-meet-requirements', AccountRefusedError],
    ['auth/operation-not-allowed', AccountRefusedError],
  ])('%s is told apart', (code, type) => {
    // The code sits on a plain Error, so the error is told apart by its `code` and not by its
    // class.
    expect(accountError(Object.assign(new Error(code), { code }), 'x@y')).toBeInstanceOf(type);
  });

  test('an outage is told apart from a refusal; any other fault passes as it is', () => {
    const outage = Object.assign(new Error('unavailable'), { code: 'app/network-error' });
    expect(accountError(outage, 'x@y')).toBeInstanceOf(AccountsUnavailableError);
    // An invalid uid is neither the user's input nor an outage, so it must come back as the very
    // same object, not wrapped in one of the port's errors.
    const fault = Object.assign(new Error('bug'), { code: 'auth/invalid-uid' });
    expect(accountError(fault, 'x@y')).toBe(fault);
  });
});

test('a refusal reaches the administrator as a Dutch text of the invalid kind', async () => {
  const documents = { get: () => Promise.resolve(null), set: () => Promise.resolve() } as never;
  // Called once and kept as a promise: both expectations below look at the same rejection, without
  // a second attempt to create the account.
  const failure = createMember(
    { accounts, documents, emailDomain: domain },
    { username: 'Kort', temporaryPassword: '12345', showMopDiscount: false },
  );
  await expect(failure).rejects.toBeInstanceOf(DomainError);
  await expect(failure).rejects.toMatchObject({
    kind: 'invalid',
    message: ACCOUNT_REFUSED['invalid-password'],
  });
});
