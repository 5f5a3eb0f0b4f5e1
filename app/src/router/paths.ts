// Route paths of the app. Screens navigate with these, never with hand-written texts.

export const Paths = {
  login: '/login',
  newPassword: '/new-password',
  tutorial: '/tutorial',
  tutorialReplay: '/tutorial?replay=true',
  home: '/home',
  settings: '/settings',
  admin: '/admin',
  adminFilms: '/admin/films',
  adminAddFilm: '/admin/films/add',
  adminAttendance: '/admin/attendance',
  adminUsers: '/admin/users',
} as const;

/** The film detail of one film; the id is percent-encoded so that no id can reach another route. */
export function filmPath(id: string): string {
  return '/film/' + encodeURIComponent(id);
}

/** The film editor for an existing film. */
export function adminEditFilmPath(id: string): string {
  return '/admin/films/' + encodeURIComponent(id) + '/edit';
}
