// The route table as data: which screen each path shows. The administration children are declared
// under "/admin" and shown over its menu; the administrator guard covers all of them.

import type { ComponentType } from 'react';
import { LoginScreen } from '../screens/login/LoginScreen';
import { NotFoundScreen } from '../screens/notFound/NotFoundScreen';
import { codeLoader } from '../onDemand/codeLoader';
import { homeScreenCode } from '../onDemand/signedInCode';
import { onDemandScreen } from '../onDemand/onDemandScreen';

// Only the sign-in is part of the first load; every other screen's code loads when it is first opened
// (the plan as soon as a member is known to be signed in, the tutorial once per member, the
// administration only for administrators).
const HomeScreen = onDemandScreen(homeScreenCode, (m) => m.HomeScreen);
const TutorialScreen = onDemandScreen(
  codeLoader(() => import('../screens/tutorial/TutorialScreen')),
  (m) => m.TutorialScreen,
);
const FilmDetailScreen = onDemandScreen(
  codeLoader(() => import('../screens/film/FilmDetailScreen')),
  (m) => m.FilmDetailScreen,
);
const SettingsScreen = onDemandScreen(
  codeLoader(() => import('../screens/settings/SettingsScreen')),
  (m) => m.SettingsScreen,
);
const NewPasswordScreen = onDemandScreen(
  codeLoader(() => import('../screens/newPassword/NewPasswordScreen')),
  (m) => m.NewPasswordScreen,
);
const AdminScreen = onDemandScreen(
  codeLoader(() => import('../screens/admin/menu/AdminScreen')),
  (m) => m.AdminScreen,
);
const AdminFilmsScreen = onDemandScreen(
  codeLoader(() => import('../screens/admin/films/AdminFilmsScreen')),
  (m) => m.AdminFilmsScreen,
);
const AdminAddFilmScreen = onDemandScreen(
  codeLoader(() => import('../screens/admin/editor/AdminAddFilmScreen')),
  (m) => m.AdminAddFilmScreen,
);
const AdminAttendanceScreen = onDemandScreen(
  codeLoader(() => import('../screens/admin/attendance/AdminAttendanceScreen')),
  (m) => m.AdminAttendanceScreen,
);
const AdminUsersScreen = onDemandScreen(
  codeLoader(() => import('../screens/admin/users/AdminUsersScreen')),
  (m) => m.AdminUsersScreen,
);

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
  { path: '/new-password', screen: NewPasswordScreen },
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
