import type { PosterArtwork } from '../../../ports/PosterArtwork';
import { OFFLINE_CATALOGUE } from './offlineCatalogue';
import { posterSvg } from './posterArt';

/** Where the server serves the offline catalogue's artwork; the app prefixes its backend origin. */
export const OFFLINE_POSTERS_PATH = '/posters/offline/';

export function offlinePosterUrl(tmdbId: number): string {
  return `${OFFLINE_POSTERS_PATH}${tmdbId}.svg`;
}

const byId = new Map(OFFLINE_CATALOGUE.map((film) => [film.tmdbId, film]));

/** The artwork of a film of the offline catalogue. */
export const offlinePosterArtwork: PosterArtwork = (tmdbId) => {
  const film = byId.get(tmdbId);
  return film === undefined ? null : posterSvg(film.title, film.year);
};
