// Every address of the app, declared once: the router's table is built from these patterns, and
// screens, widgets and services navigate with their links, never with hand-written paths.

import { route } from './route';

const admin = route('/admin');

export const routes = {
  login: route('/login'),
  newPassword: route('/new-password'),
  /** `replay: 'true'` replays the tutorial from the plan; without it the tutorial is the onboarding. */
  tutorial: route<'/tutorial', 'replay'>('/tutorial'),
  home: route('/home'),
  film: route('/film/:id'),
  settings: route('/settings'),
  // The administration's tools are shown over its menu; the administrator guard covers all of them.
  admin,
  adminFilms: admin.child('films'),
  adminAddFilm: admin.child('films/add'),
  adminEditFilm: admin.child('films/:id/edit'),
  adminAttendance: admin.child('attendance'),
  adminUsers: admin.child('users'),
} as const;

export type RouteName = keyof typeof routes;
