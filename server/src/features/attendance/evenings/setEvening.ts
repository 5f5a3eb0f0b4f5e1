import { Collections, EveningFields, FilmFields, eveningId, type EveningChangeRequest } from '@reelmate/core';
import type { DocumentData } from '../../../ports/Documents';
import type { DomainContext } from '../../../domain/DomainContext';
import { DomainError, FILM_NOT_FOUND } from '../../../domain/DomainError';
import { requireDocument } from '../../../domain/requireDocument';

export const DATE_NOT_ON_FILM = 'Deze datum staat niet (meer) op de film';
export const TICKETS_NOT_ORDERED = 'Zet eerst "Tickets besteld" aan; dan kun je een prijs invullen';

/**
 * Sets what the organiser knows of one evening: time and place at any time, price and payment link once
 * the tickets are ordered. A field sent as null is cleared; one left out stays. Whoever sets the price
 * is the one the attendees pay.
 */
export async function setEvening(
  ctx: Pick<DomainContext, 'documents'>,
  filmId: string,
  change: EveningChangeRequest,
  organiserId: string,
): Promise<void> {
  const { documents } = ctx;
  const film = await requireDocument(documents, Collections.films, filmId, FILM_NOT_FOUND);
  const dates = film.data[FilmFields.dates];
  if (!Array.isArray(dates) || !dates.includes(change.date)) {
    throw new DomainError('invalid', DATE_NOT_ON_FILM);
  }
  const money = change.priceCents != null || change.paymentUrl != null;
  if (money && film.data[FilmFields.ticketsOrdered] !== true) {
    throw new DomainError('invalid', TICKETS_NOT_ORDERED);
  }

  const id = eveningId(filmId, change.date);
  const existing = (await documents.get(Collections.evenings, id))?.data ?? {};
  const next: DocumentData = { ...existing };
  const apply = (field: string, value: unknown) => {
    if (value === undefined) return;
    if (value === null || value === '') delete next[field];
    else next[field] = value;
  };
  apply(EveningFields.startTime, change.startTime);
  apply(EveningFields.place, typeof change.place === 'string' ? change.place.trim() : change.place);
  apply(EveningFields.priceCents, change.priceCents);
  apply(EveningFields.paymentUrl, change.paymentUrl);
  if (change.priceCents != null) next[EveningFields.organiserId] = organiserId;
  if (change.priceCents === null) delete next[EveningFields.organiserId];
  next[EveningFields.filmId] = filmId;
  next[EveningFields.date] = change.date;
  next[EveningFields.updatedAt] = documents.serverTimestamp();
  await documents.set(Collections.evenings, id, next);
}
