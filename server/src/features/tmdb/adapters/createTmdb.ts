import type { Tmdb } from '../../../ports/Tmdb';
import { HttpTmdb } from './HttpTmdb';
import { OfflineTmdb } from './OfflineTmdb';

export interface TmdbSettings {
  TMDB_API_KEY?: string | undefined;
  TMDB_ACCESS_TOKEN?: string | undefined;
  TMDB_BASE_URL?: string | undefined;
}

/** TMDB over HTTP when a key or token is set, else the bundled offline catalogue. */
export function createTmdb(settings: TmdbSettings): Tmdb {
  const apiKey = settings.TMDB_API_KEY?.trim() || undefined;
  const accessToken = settings.TMDB_ACCESS_TOKEN?.trim() || undefined;
  if (apiKey === undefined && accessToken === undefined) return new OfflineTmdb();
  return new HttpTmdb({ apiKey, accessToken, baseUrl: settings.TMDB_BASE_URL?.trim() || undefined });
}
