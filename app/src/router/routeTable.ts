// The route table as data: which screen each route of `routes` shows.

import type { ComponentType } from 'react';
import { LoginScreen } from '../features/login/LoginScreen';
import { NotFoundScreen } from '../features/notFound/NotFoundScreen';
import { codeLoader } from '../onDemand/codeLoader';
import { homeScreenCode } from '../onDemand/signedInCode';
import { onDemandScreen } from '../onDemand/onDemandScreen';
import { routes, type RouteName } from './routes';

// Only the sign-in is part of the first load; every other screen's code loads when it is first opened
// (the plan as soon as a member is known to be signed in, the tutorial once per member, the
// administration only for administrators).
const HomeScreen = onDemandScreen(homeScreenCode, (m) => m.HomeScreen);
const TutorialScreen = onDemandScreen(
  codeLoader(() => import('../features/tutorial/TutorialScreen')),
  (m) => m.TutorialScreen,
);
const FilmDetailScreen = onDemandScreen(
  codeLoader(() => import('../features/film/FilmDetailScreen')),
  (m) => m.FilmDetailScreen,
);
const SettingsScreen = onDemandScreen(
  codeLoader(() => import('../features/settings/SettingsScreen')),
  (m) => m.SettingsScreen,
);
const NewPasswordScreen = onDemandScreen(
  codeLoader(() => import('../features/newPassword/NewPasswordScreen')),
  (m) => m.NewPasswordScreen,
);
const AdminScreen = onDemandScreen(
  codeLoader(() => import('../features/admin/menu/AdminScreen')),
  (m) => m.AdminScreen,
);
const AdminFilmsScreen = onDemandScreen(
  codeLoader(() => import('../features/admin/films/AdminFilmsScreen')),
  (m) => m.AdminFilmsScreen,
);
const AdminFilmEditorScreen = onDemandScreen(
  codeLoader(() => import('../features/admin/filmEditor/AdminFilmEditorScreen')),
  (m) => m.AdminFilmEditorScreen,
);
const AdminAttendanceScreen = onDemandScreen(
  codeLoader(() => import('../features/admin/attendance/AdminAttendanceScreen')),
  (m) => m.AdminAttendanceScreen,
);
const AdminUsersScreen = onDemandScreen(
  codeLoader(() => import('../features/admin/members/AdminUsersScreen')),
  (m) => m.AdminUsersScreen,
);

/** The pattern of every address outside the table. */
export const NOT_FOUND_PATTERN = '*';

/** The screen of every route; a route without one does not compile. */
const screens: { readonly [Name in RouteName]: ComponentType } = {
  login: LoginScreen,
  newPassword: NewPasswordScreen,
  tutorial: TutorialScreen,
  home: HomeScreen,
  film: FilmDetailScreen,
  settings: SettingsScreen,
  admin: AdminScreen,
  adminFilms: AdminFilmsScreen,
  adminAddFilm: AdminFilmEditorScreen,
  adminEditFilm: AdminFilmEditorScreen,
  adminAttendance: AdminAttendanceScreen,
  adminUsers: AdminUsersScreen,
};

export interface FlatRoute {
  /** Absolute path pattern. */
  pattern: string;
  screen: ComponentType;
  /** The pattern of the route this one is shown over, for children. */
  parent: string | null;
}

/**
 * Every route with its screen, in the order of `routes` (parents before their children), and the
 * not-found page last, so that it only takes what no other route matches.
 */
export function flattenRoutes(): FlatRoute[] {
  const names = Object.keys(routes) as RouteName[];
  return [
    ...names.map((name) => ({
      pattern: routes[name].pattern,
      screen: screens[name],
      parent: routes[name].parent?.pattern ?? null,
    })),
    { pattern: NOT_FOUND_PATTERN, screen: NotFoundScreen, parent: null },
  ];
}
