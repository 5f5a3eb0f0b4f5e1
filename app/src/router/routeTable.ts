// The route table as data: which screen each path shows. The administration children are declared
// under "/admin" and shown over its menu; the administrator guard covers all of them.

import type { ComponentType } from 'react';
import { LoginScreen } from '../screens/LoginScreen';
import { TutorialScreen } from '../screens/TutorialScreen';
import { HomeScreen } from '../screens/HomeScreen';
import { FilmDetailScreen } from '../screens/FilmDetailScreen';
import { SettingsScreen } from '../screens/SettingsScreen';
import { AdminScreen } from '../screens/admin/AdminScreen';
import { AdminFilmsScreen } from '../screens/admin/AdminFilmsScreen';
import { AdminAddFilmScreen } from '../screens/admin/AdminAddFilmScreen';
import { AdminAttendanceScreen } from '../screens/admin/AdminAttendanceScreen';
import { AdminUsersScreen } from '../screens/admin/AdminUsersScreen';
import { NotFoundScreen } from '../screens/NotFoundScreen';

/** The pattern of every address outside the table. */
export const NOT_FOUND_PATTERN = '*';

export interface RouteDefinition {
  /** Absolute for top-level routes, relative to the parent for children. */
  path: string;
  screen: ComponentType;
  children?: readonly RouteDefinition[];
}

export const routeTable: readonly RouteDefinition[] = [
  { path: '/login', screen: LoginScreen },
  { path: '/tutorial', screen: TutorialScreen },
  { path: '/home', screen: HomeScreen },
  { path: '/film/:id', screen: FilmDetailScreen },
  { path: '/settings', screen: SettingsScreen },
  {
    path: '/admin',
    screen: AdminScreen,
    children: [
      { path: 'films', screen: AdminFilmsScreen },
      { path: 'films/add', screen: AdminAddFilmScreen },
      { path: 'films/:id/edit', screen: AdminAddFilmScreen },
      { path: 'attendance', screen: AdminAttendanceScreen },
      { path: 'users', screen: AdminUsersScreen },
    ],
  },
  // Last, so that it only takes what no other route matches.
  { path: NOT_FOUND_PATTERN, screen: NotFoundScreen },
];

export interface FlatRoute {
  /** Absolute path pattern. */
  pattern: string;
  screen: ComponentType;
  /** The pattern of the route this one is shown over, for children. */
  parent: string | null;
}

/** Every route with its absolute pattern, parents before their children. */
export function flattenRoutes(
  routes: readonly RouteDefinition[] = routeTable,
  parent: string | null = null,
): FlatRoute[] {
  return routes.flatMap((route) => {
    const pattern = parent === null ? route.path : `${parent}/${route.path}`;
    return [{ pattern, screen: route.screen, parent }, ...flattenRoutes(route.children ?? [], pattern)];
  });
}
