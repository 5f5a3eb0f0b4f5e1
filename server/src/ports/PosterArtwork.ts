/** Poster artwork the server makes itself: an SVG document, or null for an unknown film. */
export type PosterArtwork = (tmdbId: number) => string | null;
