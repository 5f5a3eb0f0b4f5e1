import { asMap } from './decode';
import { integer, optionalInteger, optionalText, readFields, recordClass, text, type InitOf } from './record';

const TMDB_RESULT = {
  tmdbId: integer(),
  title: text(),
  posterUrl: optionalText(),
  /** Release year. */
  year: optionalInteger(),
};

export type TmdbResultInit = InitOf<typeof TMDB_RESULT>;

/** One hit of a film search in The Movie Database. */
export class TmdbResult extends recordClass(TMDB_RESULT) {
  static fromMap(value: unknown): TmdbResult {
    return new TmdbResult(readFields(TMDB_RESULT, asMap(value)));
  }
}
