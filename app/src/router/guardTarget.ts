import { matchedPath, RedirectLoopError, resolveLocation, type GuardState } from './guards';
import { routes } from './routes';

/**
 * Where the route binding must move the current location to, or null to show it. The bare root "/"
 * (a start without a route) leads to the login screen like any first location.
 */
export function guardTarget(location: string, state: GuardState): string | null {
  const start = matchedPath(location) === '/' ? routes.login.link() : location;
  let target: string;
  try {
    target = resolveLocation(start, state);
  } catch (error) {
    if (!(error instanceof RedirectLoopError)) throw error;
    console.error(error.message);
    return null;
  }
  return target === location ? null : target;
}

/**
 * Whether the page at this location waits before it is drawn: while the sign-in state is still
 * settling, only the login screen is shown, so that no page flashes before the guards can decide.
 */
export function isHeldWhileLoading(location: string, state: GuardState): boolean {
  return state.isLoading && matchedPath(location) !== routes.login.pattern;
}
