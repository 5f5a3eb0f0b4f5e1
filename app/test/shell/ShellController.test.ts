import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type {
  AuthPort,
  AuthUser,
  MessagingPort,
  PushMessage,
  StoredDocument,
  StorePort,
} from '../../src/platform/ports';
import { createServices } from '../../src/services/createServices';
import { AuthService } from '../../src/services/AuthService';
import { INITIAL_MESSAGE_DELAY_MS, ShellController, type ShellPush } from '../../src/shell/ShellController';

const DOMAIN = '@leden.test';

/** Sign-in on the device, as far as the shell's road needs it: accounts and their events. */
class FakeAuth implements AuthPort {
  private user: AuthUser | null = null;
  private readonly listeners = new Set<(user: AuthUser | null) => void>();
  constructor(private readonly accounts: Record<string, { uid: string; password: string }>) {}

  signInWithEmailAndPassword(email: string, password: string) {
    const account = this.accounts[email];
    // An unknown address and a wrong password end alike: a rejection, with the current user kept
    // and no event sent.
    if (!account || account.password !== password) return Promise.reject(new Error('wrong-password'));
    this.user = { uid: account.uid, getIdToken: () => Promise.resolve('token-' + account.uid) };
    // Queues the listeners before the promise is returned, so they run ahead of the code that
    // awaits this sign-in.
    this.emit();
    return Promise.resolve({ user: this.user });
  }
  currentUser() {
    return this.user;
  }
  updatePassword() {
    return Promise.resolve();
  }
  reauthenticate() {
    return Promise.resolve();
  }
  signOut() {
    this.user = null;
    this.emit();
    return Promise.resolve();
  }
  onAuthStateChanged(listener: (user: AuthUser | null) => void) {
    this.listeners.add(listener);
    const user = this.user;
    // A new listener is told the present state too, but never inside the subscribing call. The
    // user is read beforehand, so a sign-out in between does not alter this event.
    queueMicrotask(() => listener(user));
    return () => this.listeners.delete(listener);
  }
  private emit() {
    const user = this.user;
    for (const listener of this.listeners) queueMicrotask(() => listener(user));
  }
}

/** Only the profile documents are read on this road. */
function profileStore(profiles: Record<string, Record<string, unknown>>): StorePort {
  // Rejects instead of answering with nothing, so code that starts to use another store call meets
  // an error, not an empty result.
  const unused = () => Promise.reject(new Error('not used here'));
  return {
    get: (collection, id): Promise<StoredDocument | null> =>
      Promise.resolve(collection === 'users' && profiles[id] ? { id, data: profiles[id] } : null),
    list: unused,
    query: unused,
    add: unused,
    update: unused,
    merge: unused,
    delete: unused,
    serverTimestamp: () => ({}),
    readPlan: unused,
  };
}

/** The phone's push service: taps on notifications and the message that launched the app. */
class FakeMessaging implements Pick<MessagingPort, 'onMessageOpenedApp' | 'getInitialMessage'> {
  /**
   * One slot: a second registration replaces the first, and a tap with none registered does
   * nothing.
   */
  private tapListener: ((message: PushMessage) => void) | null = null;
  initialMessageRequests = 0;
  /**
   * A function, not a promise, so that a rejecting answer comes into being only when the shell
   * asks for it and can handle it.
   */
  constructor(private initial: () => Promise<PushMessage | null> = () => Promise.resolve(null)) {}

  onMessageOpenedApp(listener: (message: PushMessage) => void) {
    this.tapListener = listener;
    return () => (this.tapListener = null);
  }
  getInitialMessage() {
    this.initialMessageRequests++;
    return this.initial();
  }
  tap(data: Record<string, string>) {
    this.tapListener?.({ data, notification: { title: 'Nieuwe film' } });
  }
}

const message = (data: Record<string, string>): PushMessage => ({ data });

function setUp(options: { initial?: () => Promise<PushMessage | null>; signedInAs?: string } = {}) {
  const auth = new FakeAuth({
    ['eva' + DOMAIN]: { uid: 'u-eva', password: 'geheim123' },
    ['bob' + DOMAIN]: { uid: 'u-bob', password: 'geheim456' },
  });
  // Signs in with eva's password, so 'eva' is the only name that works here. No listener exists
  // yet; the session learns of this user from the event it gets on subscribing.
  if (options.signedInAs) void auth.signInWithEmailAndPassword(options.signedInAs + DOMAIN, 'geheim123');
  const store = profileStore({
    'u-eva': { username: 'eva', hasSeenTutorial: true },
    'u-bob': { username: 'bob', hasSeenTutorial: false },
  });
  const appState = createServices(new AuthService(auth, store, DOMAIN), {
    auth,
    store,
    backendOrigin: '',
  }).session;
  const messaging = new FakeMessaging(options.initial);
  // A mock, so that tests can count the set-ups or make one fail.
  const push = {
    initialize: vi.fn<ShellPush['initialize']>(() => Promise.resolve()),
    getFilmIdFromMessage: (message: PushMessage) => message.data['filmId'] ?? null,
  };
  const navigations: string[] = [];
  const shell = new ShellController({
    appState,
    messaging,
    push,
    navigate: (path) => navigations.push(path),
  });
  // Nothing queued has run when setUp returns, so a test may still change the mocks before its
  // first flush.
  shell.start();
  return { appState, auth, messaging, push, navigations, shell };
}

/** Lets the sign-in state events and profile loads run, and the clock move on. */
const flush = (ms = 0) => vi.advanceTimersByTimeAsync(ms);

// Must precede setUp, or the shell's delay would be set on the real clock.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('ShellController', () => {
  it('opens a film tapped while signed out right after the next sign-in, the last tap only', async () => {
    const { appState, messaging, navigations } = setUp();
    await flush();
    messaging.tap({ filmId: 'first' });
    messaging.tap({ other: 'x' });
    messaging.tap({ filmId: 'second' });
    expect(navigations).toEqual([]);

    await appState.login('eva', 'geheim123');
    await flush();
    expect(navigations).toEqual(['/film/second']);

    // Taken once: later notifications do not open it again.
    await appState.logout();
    // A second sign-in would open the film again if the held path were not cleared once used.
    await appState.login('eva', 'geheim123');
    await flush();
    expect(navigations).toEqual(['/film/second']);
  });

  it('opens the held film only after every listener has seen the sign-in', async () => {
    const { appState, messaging, navigations } = setUp();
    await flush();
    messaging.tap({ filmId: 'f1' });
    const seenByLaterListener: string[][] = [];
    // Copies the list at each notification; the array itself would show the later path in every
    // entry.
    appState.addListener(() => seenByLaterListener.push([...navigations]));
    await appState.login('eva', 'geheim123');
    await vi.advanceTimersByTimeAsync(0);
    expect(seenByLaterListener.at(-1)).toEqual([]);
    expect(navigations).toEqual(['/film/f1']);
  });

  it('opens a film tapped while signed in at once, with its id percent-encoded', async () => {
    const { messaging, navigations } = setUp({ signedInAs: 'eva' });
    await flush();
    messaging.tap({ filmId: 'abc' });
    messaging.tap({ filmId: '../admin/users?x=1' });
    messaging.tap({ title: 'no film' });
    // The slashes, question mark and equals sign are encoded, so the id stays one path segment and
    // can neither reach another route nor add a query.
    expect(navigations).toEqual(['/film/abc', '/film/..%2Fadmin%2Fusers%3Fx%3D1']);
  });

  it('opens the launching film 300 ms after the profile has loaded', async () => {
    const { messaging, navigations } = setUp({
      signedInAs: 'eva',
      initial: () => Promise.resolve(message({ filmId: 'launch' })),
    });
    await flush();
    // The message is asked for as soon as the profile is there; only the navigation waits.
    expect(messaging.initialMessageRequests).toBe(1);
    // At 299 ms nothing has opened; the one millisecond more below completes the 300.
    await flush(INITIAL_MESSAGE_DELAY_MS - 1);
    expect(navigations).toEqual([]);
    await flush(1);
    expect(navigations).toEqual(['/film/launch']);
  });

  it('asks for the launching message only after the first sign-in of the run', async () => {
    const { appState, messaging, navigations } = setUp({
      initial: () => Promise.resolve(message({ filmId: 'launch' })),
    });
    // Far longer than the delay, so the count of zero comes from being signed out, not from too
    // short a wait.
    await flush(5000);
    expect(messaging.initialMessageRequests).toBe(0);
    await appState.login('eva', 'geheim123');
    await flush();
    expect(messaging.initialMessageRequests).toBe(1);
    await flush(INITIAL_MESSAGE_DELAY_MS);
    expect(navigations).toEqual(['/film/launch']);
  });

  it('sets push up once per run, across sign-out and a sign-in as another member', async () => {
    const { appState, messaging, push, shell } = setUp({ signedInAs: 'eva' });
    await flush();
    expect(push.initialize).toHaveBeenCalledTimes(1);
    await appState.logout();
    await flush();
    // Another uid, so a guard kept per member instead of per run would set push up again here.
    await appState.login('bob', 'geheim456');
    await flush();
    await appState.refreshUser();
    expect(push.initialize).toHaveBeenCalledTimes(1);
    expect(messaging.initialMessageRequests).toBe(1);
    expect(shell.notificationsReady).toBe(true);
  });

  it('navigates nowhere when the launching message has no film or cannot be read', async () => {
    for (const initial of [
      () => Promise.resolve(message({ title: 'x' })),
      () => Promise.resolve(null),
      () => Promise.reject(new Error('no messaging')),
    ]) {
      const { navigations, shell } = setUp({ signedInAs: 'eva', initial });
      // Well past the delay, so no navigation can still be pending when the list is checked.
      await flush(1000);
      expect(navigations).toEqual([]);
      // Each round builds its own shell; this one is stopped before the next begins.
      shell.stop();
    }
  });

  it('keeps navigating when the push set-up fails', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { push, messaging, navigations } = setUp({
      signedInAs: 'eva',
      initial: () => Promise.resolve(message({ filmId: 'launch' })),
    });
    // Still in time after setUp, since the set-up starts only once the flush below delivers the
    // sign-in.
    push.initialize.mockRejectedValue(new Error('permission'));
    await flush(INITIAL_MESSAGE_DELAY_MS);
    messaging.tap({ filmId: 'tapped' });
    expect(navigations).toEqual(['/film/launch', '/film/tapped']);
    expect(warn).toHaveBeenCalledWith('Push set-up failed', expect.any(Error));
    warn.mockRestore();
  });
});
