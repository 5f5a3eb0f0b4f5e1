/*
 * Turns stored evening and payment documents into typed values, and finds out how long a film
 * lasts. The readers check each field's type: a bad evening field is dropped on its own, while a
 * payment without a usable user or amount is dropped whole. The single lookup and the two listings
 * go through those same readers, so a document reads the same whichever way it is fetched. Film
 * length is the one thing here that also writes, since an answer from TMDB is stored on the film
 * document.
 */
import {
  Collections,
  EveningFields,
  FILM_RUNTIME_FIELD,
  FilmFields,
  PaymentFields,
  UserFields,
  eveningId,
} from '@reelmate/core';
import type { DocumentData, Documents, StoredDocument } from '../../../ports/Documents';
import type { Tmdb } from '../../../ports/Tmdb';
import type { DomainLog } from '../../../domain/DomainContext';

/** What the organiser set for one evening, as the backend reads it back. */
export interface Evening {
  startTime?: string;
  place?: string;
  priceCents?: number;
  paymentUrl?: string;
  organiserId?: string;
}

export interface Payment {
  userId: string;
  amountCents: number;
  received: boolean;
  formerName?: string;
}

/**
 * An empty text counts as not set, the same as a missing field or one of another type.
 */
const textOf = (data: DocumentData, field: string) =>
  typeof data[field] === 'string' && data[field] !== '' ? data[field] : undefined;

/**
 * Each field is judged alone, so one bad value does not cost the rest: { startTime: '20:00',
 * priceCents: 12.5 } reads as { startTime: '20:00' }. No document at all gives an empty evening,
 * so callers need no null check.
 */
export function readEvening(data: DocumentData | undefined): Evening {
  if (!data) return {};
  const evening: Evening = {};
  const start = textOf(data, EveningFields.startTime);
  const place = textOf(data, EveningFields.place);
  const price = data[EveningFields.priceCents];
  const link = textOf(data, EveningFields.paymentUrl);
  const organiser = textOf(data, EveningFields.organiserId);
  if (start !== undefined) evening.startTime = start;
  if (place !== undefined) evening.place = place;
  // Zero is kept as a price. Code that asks whether a price is set must compare with undefined,
  // not test for truthiness.
  if (typeof price === 'number' && Number.isInteger(price) && price >= 0) evening.priceCents = price;
  if (link !== undefined) evening.paymentUrl = link;
  if (organiser !== undefined) evening.organiserId = organiser;
  return evening;
}

export function readPayment(data: DocumentData): Payment | null {
  const userId = data[PaymentFields.userId];
  const amount = data[PaymentFields.amountCents];
  if (typeof userId !== 'string' || typeof amount !== 'number' || !Number.isInteger(amount)) return null;
  // Only the presence of the receivedBy key counts, not its value; writing the key with null would
  // still read as received.
  const payment: Payment = { userId, amountCents: amount, received: PaymentFields.receivedBy in data };
  const former = textOf(data, PaymentFields.formerName);
  if (former !== undefined) payment.formerName = former;
  return payment;
}

export async function getEvening(documents: Documents, filmId: string, date: string): Promise<Evening> {
  return readEvening((await documents.get(Collections.evenings, eveningId(filmId, date)))?.data);
}

/** Per film, per date: what is set for each evening, of every film at once. */
export async function allEvenings(documents: Documents): Promise<Map<string, Map<string, Evening>>> {
  const byFilm = new Map<string, Map<string, Evening>>();
  for (const { data } of await documents.list(Collections.evenings)) {
    const filmId = data[EveningFields.filmId];
    const date = data[EveningFields.date];
    // Film and date come from the fields, not from the document id, so a document stored without
    // them is left out here even though getEvening can find it.
    if (typeof filmId !== 'string' || typeof date !== 'string') continue;
    const dates = byFilm.get(filmId) ?? new Map<string, Evening>();
    dates.set(date, readEvening(data));
    byFilm.set(filmId, dates);
  }
  return byFilm;
}

/** Per film, per date: the payments made for it, in the order of their ids. */
export async function allPayments(documents: Documents): Promise<Map<string, Map<string, Payment[]>>> {
  const byFilm = new Map<string, Map<string, Payment[]>>();
  for (const { data } of await documents.list(Collections.payments)) {
    const filmId = data[PaymentFields.filmId];
    const date = data[PaymentFields.date];
    const payment = readPayment(data);
    if (typeof filmId !== 'string' || typeof date !== 'string' || payment === null) continue;
    const dates = byFilm.get(filmId) ?? new Map<string, Payment[]>();
    // Payments are appended in the order the list returns them; two for the same film and date end
    // up in one array.
    dates.set(date, [...(dates.get(date) ?? []), payment]);
    byFilm.set(filmId, dates);
  }
  return byFilm;
}

/**
 * A missing member and a name that is not text both give '', so callers have one value to test
 * for.
 */
export function usernameOf(member: StoredDocument | null | undefined): string {
  const name = member?.data[UserFields.username];
  return typeof name === 'string' ? name : '';
}

/**
 * The film's length in minutes. Learnt from The Movie Database the first time it is asked for and kept
 * on the film; unknown (TMDB has none yet, or cannot be reached) it is asked again next time.
 */
export async function filmRuntime(
  ctx: { documents: Documents; tmdb: Tmdb; log: DomainLog },
  film: StoredDocument,
): Promise<number | undefined> {
  const kept = film.data[FILM_RUNTIME_FIELD];
  // Anything but a positive whole number, such as 0 or 148.5, is ignored and the length is looked
  // up again.
  if (typeof kept === 'number' && Number.isInteger(kept) && kept > 0) return kept;
  const tmdbId = film.data[FilmFields.tmdbId];
  if (typeof tmdbId !== 'number' || !Number.isSafeInteger(tmdbId) || tmdbId <= 0) return undefined;
  try {
    const minutes = await ctx.tmdb.runtime(tmdbId);
    if (minutes === null) return undefined;
    // Null returned above, so an unknown length is never stored. A failed write ends in the catch
    // too, and the caller then gets undefined although the minutes were fetched.
    await ctx.documents.update(Collections.films, film.id, { [FILM_RUNTIME_FIELD]: minutes });
    return minutes;
  } catch (error) {
    ctx.log.warn({ error: error instanceof Error ? error.name : typeof error }, 'film length not known');
    return undefined;
  }
}
