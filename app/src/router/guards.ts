// Where a member may go, as pure functions of the location and the shared state. The route binding
// runs them before every navigation and again on every state notification.

import { Paths } from './paths';

/** What the guards read of the shared state. */
export interface GuardState {
  readonly isLoading: boolean;
  readonly currentUser: {
    readonly hasSeenTutorial: boolean;
    readonly isAdmin: boolean;
    readonly mustChangePassword: boolean;
  } | null;
}

/** A redirect target, or null to let the location through. */
export type Guard = (path: string, state: GuardState) => string | null;

export const MAX_REDIRECTS = 5;

export class RedirectLoopError extends Error {
  constructor(readonly chain: readonly string[]) {
    super(`Too many redirects: ${chain.join(' -> ')}`);
    this.name = 'RedirectLoopError';
  }
}

/** The path the guards look at: no query or fragment, no trailing slash. */
export function matchedPath(location: string): string {
  const end = location.search(/[?#]/);
  const path = end === -1 ? location : location.slice(0, end);
  const trimmed = path.replace(/\/+$/, '');
  return trimmed === '' ? '/' : trimmed;
}

export function isAdminPath(path: string): boolean {
  return path === Paths.admin || path.startsWith(Paths.admin + '/');
}

/**
 * Follows the sign-in state, the password flag and the tutorial flag. A member still on a password
 * someone else chose (a new account, a reset) chooses their own first, before the tutorial and the plan.
 */
export const globalGuard: Guard = (path, state) => {
  if (state.isLoading) return null;
  const user = state.currentUser;
  if (!user) return path === Paths.login ? null : Paths.login;
  if (user.mustChangePassword) return path === Paths.newPassword ? null : Paths.newPassword;
  if (path === Paths.login || path === Paths.newPassword) {
    return user.hasSeenTutorial ? Paths.home : Paths.tutorial;
  }
  if (path !== Paths.tutorial && !user.hasSeenTutorial) return Paths.tutorial;
  return null;
};

/**
 * Admits only administrators to "/admin" and everything below it. It waits while the profile loads,
 * so that a reload or a shared link keeps an administrator there; the page is held meanwhile.
 */
export const adminGuard: Guard = (path, state) => {
  if (!isAdminPath(path) || state.isLoading) return null;
  return state.currentUser?.isAdmin === true ? null : Paths.home;
};

/** One pass of the guards over a location: the global guard first, then the administrator guard. */
export function redirect(location: string, state: GuardState): string | null {
  const path = matchedPath(location);
  return globalGuard(path, state) ?? adminGuard(path, state);
}

/**
 * The location that is finally shown: every redirect target passes the guards again, at most
 * MAX_REDIRECTS times in a row.
 */
export function resolveLocation(
  location: string,
  state: GuardState,
  guard: (location: string, state: GuardState) => string | null = redirect,
): string {
  const chain = [location];
  let current = location;
  for (;;) {
    const target = guard(current, state);
    if (target === null || target === current) return current;
    if (chain.length > MAX_REDIRECTS) throw new RedirectLoopError([...chain, target]);
    chain.push(target);
    current = target;
  }
}

/** The first location of a run: the start route the platform hands over, "/login" for none or "/". */
export function firstLocation(startRoute: string | null | undefined): string {
  if (!startRoute || startRoute === '/') return Paths.login;
  return startRoute;
}
