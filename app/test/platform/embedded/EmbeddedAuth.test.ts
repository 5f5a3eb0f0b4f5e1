/*
 * Runs EmbeddedAuth against a real server through a table of cases: sign-in, token refresh,
 * password change, sign-out and restored sessions. Each case gets a new member and a phone with
 * its own storage, whose auth events are recorded from before the sign-in. The server and the
 * clock are shared by all cases and nothing resets them, so a case may rely on time it moved
 * itself but not on an absolute time.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { EmbeddedAuth, SESSION_KEY } from '../../../src/platform/embedded/EmbeddedAuth';
import { MemoryStorage } from '../../../src/platform/embedded/MemoryStorage';
import { RecentLoginRequiredError, WrongPasswordError } from '../../../src/platform/ports';
import {
  device,
  manualClock,
  startTestServer,
  type Device,
  type TestServer,
} from '../support/embeddedPlatform';

// The auth port through the real EmbeddedAuth against a real server. The server and the devices read
// one hand-moved clock, so token lifetimes pass without waiting.

const clock = manualClock();
const MINUTE = 60_000;

interface Member {
  uid: string;
  email: string;
  password: string;
}

interface Ctx {
  server: TestServer;
  /** A fresh member for this case. */
  member: Member;
  /** A device of that member, not signed in yet, whose auth-state events are in `events`. */
  phone: Device;
  /**
   * Holds a uid for each signed-in report and null for each signed-out one.
   */
  events: (string | null)[];
}

let counter = 0;

/**
 * Subscribes before waiting for ready, then yields once more so that the first report is in the
 * list on return. The array stays live: later events are added to the same one, which is why cases
 * can compare it at their end.
 */
async function watch(auth: EmbeddedAuth): Promise<(string | null)[]> {
  const events: (string | null)[] = [];
  auth.onAuthStateChanged((user) => events.push(user?.uid ?? null));
  await auth.ready();
  await Promise.resolve();
  return events;
}

/**
 * Without a storage argument each call makes a separate device. Passing another device's storage
 * gives a second tab or a restart of that device.
 */
function freshDevice(server: TestServer, storage = new MemoryStorage()): Device {
  return device(server, { storage, now: clock.now });
}

async function signIn(d: Device, member: Member): Promise<void> {
  await d.auth.signInWithEmailAndPassword(member.email, member.password);
}

/** Whether the server takes the device's current ID token (a read of the member's own profile). */
async function serverAccepts(d: Device): Promise<string> {
  // Turns a refusal into its message, so a case can compare one string for both outcomes. Someone
  // must be signed in on the device, or reading the uid throws.
  return d.store.get('users', d.auth.currentUser()!.uid).then(
    () => 'accepted',
    (error: Error) => error.message,
  );
}

/**
 * Bypasses the adapter, so a case can replay any refresh token without changing what the device
 * itself keeps.
 */
async function rawRefresh(server: TestServer, refreshToken: string): Promise<number> {
  const response = await fetch(`${server.baseUrl}/local/v1/auth/refresh`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ refreshToken }),
  });
  return response.status;
}

/**
 * Needs a kept session: after a sign-out there is nothing to parse and this throws.
 */
async function keptRefreshToken(d: Device): Promise<string> {
  return (JSON.parse((await d.storage.get(SESSION_KEY))!) as { refreshToken: string }).refreshToken;
}

const cases: { name: string; run: (ctx: Ctx) => Promise<void> }[] = [
  {
    name: 'signs in with the right password and reports it once',
    async run({ member, phone, events }) {
      const { user } = await phone.auth.signInWithEmailAndPassword(member.email, member.password);
      expect(user?.uid).toBe(member.uid);
      expect(phone.auth.currentUser()).toBe(user);
      // The null is the report from before the sign-in. Comparing the whole list shows that
      // signing in adds exactly one event.
      expect(events).toEqual([null, member.uid]);
      expect(await serverAccepts(phone)).toBe('accepted');
      expect(await phone.storage.get(SESSION_KEY)).not.toBeNull();
    },
  },
  {
    name: 'refuses a wrong password',
    async run({ member, phone, events }) {
      await expect(
        phone.auth.signInWithEmailAndPassword(member.email, member.password + '!'),
      ).rejects.toMatchObject({
        message: 'INVALID_LOGIN_CREDENTIALS',
      });
      expect(phone.auth.currentUser()).toBeNull();
      expect(events).toEqual([null]);
    },
  },
  {
    name: 'refuses an unknown address the same way',
    async run({ server, phone, events }) {
      // The message equals the one for a wrong password, so the answer does not tell whether an
      // address has an account.
      await expect(
        phone.auth.signInWithEmailAndPassword('niemand' + server.emailDomain, 'geheim123'),
      ).rejects.toMatchObject({ message: 'INVALID_LOGIN_CREDENTIALS' });
      expect(events).toEqual([null]);
    },
  },
  {
    name: 'hands out the same ID token while it is fresh',
    async run({ member, phone }) {
      await signIn(phone, member);
      const first = await phone.auth.currentUser()!.getIdToken();
      clock.advance(30 * MINUTE);
      expect(await phone.auth.currentUser()!.getIdToken()).toBe(first);
    },
  },
  {
    name: 'refreshes the ID token shortly before it expires, one refresh for concurrent callers',
    async run({ member, phone }) {
      await signIn(phone, member);
      const user = phone.auth.currentUser()!;
      const first = await user.getIdToken();
      // With 56 of the 60 minutes gone the token is still valid, so a new one here means it was
      // refreshed ahead of its expiry.
      clock.advance(56 * MINUTE);
      // Both calls start before either has an answer. They must share one request, because refresh
      // tokens can be spent only once and a second use ends the session.
      const [a, b] = await Promise.all([user.getIdToken(), user.getIdToken()]);
      expect(a).not.toBe(first);
      expect(b).toBe(a);
      // Now 86 minutes after the first token was issued but only 30 after the second, so the read
      // succeeds only with the refreshed one.
      clock.advance(30 * MINUTE); // past the first token's hour
      expect(await serverAccepts(phone)).toBe('accepted');
    },
  },
  {
    name: 'rotates refresh tokens; replaying a spent one ends the session',
    async run({ server, member, phone }) {
      await signIn(phone, member);
      const spent = await keptRefreshToken(phone);
      clock.advance(56 * MINUTE);
      await phone.auth.currentUser()!.getIdToken();
      expect(await keptRefreshToken(phone)).not.toBe(spent);
      // The replay is refused and also takes the whole session down: the phone's unexpired ID
      // token and its newer refresh token stop working too.
      expect(await rawRefresh(server, spent)).toBe(401);
      expect(await serverAccepts(phone)).toBe('UNAUTHENTICATED');
      expect(await rawRefresh(server, await keptRefreshToken(phone))).toBe(401);
    },
  },
  {
    name: 'two tabs over one storage share the refreshed session instead of spending a token twice',
    async run({ server, member, phone }) {
      await signIn(phone, member);
      const tab = freshDevice(server, phone.storage);
      // Loads the session into the tab before the phone refreshes, so the tab holds the old tokens
      // in memory and has to notice the newer ones in the shared storage.
      await tab.auth.ready();
      clock.advance(56 * MINUTE);
      const refreshed = await phone.auth.currentUser()!.getIdToken();
      expect(await tab.auth.currentUser()!.getIdToken()).toBe(refreshed);
      expect(await serverAccepts(tab)).toBe('accepted');
      expect(await serverAccepts(phone)).toBe('accepted');
    },
  },
  {
    name: 'signs the device out when the server refuses its session',
    async run({ server, member, phone, events }) {
      await signIn(phone, member);
      const other = freshDevice(server);
      await signIn(other, member);
      // Ends the phone's session on the server without telling the phone, which learns of it at
      // its next refresh. Moving the clock 56 minutes forces that refresh.
      await other.auth.updatePassword('een-nieuw-wachtwoord');
      clock.advance(56 * MINUTE);
      await expect(phone.auth.currentUser()!.getIdToken()).rejects.toMatchObject({
        message: 'TOKEN_EXPIRED',
      });
      expect(phone.auth.currentUser()).toBeNull();
      // The last null comes from the refused refresh alone; nobody called signOut on the phone.
      expect(events).toEqual([null, member.uid, null]);
      expect(await phone.storage.get(SESSION_KEY)).toBeNull();
    },
  },
  {
    name: 'changes the password and ends the other sessions of the account',
    async run({ server, member, phone }) {
      await signIn(phone, member);
      const tablet = freshDevice(server);
      await signIn(tablet, member);
      await phone.auth.updatePassword('nieuw geheim');
      expect(await serverAccepts(phone)).toBe('accepted');
      // The clock has not moved, so the tablet's ID token has not expired: the server must check
      // that the session still exists, not just the token's lifetime.
      expect(await serverAccepts(tablet)).toBe('UNAUTHENTICATED');
      const again = freshDevice(server);
      await expect(signIn(again, member)).rejects.toMatchObject({ message: 'INVALID_LOGIN_CREDENTIALS' });
      await signIn(again, { ...member, password: 'nieuw geheim' });
    },
  },
  {
    name: 'asks for a recent sign-in before a new password, and takes the password given again',
    async run({ server, member, phone, events }) {
      await signIn(phone, member);
      const oldRefreshToken = await keptRefreshToken(phone);
      // Six minutes is too long ago for a password change but well within the ID token's hour, so
      // the refusal is about the age of the sign-in, not an expired token.
      clock.advance(6 * MINUTE);
      await expect(phone.auth.updatePassword('nieuw geheim')).rejects.toBeInstanceOf(
        RecentLoginRequiredError,
      );
      // A wrong password here gets its own error type and must leave the session as it was, since
      // the next call still succeeds on it.
      await expect(phone.auth.reauthenticate(member.email, 'verkeerd')).rejects.toBeInstanceOf(
        WrongPasswordError,
      );
      await phone.auth.reauthenticate(member.email, member.password);
      // The same account, signed in all along: no sign-in event, the old session ended on the server.
      expect(events).toEqual([null, member.uid]);
      expect(await rawRefresh(server, oldRefreshToken)).toBe(401);
      await phone.auth.updatePassword('nieuw geheim');
      expect(await serverAccepts(phone)).toBe('accepted');
      await signIn(freshDevice(server), { ...member, password: 'nieuw geheim' });
    },
  },
  {
    name: 'refuses a password shorter than 6 characters',
    async run({ server, member, phone }) {
      await signIn(phone, member);
      await expect(phone.auth.updatePassword('12345')).rejects.toMatchObject({ message: 'WEAK_PASSWORD' });
      // Signing in with the old password shows that the refused change left the account as it was.
      await signIn(freshDevice(server), member);
    },
  },
  {
    name: 'refuses a password change when nobody is signed in',
    async run({ phone }) {
      await expect(phone.auth.updatePassword('nieuw geheim')).rejects.toMatchObject({
        message: 'UNAUTHENTICATED',
      });
    },
  },
  {
    name: 'signs out on the device and on the server',
    async run({ server, member, phone, events }) {
      await signIn(phone, member);
      // The user object and both tokens are taken before signOut, because afterwards the device no
      // longer offers them.
      const user = phone.auth.currentUser()!;
      const idToken = (await user.getIdToken())!;
      const refreshToken = await keptRefreshToken(phone);
      await phone.auth.signOut();
      expect(phone.auth.currentUser()).toBeNull();
      // A user object still held by a caller must stop giving out tokens too, not only
      // currentUser.
      expect(await user.getIdToken()).toBeNull();
      expect(events).toEqual([null, member.uid, null]);
      expect(await phone.storage.get(SESSION_KEY)).toBeNull();
      expect(await rawRefresh(server, refreshToken)).toBe(401);
      // This ID token is well within its hour, so the 401 shows that signing out ended it on the
      // server.
      const read = await fetch(`${server.baseUrl}/local/v1/store/films`, {
        headers: { Authorization: `Bearer ${idToken}` },
      });
      expect(read.status).toBe(401);
    },
  },
  {
    name: 'restores a kept session at start and reports it first',
    async run({ server, member, phone }) {
      await signIn(phone, member);
      const restarted = freshDevice(server, phone.storage);
      // The kept account is the first and only report: a null before it would briefly show a
      // signed-in member as signed out.
      expect(await watch(restarted.auth)).toEqual([member.uid]);
      expect(await serverAccepts(restarted)).toBe('accepted');
    },
  },
  {
    name: 'reports the signed-in account first to a late subscriber, then each change',
    async run({ member, phone }) {
      await signIn(phone, member);
      const late = await watch(phone.auth);
      await phone.auth.signOut();
      await signIn(phone, member);
      expect(late).toEqual([member.uid, null, member.uid]);
    },
  },
  {
    // Last: its wrong passwords count against this machine's address for a while.
    name: 'a device that signed in before signs in again while guesses from elsewhere lock the account',
    async run({ server, member, phone }) {
      await signIn(phone, member);
      await phone.auth.signOut();
      // The guesses are bare requests, so they carry nothing that belongs to the phone.
      for (let i = 0; i < 5; i++) {
        await fetch(`${server.baseUrl}/local/v1/auth/sign-in`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ email: member.email, password: 'geraden' }),
        });
      }
      // Even the right password is refused from a device the account has not used before.
      const stranger = freshDevice(server);
      await expect(
        stranger.auth.signInWithEmailAndPassword(member.email, member.password),
      ).rejects.toMatchObject({
        message: 'TOO_MANY_ATTEMPTS_TRY_LATER',
      });
      // Same password and same machine as the stranger, so the phone must send something kept from
      // its earlier sign-in, which signOut may not erase.
      const { user } = await phone.auth.signInWithEmailAndPassword(member.email, member.password);
      expect(user?.uid).toBe(member.uid);
    },
  },
];

describe('LocalAuth against the local server', () => {
  let server: TestServer;

  beforeAll(async () => {
    // Without the shared clock the server would measure token lifetimes in real time and the
    // advances above would affect the devices only.
    server = await startTestServer({ now: clock.now });
  });

  afterAll(() => server?.close());

  test.for(cases)('$name', async ({ run }) => {
    // The counter gives each case its own account, so sessions, changed passwords and lockouts do
    // not carry over to the next one.
    const account = await server.createMember(`lid${++counter}`);
    const member = { uid: account.uid, email: account.email, password: account.password };
    const phone = freshDevice(server);
    const events = await watch(phone.auth);
    await run({ server, member, phone, events });
  });
});
