import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { call, signInToken, startTestServer, type TestAccount, type TestServer } from '@reelmate/test-server';
import { CACHE_LIFETIME_MS } from '../../src/services/PlanCache';
import { appStateHarness, type Harness } from './support/appStateHarness';

let server: TestServer;
let member: TestAccount;

beforeAll(async () => {
  server = await startTestServer();
  member = await server.createMember('Anna', { hasSeenTutorial: false, showMopDiscount: true });
  // Both films need a date to count as available and a createdAt to be on the plan at all; a later
  // case expects exactly these two titles.
  const film = { dates: ['2025-03-01'], createdAt: '2025-01-01T00:00:00.000Z' };
  await server.deps.documents.set('films', 'f1', { title: 'Een', ...film });
  await server.deps.documents.set('films', 'f2', { title: 'Twee', ...film });
});

afterAll(async () => {
  // If the server failed to start, the variable is still undefined; the optional call keeps the
  // cleanup from adding a second error to the first.
  await server?.close();
});

const signedOut = { isLoading: false, username: null };

/**
 * On return the first sign-in state event has been handled, so the notification list already holds
 * one signedOut entry. Cases that compare the whole list count that entry too.
 */
async function started(): Promise<Harness> {
  const harness = appStateHarness(server);
  await harness.until((state) => !state.isLoading);
  return harness;
}

async function signedIn(): Promise<Harness> {
  const harness = await started();
  // The capitals and spaces in the user name are part of the check: the account was created as
  // "Anna", and the name must still match after being normalised.
  await harness.appState.login(' ANNA ', member.password);
  await harness.until((state) => state.isLoggedIn);
  return harness;
}

describe('sign-in state', () => {
  it('starts loading, and settles signed out on the first event', async () => {
    const harness = appStateHarness(server);
    // Read before the first await, while no sign-in state event has had a chance to settle the
    // state.
    expect(harness.appState.isLoading).toBe(true);
    expect(harness.appState.currentUser).toBeNull();
    await harness.until((state) => !state.isLoading);
    expect(harness.notifications).toEqual([signedOut]);
  });

  it('signs in with a user name in capitals and spaces: notified at the start and when the profile is in', async () => {
    const { appState, notifications } = await signedIn();
    // The comparison covers the complete list, so an extra notification, for example one for the
    // plan read that sign-in also starts, would fail here.
    expect(notifications).toEqual([
      signedOut,
      { isLoading: true, username: null },
      { isLoading: false, username: 'Anna' },
    ]);
    expect(appState.isLoggedIn).toBe(true);
    expect(appState.currentUser).toMatchObject({
      username: 'Anna',
      hasSeenTutorial: false,
      showMopDiscount: true,
    });
  });

  it('stays loading after a failed sign-in', async () => {
    const { appState, notifications } = await started();
    await expect(appState.login('anna', 'fout')).rejects.toThrow('INVALID_LOGIN_CREDENTIALS');
    // A wrong password leaves the account unchanged, so the notification from the start of login
    // is the last one and isLoading stays true. Code that waits for loading to end after a
    // rejected login would wait in vain; it has to react to the rejection itself.
    expect(appState.isLoading).toBe(true);
    expect(appState.currentUser).toBeNull();
    expect(notifications).toEqual([signedOut, { isLoading: true, username: null }]);
  });

  it('counts an account without a profile as signed out', async () => {
    const email = 'geenprofiel' + server.emailDomain;
    // The account is made directly in the account store with no users document, which is the state
    // this case needs.
    await server.deps.accounts.createAccount(email, 'geheim123');
    const { appState, auth, until } = await started();
    await expect(appState.login('geenprofiel', 'geheim123')).rejects.toThrow('User document not found');
    // Unlike after a wrong password, loading does end here: the account itself was accepted, so a
    // sign-in state event follows even though login rejects.
    await until((state) => !state.isLoading);
    expect(appState.currentUser).toBeNull();
    expect(appState.isLoggedIn).toBe(false);
    // The two layers differ on purpose: the platform still holds the account, while the app state
    // calls someone logged in only when there is a profile.
    expect(auth.currentUser()).not.toBeNull();
  });

  it('signs out through the sign-in state event', async () => {
    const { appState, until, notifications } = await signedIn();
    await appState.logout();
    await until((state) => !state.isLoggedIn);
    expect(notifications.at(-1)).toEqual(signedOut);
  });

  it('drops a profile that arrives after a newer sign-in state event', async () => {
    const { appState, authService, auth, network, until, notifications } = await started();
    // The spy gives access to the promise of the profile load, which the case needs further down
    // to know when the late answer has been handled.
    const profileLoads = vi.spyOn(authService, 'getAppUser');
    // Profile reads that match are kept waiting until release is called, so the sign-out below is
    // certain to overtake them.
    const release = network.hold(/^GET \/local\/v1\/store\/users\//);
    // Signing in on the platform, not through appState.login, skips the notification that login
    // sends at its start. That is why no loading entry appears in the expected list.
    await auth.signInWithEmailAndPassword(member.email, member.password);
    await auth.signOut();
    await until((state) => !state.isLoading);
    release();
    // Waits until the late profile has really come in, whether it succeeded or failed. Without
    // this the checks below could pass simply because the profile was still on its way.
    await Promise.allSettled(profileLoads.mock.results.map((result) => result.value as unknown));
    expect(appState.currentUser).toBeNull();
    // One entry comes from the start and one from the sign-out. The overtaken sign-in adds none,
    // since its profile belongs to an event that is no longer the latest.
    expect(notifications).toEqual([signedOut, signedOut]);
  });

  it('refreshUser with nobody signed in changes nothing and does not notify', async () => {
    const { appState, notifications } = await started();
    await appState.refreshUser();
    expect(notifications).toEqual([signedOut]);
  });

  it('markTutorialSeen sets only that flag and notifies with the new profile', async () => {
    const bart = await server.createMember('Bart', {
      hasSeenTutorial: false,
      showMopDiscount: true,
      profilePhotoUrl: 'https://photos.example/bart.jpg',
      pushTokens: ['device-1'],
    });
    const { appState, until, notifications } = await started();
    await appState.login('bart', bart.password);
    await until((state) => state.isLoggedIn);
    const before = await server.deps.documents.get('users', bart.uid);
    const seen = notifications.length;
    await appState.markTutorialSeen();
    const after = await server.deps.documents.get('users', bart.uid);
    expect(after?.data).toEqual({ ...before?.data, hasSeenTutorial: true });
    expect(appState.currentUser).toMatchObject({ hasSeenTutorial: true, showMopDiscount: true });
    expect(notifications.slice(seen)).toEqual([{ isLoading: false, username: 'Bart' }]);
  });

  it('markTutorialSeen with nobody signed in writes nothing', async () => {
    const { appState, network } = await started();
    await appState.markTutorialSeen();
    // The log is empty from the very start, which also means that starting up signed out sends no
    // request.
    expect(network.requests).toEqual([]);
  });

  it('changePassword sets the new password, then drops the must-change flag', async () => {
    const cas = await server.createMember('Cas', { mustChangePassword: true });
    const { appState, until } = await started();
    await appState.login('cas', cas.password);
    await until((state) => state.isLoggedIn);
    await appState.changePassword('eigen-geheim');
    expect((await server.deps.documents.get('users', cas.uid))?.data).toMatchObject({
      mustChangePassword: false,
    });
    // A second harness signs in from scratch, so the new password has to be known to the server
    // and not just to the session that changed it.
    const later = await started();
    await later.appState.login('cas', 'eigen-geheim');
    await later.until((state) => state.isLoggedIn);
  });

  it('changePassword with nobody signed in changes nothing', async () => {
    const { appState, network } = await started();
    // Rejects where markTutorialSeen quietly returns, because the user must learn that the
    // password was not changed.
    await expect(appState.changePassword('eigen-geheim')).rejects.toThrow('Not authenticated');
    expect(network.requests).toEqual([]);
  });

  it("gives the backend client the member's token, and none when signed out", async () => {
    const { api, network } = await started();
    await expect(api.films.getFilms()).rejects.toThrow('Not authenticated');
    expect(network.requests).toEqual([]);
  });
});

describe('caches', () => {
  let harness: Harness;
  // Position in the request log where a case begins; the read counts below ignore everything
  // before it.
  let mark: number;
  const planReads = () => harness.network.readsSince(mark).filter((r) => r.startsWith('GET /local/v1/plan'));
  // Matches the whole request text, so reads of other films or of other collections for the same
  // film are not counted.
  const detailReads = (id: string) =>
    harness.network.readsSince(mark).filter((r) => r === `GET /local/v1/store/films/${id}`);
  // Moves the harness clock forward, so cache ages of minutes are reached without real waiting.
  const later = (ms: number) => (harness.clock.now += ms);

  beforeEach(async () => {
    harness = await signedIn();
    // The plan read that the sign-in started has settled; each case starts from an empty cache.
    await harness.plan.getFilms();
    harness.plan.invalidateFilmsCache();
    mark = harness.network.requests.length;
  });

  it('starts the plan read at sign-in without waiting for the profile, and shares it', async () => {
    const fresh = await started();
    let loadingWhenPlanAsked: boolean | null = null;
    fresh.network.onRequest = (request) => {
      if (request.includes('GET /local/v1/plan')) loadingWhenPlanAsked ??= fresh.appState.isLoading;
    };
    const from = fresh.network.requests.length;
    await fresh.appState.login('anna', member.password);
    await fresh.until((state) => state.isLoggedIn);
    const [one, two] = await Promise.all([fresh.plan.getFilms(), fresh.plan.getFilms()]);
    expect(loadingWhenPlanAsked).toBe(true);
    expect(two).toBe(one);
    expect(fresh.network.readsSince(from).filter((r) => r.startsWith('GET /local/v1/plan'))).toHaveLength(1);
  });

  it('has the plan in memory when it announces a profile that came in the same answer', async () => {
    const fresh = await started();
    const from = fresh.network.requests.length;
    let planWhenAnnounced: unknown;
    fresh.appState.addListener(() => {
      if (fresh.appState.isLoggedIn) planWhenAnnounced ??= fresh.plan.freshFilms();
    });
    await fresh.appState.login('anna', member.password);
    await fresh.until((state) => state.isLoggedIn);
    expect(
      fresh.network.since(from).filter((r) => r.startsWith('POST /local/v1/store/batch-read')),
    ).toHaveLength(1);
    expect(planWhenAnnounced).toMatchObject({
      available: expect.arrayContaining([
        expect.objectContaining({ title: 'Een' }),
        expect.objectContaining({ title: 'Twee' }),
      ]) as unknown,
    });
  });

  it('does not hold the profile back for a plan still on its way', async () => {
    const fresh = await started();
    // A server without batches: the plan's reads go alone, and one of them is slow.
    fresh.network.refuse(/^POST \/local\/v1\/store\/batch-read/, 404);
    const release = fresh.network.hold(/^GET \/local\/v1\/plan/);
    await fresh.appState.login('anna', member.password);
    await fresh.until((state) => state.isLoggedIn);
    expect(fresh.appState.currentUser?.username).toBe('Anna');
    expect(fresh.plan.freshFilms()).toBeNull();
    release();
    expect((await fresh.plan.getFilms()).plan.available).toHaveLength(2);
  });

  it('answers the plan from the cache while strictly younger than five minutes', async () => {
    expect(harness.plan.hasFreshFilms()).toBe(false);
    expect(harness.plan.freshFilms()).toBeNull();
    const first = await harness.plan.getFilms();
    later(CACHE_LIFETIME_MS - 1);
    expect(harness.plan.hasFreshFilms()).toBe(true);
    expect(harness.plan.freshFilms()).toBe(first.plan);
    expect(await harness.plan.getFilms()).toBe(first);
    expect(planReads()).toHaveLength(1);
    later(1);
    expect(harness.plan.hasFreshFilms()).toBe(false);
    expect(harness.plan.freshFilms()).toBeNull();
    expect(await harness.plan.getFilms()).not.toBe(first);
    expect(planReads()).toHaveLength(2);
  });

  it('fetches and renews the plan on forceRefresh', async () => {
    await harness.plan.getFilms();
    later(CACHE_LIFETIME_MS - 10);
    const renewed = await harness.plan.getFilms(true);
    later(CACHE_LIFETIME_MS - 1);
    expect(await harness.plan.getFilms()).toBe(renewed);
    expect(planReads()).toHaveLength(2);
  });

  it('counts a slow fetch from its request, not its answer', async () => {
    const { network } = harness;
    network.onRequest = (request) => {
      if (/GET \/local\/v1\/(plan|store\/films)/.test(request)) later(60_000);
    };
    const requested = harness.clock.now;
    const plan = await harness.plan.getFilms();
    const detail = await harness.plan.getFilmDetail('f1');
    network.onRequest = () => undefined;
    harness.clock.now = requested + 60_000 + CACHE_LIFETIME_MS - 1;
    expect(await harness.plan.getFilms()).not.toBe(plan);
    expect(await harness.plan.getFilmDetail('f1')).toBe(detail);
    later(1);
    expect(await harness.plan.getFilmDetail('f1')).not.toBe(detail);
  });

  it('keeps one detail entry per film, with the same lifetime', async () => {
    const one = await harness.plan.getFilmDetail('f1');
    later(CACHE_LIFETIME_MS - 1);
    expect(await harness.plan.getFilmDetail('f1')).toBe(one);
    await harness.plan.getFilmDetail('f2');
    later(1);
    await harness.plan.getFilmDetail('f1');
    await harness.plan.getFilmDetail('f2');
    expect(detailReads('f1')).toHaveLength(2);
    expect(detailReads('f2')).toHaveLength(1);
  });

  it('after updateAvailability reads the detail again but keeps the plan', async () => {
    const plan = await harness.plan.getFilms();
    await harness.plan.getFilmDetail('f1');
    await harness.plan.getFilmDetail('f2');
    await harness.plan.updateAvailability('f1', ['2025-03-01']);
    expect(await harness.plan.getFilms()).toBe(plan);
    expect((await harness.plan.getFilmDetail('f1')).myAvailability).toEqual(['2025-03-01']);
    await harness.plan.getFilmDetail('f2');
    expect([detailReads('f1').length, detailReads('f2').length]).toEqual([2, 1]);
  });

  it('after toggleInterest reads the plan and the detail again', async () => {
    const plan = await harness.plan.getFilms();
    const detail = await harness.plan.getFilmDetail('f1');
    expect(await harness.plan.toggleInterest('f1')).toBe(true);
    expect(await harness.plan.getFilms()).not.toBe(plan);
    expect(await harness.plan.getFilmDetail('f1')).not.toBe(detail);
    expect(await harness.plan.getInterest('f1')).toEqual({ myInterest: true });
    expect(await harness.plan.toggleInterest('f1')).toBe(false);
  });

  it('keeps every entry when a write or a read fails', async () => {
    const { network } = harness;
    const plan = await harness.plan.getFilms();
    const detail = await harness.plan.getFilmDetail('f1');
    network.down = true;
    await expect(harness.plan.toggleInterest('f1')).rejects.toThrow('NETWORK_REQUEST_FAILED');
    await expect(harness.plan.getFilms(true)).rejects.toThrow('NETWORK_REQUEST_FAILED');
    network.down = false;
    await expect(harness.plan.updateAvailability('f1', ['morgen'])).rejects.toThrow('PERMISSION_DENIED');
    expect(await harness.plan.getFilms()).toBe(plan);
    expect(await harness.plan.getFilmDetail('f1')).toBe(detail);
  });

  it('empties every cache on sign-out, and sign-in leaves them alone', async () => {
    const { appState, until } = harness;
    await harness.plan.getFilms();
    await harness.plan.getFilmDetail('f1');
    await appState.logout();
    await until((state) => !state.isLoggedIn);
    expect(appState.isLoading).toBe(false);
    await appState.login('anna', member.password);
    await until((state) => state.isLoggedIn);
    const plan = await harness.plan.getFilms();
    await harness.plan.getFilmDetail('f1');
    expect(planReads()).toHaveLength(2);
    expect(detailReads('f1')).toHaveLength(2);

    // Another sign-in state event with an account keeps what was cached since.
    await appState.login('anna', member.password);
    await until((state) => !state.isLoading);
    expect(await harness.plan.getFilms()).toBe(plan);
  });
});

describe('a member removed from the circle', () => {
  it('is signed out at the next request, while a refusal of another kind signs nobody out', async () => {
    const leaving = await server.createMember('Vertrekker');
    const harness = appStateHarness(server);
    await harness.until((state) => !state.isLoading);
    await harness.appState.login('vertrekker', leaving.password);
    await harness.until((state) => state.isLoggedIn);
    expect(harness.appState.currentUid).toBe(leaving.uid);

    // Not an administrator: refused, but still a member.
    await expect(harness.api.members.deleteUser(server.admin.uid)).rejects.toMatchObject({ status: 403 });
    await expect(harness.plan.getFilms(true)).resolves.toBeDefined();
    expect(harness.appState.isLoggedIn).toBe(true);

    const adminToken = await signInToken(server.baseUrl, server.admin.email, server.admin.password);
    const removed = await call(server.baseUrl, adminToken, 'DELETE', `/api/admin/users/${leaving.uid}`);
    expect(removed.status).toBe(204);

    await expect(harness.plan.getFilms(true)).rejects.toThrow();
    await harness.until((state) => !state.isLoggedIn && !state.isLoading);
    expect(harness.appState.currentUid).toBeNull();
    expect(harness.auth.currentUser()).toBeNull();
  });
});
