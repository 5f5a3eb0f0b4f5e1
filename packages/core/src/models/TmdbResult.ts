import { asMap, int64, optInt, optText, textOr } from './decode';

export interface TmdbResultInit {
  tmdbId: number;
  title: string;
  posterUrl?: string | undefined;
  /** Release year. */
  year?: number | undefined;
}

/** One hit of a film search in The Movie Database. */
export class TmdbResult {
  readonly tmdbId: number;
  readonly title: string;
  readonly posterUrl?: string;
  readonly year?: number;

  constructor(fields: TmdbResultInit) {
    this.tmdbId = fields.tmdbId;
    this.title = fields.title;
    if (fields.posterUrl !== undefined) this.posterUrl = fields.posterUrl;
    if (fields.year !== undefined) this.year = fields.year;
    Object.freeze(this);
  }

  static fromMap(value: unknown): TmdbResult {
    const map = asMap(value);
    return new TmdbResult({
      tmdbId: int64(map, 'tmdbId'),
      title: textOr(map, 'title'),
      posterUrl: optText(map, 'posterUrl'),
      year: optInt(map, 'year'),
    });
  }
}
