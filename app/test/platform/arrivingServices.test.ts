/*
 * Checks that the auth and store ports can be used before their adapters exist. Both sit on an
 * ArrivingPort whose fetches stay open until the test answers them. Promise-returning calls start
 * a fetch and wait for it, auth subscriptions wait without starting one, and synchronous calls
 * must answer at once from what is there.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { codeLoader } from '../../src/onDemand/codeLoader';
import { ArrivingPort } from '../../src/platform/ArrivingPort';
import { arrivingServices, type Services } from '../../src/platform/arrivingServices';
import { device, startTestServer, type TestServer } from './support/embeddedPlatform';

// The sign-in and store ports over real local adapters that arrive when the test lets them: what a
// Firebase build does while its SDK is on its way.

let server: TestServer;
let counter = 0;

beforeAll(async () => {
  server = await startTestServer();
});

// The server is unset when beforeAll failed; the optional call keeps that first error from being
// followed by a second one here.
afterAll(() => server?.close());

/** Services whose fetches the test answers by hand, one at a time, in the order they were made. */
function heldServices() {
  // Gets one entry per call of the loader, so its length counts the fetch attempts.
  const fetches: { answer: (services: Services | Error) => void }[] = [];
  const arriving = new ArrivingPort(
    codeLoader(
      () =>
        new Promise<Services>((resolve, reject) =>
          fetches.push({ answer: (s) => (s instanceof Error ? reject(s) : resolve(s)) }),
        ),
    ),
  );
  // The real adapters are built right away; only their delivery through the port is held back.
  const { auth, store } = device(server);
  return { arriving, ports: arrivingServices(arriving), fetches, adapters: { auth, store } };
}

/**
 * Waits in real time, because the adapters talk to a server and some checks need to see that
 * nothing happened.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

describe('auth and store whose adapters arrive later', () => {
  it('hold the sign-in state back until the adapters are there, then report it from them', async () => {
    const member = await server.createMember(`later${++counter}`);
    const { arriving, ports, fetches, adapters } = heldServices();
    const events: (string | null)[] = [];
    ports.auth.onAuthStateChanged((user) => events.push(user?.uid ?? null));
    const dropped: unknown[] = [];
    // The trailing call unsubscribes at once. A subscription dropped before the adapters arrive
    // must not be attached to them later.
    ports.auth.onAuthStateChanged((user) => dropped.push(user))();

    // Subscribing fetches nothing; a sign-in does, and waits for the adapters.
    expect(fetches).toHaveLength(0);
    const signIn = ports.auth.signInWithEmailAndPassword(member.email, member.password);
    // Synchronous calls cannot wait: the user reads as null, and a server timestamp, which has no
    // such neutral answer, throws.
    expect(ports.auth.currentUser()).toBeNull();
    expect(() => ports.store.serverTimestamp()).toThrow();
    await settle();
    expect(events).toEqual([]);
    expect(arriving.now()).toBeUndefined();

    fetches[0]!.answer(adapters);
    const { user } = await signIn;
    await settle();
    expect(user?.uid).toBe(member.uid);
    expect(ports.auth.currentUser()?.uid).toBe(member.uid);
    // Looks at the last event only, since the adapter may report the signed-out state before the
    // sign-in.
    expect(events.at(-1)).toBe(member.uid);
    expect(dropped).toEqual([]);
    expect(ports.store.serverTimestamp()).toEqual(adapters.store.serverTimestamp());
    expect((await ports.store.get('users', member.uid))?.id).toBe(member.uid);

    // Once they are there a new subscription reports at once, as the adapter's own does.
    const late: (string | null)[] = [];
    ports.auth.onAuthStateChanged((u) => late.push(u?.uid ?? null));
    await settle();
    expect(late).toEqual([member.uid]);
  });

  it('try a failed fetch again at the next call, and subscriptions made meanwhile then take effect', async () => {
    const member = await server.createMember(`retry${++counter}`);
    const { arriving, ports, fetches, adapters } = heldServices();
    const events: (string | null)[] = [];
    ports.auth.onAuthStateChanged((user) => events.push(user?.uid ?? null));

    const start = arriving.get();
    // Answered without waiting, so get must have called the loader before it returned.
    fetches[0]!.answer(new Error('offline'));
    await expect(start).rejects.toThrow('offline');
    const read = ports.store.readPlan(6);
    await settle();
    // A second entry shows that the failed fetch was not kept as the answer for later calls.
    expect(fetches).toHaveLength(2);
    fetches[1]!.answer(new Error('still offline'));
    await expect(read).rejects.toThrow('still offline');
    expect(events).toEqual([]);

    const signIn = ports.auth.signInWithEmailAndPassword(member.email, member.password);
    await settle();
    expect(fetches).toHaveLength(3);
    fetches[2]!.answer(adapters);
    await signIn;
    await settle();
    // The subscription dates from before both failures and was never renewed, yet it gets the
    // sign-in and, below, the sign-out.
    expect(events.at(-1)).toBe(member.uid);
    await ports.auth.signOut();
    await settle();
    expect(events.at(-1)).toBeNull();
  });
});
