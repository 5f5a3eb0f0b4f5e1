/*
 * Runs AuthService against a real test server through the embedded auth and store adapters, from
 * sign-in by user name to tokens, password changes and the state stream. One server serves the
 * whole run and is not emptied between tests, so a test that needs an account makes one under a
 * user name of its own. device() gives a fresh client with nobody signed in, while account() and
 * createMember() work on the server side, behind the client's back. Results are then checked both
 * through the service and directly on the auth port or the server.
 */
import { memberEmail } from '@reelmate/core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '@reelmate/test-server';
import type { AuthUser } from '../../src/platform/ports';
import { EmbeddedAuth } from '../../src/platform/embedded/EmbeddedAuth';
import { MemoryStorage } from '../../src/platform/embedded/MemoryStorage';
import { AppError } from '../../src/services/AppError';
import { AuthService } from '../../src/services/AuthService';
import { embeddedClient, type EmbeddedClient } from './support/embeddedClient';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(async () => {
  // If the server failed to start, the variable is still undefined; the optional call keeps the
  // start-up error from being followed by a second one.
  await server?.close();
});

/**
 * Each call builds its own client and session on the shared server, so a second call can stand in
 * for another device of the same member.
 */
async function device(): Promise<EmbeddedClient & { service: AuthService }> {
  const client = embeddedClient(server.baseUrl);
  await client.auth.ready();
  return { ...client, service: new AuthService(client.auth, client.store, server.emailDomain) };
}

/** An account whose password and user name are exactly as given, with or without a profile. */
async function account(username: string, password: string, profile = true) {
  // AuthService is given the same email domain in device(), so both sides must arrive at the same
  // address for one user name.
  const email = memberEmail(username, server.emailDomain);
  const { uid } = await server.deps.accounts.createAccount(email, password);
  // The document leaves out hasSeenTutorial, so the false expected after sign-in is the default
  // for a missing field.
  if (profile) await server.deps.documents.set('users', uid, { username, email, isAdmin: false });
  return uid;
}

describe('loginWithUsername', () => {
  it.each([
    { name: 'capitals and surrounding spaces', stored: 'mila', typed: '  MiLa \t' },
    // The space stays, encoded, so "jan piet" is not "janpiet" and the address is a valid one.
    { name: 'an inner space kept in the address', stored: 'jan piet', typed: ' Jan Piet ' },
    { name: 'accented letters', stored: 'zoë', typed: 'Zoë' },
  ])('signs in by $name; the password as typed', async ({ stored, typed }) => {
    // The password has a space at both ends: trimming it anywhere on the way would make the
    // sign-in fail.
    const uid = await account(stored, ' met spaties ');
    const { service, auth } = await device();
    const profile = await service.loginWithUsername(typed, ' met spaties ');
    expect(profile).toMatchObject({ username: stored, isAdmin: false, hasSeenTutorial: false });
    expect(auth.currentUser()?.uid).toBe(uid);
  });

  it('does not trim the password', async () => {
    await account('noor', ' spatie ');
    const { service } = await device();
    await expect(service.loginWithUsername('noor', 'spatie')).rejects.toThrow('INVALID_LOGIN_CREDENTIALS');
  });

  it('fails without a profile document and leaves the account signed in', async () => {
    const uid = await account('zonderprofiel', 'geheim123', false);
    const { service, auth } = await device();
    // One login is started and its promise checked twice, for the class and for the message, so
    // the account signs in only once.
    const failure = service.loginWithUsername('zonderprofiel', 'geheim123');
    await expect(failure).rejects.toBeInstanceOf(AppError);
    await expect(failure).rejects.toThrow('User document not found');
    // The sign-in comes before the profile read and is not undone when that read finds nothing.
    expect(auth.currentUser()?.uid).toBe(uid);
  });
});

describe('getAppUser', () => {
  it('reads a profile, and gives null for an id without a document', async () => {
    const member = await server.createMember('Sanne', { isAdmin: true, showMopDiscount: true });
    const { service, auth } = await device();
    await auth.signInWithEmailAndPassword(member.email, member.password);
    // hasSeenTutorial is not passed to createMember above; it writes true by itself, unlike
    // account().
    expect(await service.getAppUser(member.uid)).toMatchObject({
      username: 'Sanne',
      isAdmin: true,
      showMopDiscount: true,
      hasSeenTutorial: true,
    });
    expect(await service.getAppUser('niemand')).toBeNull();
  });
});

describe('getIdToken', () => {
  it('fails with "Not authenticated" without contacting anything', async () => {
    const { service, network } = await device();
    await expect(service.getIdToken()).rejects.toThrow(new AppError('Not authenticated'));
    // The log has been kept since the client was made, so it also shows that ready() sends
    // nothing.
    expect(network.requests).toEqual([]);
  });

  it('gives a token the server accepts', async () => {
    const member = await server.createMember('Tom');
    const { service } = await device();
    // The member was created as "Tom"; signing in as "tom" works because the address does not
    // depend on capitals.
    await service.loginWithUsername('tom', member.password);
    const token = await service.getIdToken();
    expect(await server.deps.accounts.verifyIdToken(token)).toMatchObject({ uid: member.uid });
  });

  it('fails with "Failed to get ID token" when the account gives an empty token', async () => {
    // The real adapters always have a token; an empty one can only come from a broken platform.
    class EmptyTokenAuth extends EmbeddedAuth {
      /**
       * Reports a user without any sign-in, so getIdToken() gets past its "Not authenticated"
       * check and reaches the one for an empty token.
       */
      override currentUser(): AuthUser {
        return { uid: 'x', getIdToken: () => Promise.resolve('') };
      }
    }
    const { store } = await device();
    const auth = new EmptyTokenAuth({ baseUrl: server.baseUrl, storage: new MemoryStorage() });
    const service = new AuthService(auth, store, server.emailDomain);
    await expect(service.getIdToken()).rejects.toThrow('Failed to get ID token');
  });
});

describe('changePassword and signOut', () => {
  it('sets the new password; afterwards only it signs in', async () => {
    const member = await server.createMember('Lotte');
    const { service } = await device();
    await service.loginWithUsername('lotte', member.password);
    // Works on the signed-in user, so the login above has to come first; the next test shows the
    // call failing without it.
    await service.changePassword('nieuw-geheim');
    await service.signOut();

    // A fresh client has no session to fall back on, so both outcomes below come from the password
    // the server now holds.
    const other = await device();
    await expect(other.service.loginWithUsername('lotte', member.password)).rejects.toThrow();
    await expect(other.service.loginWithUsername('lotte', 'nieuw-geheim')).resolves.toMatchObject({
      username: 'Lotte',
    });
  });

  it('fails to change the password with nobody signed in', async () => {
    const { service } = await device();
    await expect(service.changePassword('nieuw-geheim')).rejects.toThrow('Not authenticated');
  });

  it('reports sign-in and sign-out on the state stream, starting with the current state', async () => {
    const member = await server.createMember('Emma');
    const { service } = await device();
    const events: (string | null)[] = [];
    // The promise resolves on the first event; later events call resolve again, which has no
    // effect, and are still added to the list.
    const first = new Promise<void>((resolve) =>
      service.authStateChanges((user) => {
        events.push(user?.uid ?? null);
        resolve();
      }),
    );
    // Without this wait the sign-in could overtake the first report, and the leading null would
    // not be certain.
    await first;
    await service.loginWithUsername('emma', member.password);
    await service.signOut();
    // Read straight after signOut(), so the stream must have reported each change by the time the
    // call that caused it resolves.
    expect(events).toEqual([null, member.uid, null]);
  });
});
