import type { DecodedFilmLists, Film } from '@reelmate/core';

export interface FilmLists {
  available: readonly Film[];
  upcoming: readonly Film[];
}

/** The lists after a `getFilms` answer: each list that decoded replaces its own, the others keep what they held. */
export function applyFilmLists(previous: FilmLists, answer: DecodedFilmLists): FilmLists {
  return {
    available: answer.available ?? previous.available,
    upcoming: answer.upcoming ?? previous.upcoming,
  };
}
