/*
 * Stores a new film and then pushes the news to the members, in that order because the message
 * carries the id the store hands out.
 */
import { Collections, FilmFields, FilmStatus, sortDateTexts } from '@reelmate/core';
import type { DocumentData } from '../ports/Documents';
import type { DomainContext } from './DomainContext';
import { newFilmMessage, notifyMembers } from './notifyMembers';

export interface NewFilmInput {
  tmdbId: number;
  title: string;
  posterUrl: string;
  /** Valid date texts, in any order, possibly repeated. */
  dates: readonly string[];
  trailerKey?: string | undefined;
}

/** Puts a film on the plan and tells the members; answers the new film's id. */
export async function addFilm(
  ctx: Pick<DomainContext, 'documents' | 'push' | 'log'>,
  input: NewFilmInput,
  createdBy: string,
): Promise<string> {
  const dates = sortDateTexts(input.dates);
  // The dates decide the status: an empty list stores the film as upcoming, one or more as
  // available.
  const data: DocumentData = {
    [FilmFields.title]: input.title,
    [FilmFields.posterUrl]: input.posterUrl,
    [FilmFields.tmdbId]: input.tmdbId,
    [FilmFields.dates]: dates,
    [FilmFields.status]: dates.length > 0 ? FilmStatus.available : FilmStatus.upcoming,
    [FilmFields.createdAt]: ctx.documents.serverTimestamp(),
    [FilmFields.createdBy]: createdBy,
    [FilmFields.ticketsOrdered]: false,
  };
  // Without a trailer the key is left out altogether, so no undefined value is handed to the
  // store.
  if (input.trailerKey !== undefined) data[FilmFields.trailerKey] = input.trailerKey;
  const id = await ctx.documents.add(Collections.films, data);
  // notifyMembers logs a failed push instead of throwing, so the stored film's id is still
  // returned.
  await notifyMembers(ctx, newFilmMessage(id, input.title, dates.length > 0));
  return id;
}
