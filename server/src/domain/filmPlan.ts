import {
  AvailabilityFields,
  Collections,
  FilmFields,
  FilmNotFoundError,
  buildFilmDetail,
  buildFilmPlan,
  type FilmDetail,
  type FilmPlan,
} from '@reelmate/core';
import type { Documents } from '../ports/Documents';
import { isDocumentId } from './documentId';

/** The plan from the same four collections, by the same assembly, as the app's own reading. */
export async function readFilmPlan(documents: Documents): Promise<FilmPlan> {
  const [films, users, availability, interest] = await Promise.all([
    documents.list(Collections.films, { field: FilmFields.createdAt, direction: 'desc' }),
    documents.list(Collections.users),
    documents.list(Collections.availability),
    documents.list(Collections.interest),
  ]);
  return buildFilmPlan({ films, users, availability, interest });
}

/** One film with who can come when; FilmNotFoundError for an id without a film. */
export async function readFilmDetail(
  documents: Documents,
  filmId: string,
  currentUid: string,
): Promise<FilmDetail> {
  if (!isDocumentId(filmId)) throw new FilmNotFoundError(filmId);
  const [film, availability, users] = await Promise.all([
    documents.get(Collections.films, filmId),
    documents.query(Collections.availability, { [AvailabilityFields.filmId]: filmId }),
    documents.list(Collections.users),
  ]);
  return buildFilmDetail({ filmId, film, availability, users, currentUid });
}
