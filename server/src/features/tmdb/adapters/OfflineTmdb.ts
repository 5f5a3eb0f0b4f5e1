import type { Tmdb, TmdbHit } from '../../../ports/Tmdb';
import { OFFLINE_CATALOGUE, type CatalogueFilm } from './offlineCatalogue';
import { offlinePosterUrl } from './offlinePosters';

/** Lower case without accents or punctuation, so "amelie" finds "Amélie" and "se7en" finds "Se7en". */
export function searchWords(text: string): string[] {
  return text
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .split(/[^\p{L}\p{N}]+/u)
    .filter((word) => word !== '');
}

/** Film search over the bundled catalogue, for a server without a TMDB key; it knows no trailers or lengths. */
export class OfflineTmdb implements Tmdb {
  constructor(private readonly catalogue: readonly CatalogueFilm[] = OFFLINE_CATALOGUE) {}

  search(query: string): Promise<TmdbHit[]> {
    const wanted = searchWords(query);
    if (wanted.length === 0) return Promise.resolve([]);
    const hits = this.catalogue
      .filter((film) => {
        const words = searchWords(`${film.title} ${film.year}`);
        return wanted.every((part) => words.some((word) => word.startsWith(part)));
      })
      .map((film): TmdbHit => {
        // Artwork of our own: the offline server may have no way out to TMDB's images.
        return {
          tmdbId: film.tmdbId,
          title: film.title,
          year: film.year,
          posterUrl: offlinePosterUrl(film.tmdbId),
        };
      });
    return Promise.resolve(hits);
  }

  trailer(_tmdbId: number): Promise<string | null> {
    return Promise.resolve(null);
  }

  /** The catalogue keeps no lengths: evenings then last the default. */
  runtime(_tmdbId: number): Promise<number | null> {
    return Promise.resolve(null);
  }
}
