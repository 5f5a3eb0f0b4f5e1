/*
 * Searches films and looks up trailers with GET requests through the shared ApiRequest, checking
 * each answer's shape before returning it.
 */
import { DecodeError, TmdbResult } from '@reelmate/core';
import { requiredObjects, type ApiRequest } from './ApiRequest';

export type TmdbApi = ReturnType<typeof tmdbApi>;

/** The Movie Database, through the backend. */
export function tmdbApi(http: ApiRequest) {
  return {
    async searchTmdb(query: string): Promise<TmdbResult[]> {
      // Encoding keeps "&" and "#" inside q: "Tom & Jerry" goes out as "Tom%20%26%20Jerry".
      const json = await http.object('GET', `/api/tmdb/search?q=${encodeURIComponent(query)}`);
      return requiredObjects(json, 'results').map((item) => TmdbResult.fromMap(item));
    },

    /** The trailer's video key, or null when none was found. */
    async fetchTrailer(tmdbId: number): Promise<string | null> {
      const json = await http.object('GET', `/api/tmdb/trailer?tmdbId=${encodeURIComponent(String(tmdbId))}`);
      const key = json['key'];
      // A missing key counts as null; any other value that is not a string is a decoding failure.
      if (key === undefined || key === null) return null;
      if (typeof key !== 'string') throw new DecodeError('key', 'a text');
      return key;
    },
  };
}
