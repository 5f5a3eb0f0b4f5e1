/*
 * Checks where the route guards send a visitor, given a location and a sign-in state. The main
 * table runs each row through a single guard pass and through the repeated passes that end at the
 * location shown. Further tests pass guards of their own to the resolver to exercise chains and
 * the redirect limit. The last group covers the functions that turn the guards' answer into a move
 * or a held page. In all of them null means "stay here".
 */
import { describe, expect, it } from 'vitest';
import {
  MAX_REDIRECTS,
  redirect,
  RedirectLoopError,
  resolveLocation,
  type GuardState,
} from '../../src/router/guards';
import { guardTarget, isHeldWhileLoading } from '../../src/router/guardTarget';

/**
 * The last flag defaults to false, so only the states about a password chosen by someone else have
 * to mention it.
 */
const user = (hasSeenTutorial: boolean, isAdmin: boolean, mustChangePassword = false) => ({
  hasSeenTutorial,
  isAdmin,
  mustChangePassword,
});
/**
 * "satisfies" checks each state against GuardState but keeps the literal keys, which a plain type
 * annotation would widen to string. signingInOverMember has a user and is still loading; its rows
 * show that loading outweighs the user, since "/login" does not lead to "/home" as it does for
 * member.
 */
const states = {
  starting: { isLoading: true, currentUser: null },
  signingInOverMember: { isLoading: true, currentUser: user(true, false) },
  signedOut: { isLoading: false, currentUser: null },
  firstTimer: { isLoading: false, currentUser: user(false, false) },
  firstTimeAdmin: { isLoading: false, currentUser: user(false, true) },
  member: { isLoading: false, currentUser: user(true, false) },
  admin: { isLoading: false, currentUser: user(true, true) },
  newMember: { isLoading: false, currentUser: user(false, false, true) },
  resetAdmin: { isLoading: false, currentUser: user(true, true, true) },
} satisfies Record<string, GuardState>;
/**
 * Taken from the keys above, so a table row naming a state that does not exist fails the type
 * check.
 */
type StateName = keyof typeof states;

// [state, location, one pass of the guards, the location finally shown]
const table: Array<[StateName, string, string | null, string]> = [
  // While the sign-in state settles nobody is moved, the administration included (its page is held).
  ['starting', '/login', null, '/login'],
  ['starting', '/home', null, '/home'],
  ['starting', '/film/abc', null, '/film/abc'],
  ['starting', '/tutorial', null, '/tutorial'],
  ['starting', '/admin', null, '/admin'],
  ['starting', '/admin/users', null, '/admin/users'],
  ['signingInOverMember', '/login', null, '/login'],
  ['signingInOverMember', '/home', null, '/home'],
  ['signingInOverMember', '/admin/films/add', null, '/admin/films/add'],
  // Signed out: every location but the login screen leads there, the tutorial included.
  ['signedOut', '/login', null, '/login'],
  ['signedOut', '/login?next=x', null, '/login?next=x'],
  ['signedOut', '/login/', null, '/login/'],
  ['signedOut', '/home', '/login', '/login'],
  ['signedOut', '/tutorial', '/login', '/login'],
  ['signedOut', '/tutorial?replay=true', '/login', '/login'],
  ['signedOut', '/settings', '/login', '/login'],
  ['signedOut', '/film/abc', '/login', '/login'],
  ['signedOut', '/admin', '/login', '/login'],
  ['signedOut', '/admin/users', '/login', '/login'],
  ['signedOut', '/nowhere', '/login', '/login'],
  ['signedOut', '/LOGIN', '/login', '/login'],
  // A first-time member is held on the tutorial, whatever the path.
  ['firstTimer', '/login', '/tutorial', '/tutorial'],
  ['firstTimer', '/tutorial', null, '/tutorial'],
  ['firstTimer', '/tutorial?replay=true', null, '/tutorial?replay=true'],
  ['firstTimer', '/tutorial?replay=TRUE', null, '/tutorial?replay=TRUE'],
  ['firstTimer', '/home', '/tutorial', '/tutorial'],
  ['firstTimer', '/settings', '/tutorial', '/tutorial'],
  ['firstTimer', '/film/abc', '/tutorial', '/tutorial'],
  ['firstTimer', '/admin', '/tutorial', '/tutorial'],
  ['firstTimer', '/admin/films/add', '/tutorial', '/tutorial'],
  ['firstTimer', '/admin/films/f1/edit', '/tutorial', '/tutorial'],
  ['firstTimeAdmin', '/admin/users', '/tutorial', '/tutorial'],
  ['firstTimeAdmin', '/login', '/tutorial', '/tutorial'],
  // A member who has seen the tutorial goes anywhere but the administration.
  ['member', '/login', '/home', '/home'],
  ['member', '/login/', '/home', '/home'],
  ['member', '/home', null, '/home'],
  ['member', '/tutorial', null, '/tutorial'],
  ['member', '/tutorial?replay=true', null, '/tutorial?replay=true'],
  ['member', '/settings', null, '/settings'],
  ['member', '/film/abc', null, '/film/abc'],
  ['member', '/admin', '/home', '/home'],
  ['member', '/admin/', '/home', '/home'],
  ['member', '/admin/users', '/home', '/home'],
  ['member', '/admin/films/f1/edit', '/home', '/home'],
  ['member', '/admin/attendance?film=1', '/home', '/home'],
  ['member', '/administrator', null, '/administrator'],
  // On a password someone else chose, the member chooses their own before anything else.
  ['newMember', '/login', '/new-password', '/new-password'],
  ['newMember', '/new-password', null, '/new-password'],
  ['newMember', '/tutorial', '/new-password', '/new-password'],
  ['newMember', '/home', '/new-password', '/new-password'],
  ['resetAdmin', '/admin/users', '/new-password', '/new-password'],
  ['resetAdmin', '/settings', '/new-password', '/new-password'],
  // Once it is chosen the screen is left: to the tutorial the first time, else the plan.
  ['firstTimer', '/new-password', '/tutorial', '/tutorial'],
  ['member', '/new-password', '/home', '/home'],
  ['starting', '/new-password', null, '/new-password'],
  ['signedOut', '/new-password', '/login', '/login'],
  // Administrators pass the administrator guard.
  ['admin', '/admin', null, '/admin'],
  ['admin', '/admin/users', null, '/admin/users'],
  ['admin', '/admin/films/f1/edit', null, '/admin/films/f1/edit'],
  ['admin', '/login', '/home', '/home'],
];

describe('guards', () => {
  // A null third column goes with a fourth column equal to the location. Where a redirect is
  // expected, the two columns agree, because the guards already pick the final place in one step.
  it.each(table)('%s at %s: redirect %s, shown %s', (stateName, location, once, shown) => {
    const state = states[stateName];
    expect(redirect(location, state)).toBe(once);
    // Resolving asks the guards again at each target until they answer null. For newMember at
    // "/login" the first pass gives "/new-password" and the second gives null, so that is what is
    // shown. Two guards sending a visitor back and forth would surface here as an error, not in
    // the single pass above.
    expect(resolveLocation(location, state)).toBe(shown);
  });

  it('follows a chain of redirects', () => {
    // The administrator guard sends a first-time member home, and the global guard on to the tutorial.
    const chain: string[] = [];
    // The real guards take a first-time member from the administration to the tutorial in one
    // step, which would leave no chain to follow. This wrapper forces the detour through "/home"
    // and records each location it is asked about.
    const guard = (location: string, state: GuardState) => {
      chain.push(location);
      return location === '/admin/users' ? '/home' : redirect(location, state);
    };
    expect(resolveLocation('/admin/users', states.firstTimer, guard)).toBe('/tutorial');
    // The last entry matters: the tutorial itself was put to the guard too, and only its null
    // ended the chain.
    expect(chain).toEqual(['/admin/users', '/home', '/tutorial']);
  });

  it(`allows ${MAX_REDIRECTS} redirects in a row and no more`, () => {
    // Builds a guard that counts upwards and ignores the state. slice(2) drops the "/p", so with a
    // limit of 3 it goes from "/p0" through "/p1" and "/p2" to "/p3" and answers null there, after
    // exactly three redirects.
    const step = (limit: number) => (location: string) => {
      const n = Number(location.slice(2));
      return n < limit ? `/p${n + 1}` : null;
    };
    expect(resolveLocation('/p0', states.member, step(MAX_REDIRECTS))).toBe(`/p${MAX_REDIRECTS}`);
    // One redirect beyond the limit has to throw, even though this chain would have ended by
    // itself at the next step.
    expect(() => resolveLocation('/p0', states.member, step(MAX_REDIRECTS + 1))).toThrow(RedirectLoopError);
    // Two locations pointing at each other never yield null, so resolving them must end in the
    // same error instead of running on.
    expect(() => resolveLocation('/a', states.member, (l) => (l === '/a' ? '/b' : '/a'))).toThrow(
      RedirectLoopError,
    );
  });
});

// The root path has no screen to stay on: it moves on in each state listed, even while loading,
// when "/home" stays put. Where it leads depends on the state, for example "/tutorial" for a
// first-time member.
describe('the route binding', () => {
  it.each<[StateName, string, string | null]>([
    ['starting', '/', '/login'],
    ['signedOut', '/', '/login'],
    ['member', '/', '/home'],
    ['firstTimer', '/', '/tutorial'],
    ['member', '/home', null],
    ['signedOut', '/home', '/login'],
    ['starting', '/home', null],
  ])('%s at %s moves to %s', (stateName, location, target) => {
    expect(guardTarget(location, states[stateName])).toBe(target);
  });

  // While loading, the guards leave the location alone, so holding the page is what keeps its
  // content from showing too early. A user left over from before does not lift the hold, as
  // "/film/x" shows. The login screen is exempt, and once loading is over nothing is held by this
  // check.
  it('holds every page but the login screen while the sign-in state settles', () => {
    expect(isHeldWhileLoading('/home', states.starting)).toBe(true);
    expect(isHeldWhileLoading('/film/x', states.signingInOverMember)).toBe(true);
    expect(isHeldWhileLoading('/admin/users', states.starting)).toBe(true);
    expect(isHeldWhileLoading('/login', states.starting)).toBe(false);
    expect(isHeldWhileLoading('/home', states.member)).toBe(false);
  });
});
