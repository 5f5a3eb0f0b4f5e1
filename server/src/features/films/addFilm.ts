/*
 * Stores a new film and then tells the members about it. Request fields are copied into a plain
 * document, the derived and server-set fields are laid over them, and the id that the store hands
 * back goes into both the push message and the answer.
 */
import {
  Collections,
  FilmFields,
  filmPushMessage,
  filmStatusFor,
  NEW_FILM_FIELDS,
  PushKinds,
  sortDateTexts,
  type NewFilmRequest,
} from '@reelmate/core';
import type { DocumentData } from '../../ports/Documents';
import type { DomainContext } from '../../domain/DomainContext';
import type { PushMessageOut } from '../../ports/PushSender';
import { notifyMembers } from '../push/notifyMembers';

/** The checked request; its dates valid date texts, in any order, possibly repeated. */
export type NewFilmInput = Readonly<NewFilmRequest>;

/** Puts a film on the plan and tells the members; answers the new film's id. */
export async function addFilm(
  ctx: Pick<DomainContext, 'documents' | 'push' | 'log'>,
  input: NewFilmInput,
  createdBy: string,
): Promise<string> {
  const data: DocumentData = {};
  // A field left out of the request gets no key at all, rather than a key holding undefined.
  for (const field of NEW_FILM_FIELDS) if (input[field] !== undefined) data[FilmFields[field]] = input[field];
  const dates = sortDateTexts(input.dates);
  // Assigned after the loop, so these values win over a request field stored under the same name.
  Object.assign(data, {
    [FilmFields.dates]: dates,
    [FilmFields.status]: filmStatusFor(dates),
    [FilmFields.createdAt]: ctx.documents.serverTimestamp(),
    [FilmFields.createdBy]: createdBy,
    [FilmFields.ticketsOrdered]: false,
  });
  const id = await ctx.documents.add(Collections.films, data);
  await notifyMembers(ctx, newFilmMessage(id, input.title, dates.length > 0));
  return id;
}

/**
 * Without dates there is no evening to pick, so the body asks for interest instead.
 */
export function newFilmMessage(filmId: string, title: string, hasDates: boolean): PushMessageOut {
  return filmPushMessage(PushKinds.newFilm, filmId, {
    title: `Nieuwe film: ${title}`,
    body: hasDates ? 'Kies de avonden waarop je kunt.' : 'Laat weten of je interesse hebt.',
  });
}
