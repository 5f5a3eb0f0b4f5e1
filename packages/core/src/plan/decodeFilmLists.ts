import { Film } from '../models';
import type { FilmPlan } from './buildFilmPlan';

/**
 * The plan's two lists as the backend sends them, decoded in order: "available", then "upcoming".
 * Decoding stops at the first that is not a list of film objects; what came before it is kept.
 */
export interface DecodedFilmLists {
  available?: Film[];
  upcoming?: Film[];
  /** The failure that stopped the decoding, if any. */
  error?: unknown;
}

export function decodeFilmLists(
  answer: Readonly<Record<string, unknown>>,
  decodeFilm: (value: unknown) => Film = (value) => Film.fromMap(value),
): DecodedFilmLists {
  const decoded: DecodedFilmLists = {};
  try {
    decoded.available = decodeFilmList(answer['available'], 'available', decodeFilm);
    decoded.upcoming = decodeFilmList(answer['upcoming'], 'upcoming', decodeFilm);
  } catch (error) {
    decoded.error = error;
  }
  return decoded;
}

/** Both lists, or the failure of the first that does not decode. */
export function decodeFilmPlan(
  answer: Readonly<Record<string, unknown>>,
  decodeFilm: (value: unknown) => Film = (value) => Film.fromMap(value),
): FilmPlan {
  const { available, upcoming, error } = decodeFilmLists(answer, decodeFilm);
  if (available === undefined || upcoming === undefined) throw error;
  return { available, upcoming };
}

function decodeFilmList(value: unknown, key: string, decodeFilm: (value: unknown) => Film): Film[] {
  if (!Array.isArray(value)) throw new TypeError(`Invalid value for "${key}": expected a list`);
  return value.map((entry) => decodeFilm(entry));
}
