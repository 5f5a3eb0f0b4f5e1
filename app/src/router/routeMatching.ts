import { matchPath } from 'react-router';
import { matchedPath } from './guards';
import { fillPattern } from './route';
import { flattenRoutes, type FlatRoute } from './routeTable';
import { routes } from './routes';

const flatRoutes = flattenRoutes();

/** The route whose pattern the location's path matches (case-sensitive, like the outlet). */
export function findRoute(location: string, table: readonly FlatRoute[] = flatRoutes): FlatRoute | null {
  const path = matchedPath(location);
  return table.find((route) => matchesPattern(route.pattern, path)) ?? null;
}

export function matchesPattern(pattern: string, path: string): boolean {
  return matchPath({ path: pattern, caseSensitive: true, end: true }, path) !== null;
}

/**
 * Where "back" leads from a page with nothing beneath it: a child route's parent (filled in with the
 * location's own parameters), otherwise the home screen.
 */
export function fallbackLocation(location: string, table: readonly FlatRoute[] = flatRoutes): string {
  const route = findRoute(location, table);
  if (route?.parent) {
    const parentPattern = route.parent;
    const match = matchPath({ path: route.pattern, caseSensitive: true, end: true }, matchedPath(location));
    return fillPattern(parentPattern, match?.params ?? {});
  }
  return routes.home.link();
}
