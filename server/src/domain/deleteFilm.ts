import { AvailabilityFields, Collections, InterestFields } from '@reelmate/core';
import type { DomainContext } from './DomainContext';
import { DomainError, FILM_NOT_FOUND } from './DomainError';
import { ATTENDANCE, AttendanceFields } from './attendanceStore';
import { isDocumentId } from './documentId';

/**
 * Removes a film with every availability, interest and attendance entry of it. The entries go first,
 * so a failure half-way leaves the film in place and deleting it again finishes the job.
 */
export async function deleteFilm(ctx: Pick<DomainContext, 'documents'>, filmId: string): Promise<void> {
  const { documents } = ctx;
  if (!isDocumentId(filmId) || (await documents.get(Collections.films, filmId)) === null) {
    throw new DomainError('not-found', FILM_NOT_FOUND);
  }
  const dependents: [string, string][] = [
    [Collections.availability, AvailabilityFields.filmId],
    [Collections.interest, InterestFields.filmId],
    [ATTENDANCE, AttendanceFields.filmId],
  ];
  for (const [collection, field] of dependents) {
    const entries = await documents.query(collection, { [field]: filmId });
    if (entries.length > 0)
      await documents.deleteMany(
        collection,
        entries.map((entry) => entry.id),
      );
  }
  await documents.delete(Collections.films, filmId);
}
