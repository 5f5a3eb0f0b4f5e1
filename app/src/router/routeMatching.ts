import { matchPath } from 'react-router';
import { matchedPath } from './guards';
import { flattenRoutes, type FlatRoute } from './routeTable';

const flatRoutes = flattenRoutes();

/** The route whose pattern the location's path matches (case-sensitive, like the outlet). */
export function findRoute(location: string, routes: readonly FlatRoute[] = flatRoutes): FlatRoute | null {
  const path = matchedPath(location);
  return routes.find((route) => matchesPattern(route.pattern, path)) ?? null;
}

export function matchesPattern(pattern: string, path: string): boolean {
  return matchPath({ path: pattern, caseSensitive: true, end: true }, path) !== null;
}

/**
 * Where "back" leads from a page with nothing beneath it: a child route's parent (filled in with the
 * location's own parameters), otherwise the home screen.
 */
export function fallbackLocation(location: string, routes: readonly FlatRoute[] = flatRoutes): string {
  const route = findRoute(location, routes);
  if (route?.parent) {
    const parentPattern = route.parent;
    const match = matchPath({ path: route.pattern, caseSensitive: true, end: true }, matchedPath(location));
    return fillPattern(parentPattern, match?.params ?? {});
  }
  return '/home';
}

/** A concrete path of the pattern with the given parameters, percent-encoded. */
export function fillPattern(pattern: string, params: Record<string, string | undefined>): string {
  return pattern.replace(/:(\w+)/g, (_, name: string) => encodeURIComponent(params[name] ?? ''));
}
