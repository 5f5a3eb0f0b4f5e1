import { Collections, EveningFields, PaymentFields } from '@reelmate/core';
import type { DomainContext } from '../../domain/DomainContext';
import { FILM_NOT_FOUND } from '../../domain/DomainError';
import { deleteLinkedEntries } from './deleteLinkedEntries';
import { requireDocument } from '../../domain/requireDocument';

/**
 * Removes a film with every availability, interest and attendance entry of it, its
 * evenings and the payments for them. The entries go first,
 * so a failure half-way leaves the film in place and deleting it again finishes the job.
 */
export async function deleteFilm(ctx: Pick<DomainContext, 'documents'>, filmId: string): Promise<void> {
  const { documents } = ctx;
  await requireDocument(documents, Collections.films, filmId, FILM_NOT_FOUND);
  await deleteLinkedEntries(documents, 'filmId', filmId);
  for (const [collection, field] of [
    [Collections.evenings, EveningFields.filmId],
    [Collections.payments, PaymentFields.filmId],
  ] as const) {
    const entries = await documents.query(collection, { [field]: filmId });
    if (entries.length > 0)
      await documents.deleteMany(
        collection,
        entries.map((entry) => entry.id),
      );
  }
  await documents.delete(Collections.films, filmId);
}
