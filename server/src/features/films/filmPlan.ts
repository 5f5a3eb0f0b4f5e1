import {
  AvailabilityFields,
  Collections,
  FilmNotFoundError,
  isDocumentId,
  buildFilmDetail,
  entryUserIds,
  readFilmPlanWith,
  type FilmDetail,
  type FilmPlan,
} from '@reelmate/core';
import type { Documents } from '../../ports/Documents';

/** The plan from the same four collections, by the same assembly, as the app's own reading. */
export function readFilmPlan(documents: Documents): Promise<FilmPlan> {
  return readFilmPlanWith((collection, orderBy) => documents.list(collection, orderBy));
}

/** One film with who can come when; FilmNotFoundError for an id without a film. */
export async function readFilmDetail(
  documents: Documents,
  filmId: string,
  currentUid: string,
): Promise<FilmDetail> {
  if (!isDocumentId(filmId)) throw new FilmNotFoundError(filmId);
  const [film, availability] = await Promise.all([
    documents.get(Collections.films, filmId),
    documents.query(Collections.availability, { [AvailabilityFields.filmId]: filmId }),
  ]);
  // Only the members named in the film's entries are shown, so only they are read.
  const users = await documents.getMany(Collections.users, entryUserIds(availability));
  return buildFilmDetail({ filmId, film, availability, users, currentUid });
}
