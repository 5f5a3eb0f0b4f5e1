import { Film } from '@reelmate/core';

export interface FilmLists {
  available: readonly Film[];
  upcoming: readonly Film[];
}

export interface AppliedFilmLists {
  lists: FilmLists;
  /** The decoding failure that stopped the replacement, if any. */
  error?: unknown;
}

/**
 * The lists after a `getFilms` answer. "available" is replaced first, then "upcoming"; a key that is not a
 * list of film objects stops there, so a list not yet replaced keeps what it held.
 */
export function applyFilmLists(
  previous: FilmLists,
  answer: Readonly<Record<string, unknown>>,
): AppliedFilmLists {
  let lists = previous;
  try {
    lists = { ...lists, available: decodeFilmList(answer['available'], 'available') };
    lists = { ...lists, upcoming: decodeFilmList(answer['upcoming'], 'upcoming') };
    return { lists };
  } catch (error) {
    return { lists, error };
  }
}

function decodeFilmList(value: unknown, key: string): Film[] {
  if (!Array.isArray(value)) throw new TypeError(`Invalid value for "${key}": expected a list`);
  return value.map((entry) => Film.fromMap(entry));
}
