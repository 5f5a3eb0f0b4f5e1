export interface TmdbHit {
  tmdbId: number;
  title: string;
  /** Full address of the poster image, when TMDB has one. */
  posterUrl?: string;
  year?: number;
}

export class TmdbUnavailableError extends Error {
  constructor(cause: string) {
    super(cause);
    this.name = 'TmdbUnavailableError';
  }
}

/** The Movie Database: over HTTP, or the bundled offline catalogue. */
export interface Tmdb {
  search(query: string): Promise<TmdbHit[]>;
  /** The YouTube key of the best trailer, or null. */
  trailer(tmdbId: number): Promise<string | null>;
  /** The film's length in minutes, or null when it is not known. */
  runtime(tmdbId: number): Promise<number | null>;
}
