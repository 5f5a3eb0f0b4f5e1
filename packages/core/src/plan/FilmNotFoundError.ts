/** The film asked for has no document (deleted, or a stale link). */
export class FilmNotFoundError extends Error {
  constructor(readonly filmId: string) {
    super(`Film not found: ${filmId}`);
    this.name = 'FilmNotFoundError';
  }
}
