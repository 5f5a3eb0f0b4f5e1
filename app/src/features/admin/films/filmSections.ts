import type { Film } from '@reelmate/core';

export interface FilmSection {
  heading: 'Beschikbaar' | 'Upcoming';
  films: readonly Film[];
}

/** The sections of the management list; a section without films is left out, heading and all. */
export function filmSections(available: readonly Film[], upcoming: readonly Film[]): FilmSection[] {
  const sections: FilmSection[] = [];
  if (available.length > 0) sections.push({ heading: 'Beschikbaar', films: available });
  if (upcoming.length > 0) sections.push({ heading: 'Upcoming', films: upcoming });
  return sections;
}

/** The muted line under a film's title: "3 datum(s)", or null for a film without dates. */
export function datesLine(film: Pick<Film, 'dates'>): string | null {
  return film.dates.length > 0 ? `${film.dates.length} datum(s)` : null;
}
