// Where a member may go, as pure functions of the location and the shared state. The route binding
// runs them before every navigation and again on every state notification.

import { routes } from './routes';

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
  const admin = routes.admin.pattern;
  return path === admin || path.startsWith(admin + '/');
}

/**
 * Follows the sign-in state, the password flag and the tutorial flag. A member still on a password
 * someone else chose (a new account, a reset) chooses their own first, before the tutorial and the plan.
 */
export const globalGuard: Guard = (path, state) => {
  if (state.isLoading) return null;
  const user = state.currentUser;
  const { login, newPassword, tutorial, home } = routes;
  if (!user) return path === login.pattern ? null : login.link();
  if (user.mustChangePassword) return path === newPassword.pattern ? null : newPassword.link();
  if (path === login.pattern || path === newPassword.pattern) {
    return user.hasSeenTutorial ? home.link() : tutorial.link();
  }
  if (path !== tutorial.pattern && !user.hasSeenTutorial) return tutorial.link();
  return null;
};

/**
 * Admits only administrators to "/admin" and everything below it. It waits while the profile loads,
 * so that a reload or a shared link keeps an administrator there; the page is held meanwhile.
 */
export const adminGuard: Guard = (path, state) => {
  if (!isAdminPath(path) || state.isLoading) return null;
  return state.currentUser?.isAdmin === true ? null : routes.home.link();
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
