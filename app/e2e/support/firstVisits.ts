// The heading each route's screen shows on its first visit in the browser suite's tour of the app
// (first-visits.e2e.ts), by the route's pattern; the router's tests hold it to the route table.
export const FIRST_VISIT_FILM = 'Dune';

export const firstVisitHeadings: Readonly<Record<string, string>> = {
  '/login': 'Reelmate',
  '/new-password': 'Eigen wachtwoord',
  '/tutorial': 'Reelmate App!',
  '/home': 'Reelmate',
  '/film/:id': FIRST_VISIT_FILM,
  '/settings': 'Instellingen',
  '/admin': 'Admin',
  '/admin/films': 'Films beheren',
  '/admin/films/add': 'Film toevoegen',
  '/admin/films/:id/edit': 'Film bewerken',
  '/admin/attendance': 'Deelnemersoverzicht',
  '/admin/users': 'Gebruikersbeheer',
  '*': 'Pagina niet gevonden',
};
