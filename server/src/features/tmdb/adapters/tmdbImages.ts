/** Posters in the size the app shows them. */
export const TMDB_IMAGE_BASE_URL = 'https://image.tmdb.org/t/p/w500';

export const TMDB_DEFAULT_BASE_URL = 'https://api.themoviedb.org/3';

export function posterUrl(posterPath: unknown, imageBaseUrl = TMDB_IMAGE_BASE_URL): string | undefined {
  if (typeof posterPath !== 'string' || posterPath === '') return undefined;
  return imageBaseUrl + (posterPath.startsWith('/') ? posterPath : `/${posterPath}`);
}

/** The year of a TMDB release date ("1999-10-15"); none when TMDB has no date. */
export function releaseYear(releaseDate: unknown): number | undefined {
  if (typeof releaseDate !== 'string') return undefined;
  const match = /^(\d{4})/.exec(releaseDate);
  return match?.[1] === undefined ? undefined : Number(match[1]);
}
