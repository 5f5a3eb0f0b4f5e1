export interface TmdbVideo {
  key: string;
  site: string;
  type: string;
  official: boolean;
  /** Which language's list the video came from; earlier languages are preferred. */
  languageRank: number;
}

/** The best trailer: YouTube "Trailer"s only, official ones first, then by language preference. */
export function pickTrailer(videos: readonly TmdbVideo[]): string | null {
  const trailers = videos.filter(
    (video) => video.site === 'YouTube' && video.type === 'Trailer' && video.key !== '',
  );
  const rank = (video: TmdbVideo) => (video.official ? 0 : 1000) + video.languageRank;
  // A stable sort keeps TMDB's own order among equals.
  const [best] = [...trailers].sort((a, b) => rank(a) - rank(b));
  return best?.key ?? null;
}
