/*
 * Checks how a location finds its route and where "back" leads when there is no history beneath
 * it. The flattened table supplies the patterns, the route objects build the links, and the
 * matcher has to bring those links back to the route they came from. Whatever fits no pattern
 * lands on "*".
 */
import { describe, expect, it } from 'vitest';
import { fallbackLocation, findRoute } from '../../src/router/routeMatching';
import { flattenRoutes } from '../../src/router/routeTable';
import { routes } from '../../src/router/routes';
import { firstVisitHeadings } from '../../e2e/support/firstVisits';

describe('route table', () => {
  it('lists every route, the administration children below "/admin"', () => {
    // The comparison includes the order, so moving a route in the table changes this result as
    // well.
    expect(flattenRoutes().map((route) => [route.pattern, route.parent])).toEqual([
      ['/login', null],
      ['/new-password', null],
      ['/tutorial', null],
      ['/home', null],
      ['/film/:id', null],
      ['/settings', null],
      ['/admin', null],
      ['/admin/films', '/admin'],
      ['/admin/films/add', '/admin'],
      ['/admin/films/:id/edit', '/admin'],
      ['/admin/attendance', '/admin'],
      ['/admin/users', '/admin'],
      ['*', null],
    ]);
  });

  it("is toured in full by the browser suite's first visits", () => {
    // Both sides are sorted, so only the patterns count, not their order. A new route fails here
    // until the browser suite has a heading for it.
    expect(Object.keys(firstVisitHeadings).toSorted()).toEqual(
      flattenRoutes()
        .map((route) => route.pattern)
        .toSorted(),
    );
  });

  it('matches paths case-sensitively, as the guards compare them', () => {
    expect(findRoute('/admin/users')?.pattern).toBe('/admin/users');
    // A looser match would open an administration page under a spelling the guards do not
    // recognise as "/admin".
    expect(findRoute('/Admin/users')?.pattern).toBe('*');
    expect(findRoute('/admin/films/abc/edit/more')?.pattern).toBe('*');
    expect(findRoute('/tutorial?replay=true')?.pattern).toBe('/tutorial');
    expect(findRoute('/admin/films/add')?.pattern).toBe('/admin/films/add');
    expect(findRoute('/admin/films/abc/edit')?.pattern).toBe('/admin/films/:id/edit');
  });

  // These ids hold characters that mean something in an address. Left unencoded, "1?replay=true"
  // would lose its end to the query and "../admin/users" would add segments.
  it.each(['abc', '../admin/users', 'x/../../settings', '1?replay=true', 'a#b', '%2F', '', ' '])(
    'keeps a film id %j on the film route',
    (id) => {
      const path = routes.film.link({ id });
      const route = findRoute(path);
      // An empty id gives "/film/", which has no segment left for ":id" to match, so the not-found
      // route takes it.
      if (id === '') expect(route?.pattern).toBe('*');
      else expect(route?.pattern).toBe('/film/:id');
      expect(path.startsWith('/film/')).toBe(true);
    },
  );

  it('encodes the film id of the editor path', () => {
    expect(routes.adminEditFilm.link({ id: 'a/b' })).toBe('/admin/films/a%2Fb/edit');
    expect(findRoute(routes.adminEditFilm.link({ id: 'a/b' }))?.pattern).toBe('/admin/films/:id/edit');
  });

  // Children of the administration go back to it; a route without a parent, and an unknown
  // location, go to "/home".
  it.each([
    ['/admin/films', '/admin'],
    ['/admin/films/abc/edit', '/admin'],
    ['/admin/users', '/admin'],
    ['/admin', '/home'],
    ['/film/abc', '/home'],
    ['/settings', '/home'],
    ['/nowhere', '/home'],
  ])('goes back from %s to %s when nothing is beneath', (location, expected) => {
    expect(fallbackLocation(location)).toBe(expected);
  });
});
