import {
  Collections,
  FILM_CHANGE_FIELDS,
  FilmFields,
  filmPushMessage,
  filmStatusFor,
  isDocumentId,
  PushKinds,
  sortDateTexts,
  type FilmChangesRequest,
} from '@reelmate/core';
import type { DocumentData } from '../../ports/Documents';
import type { DomainContext } from '../../domain/DomainContext';
import { DomainError, FILM_CHANGED, FILM_NOT_FOUND } from '../../domain/DomainError';
import type { PushMessageOut } from '../../ports/PushSender';
import { notifyMembers } from '../push/notifyMembers';
import { notFound, orNotFound } from '../../domain/requireDocument';

/**
 * The checked request; its `baseDates` are the dates the change was made over, and another
 * administrator's save in between refuses it.
 */
export type FilmChanges = Readonly<FilmChangesRequest>;

/** Changes a film; new dates keep "status" in step, and a film's first dates are announced. */
export async function updateFilm(
  ctx: Pick<DomainContext, 'documents' | 'push' | 'log'>,
  filmId: string,
  changes: FilmChanges,
): Promise<void> {
  if (!isDocumentId(filmId)) throw notFound(FILM_NOT_FOUND);
  const data: DocumentData = {};
  for (const field of FILM_CHANGE_FIELDS) {
    if (changes[field] !== undefined) data[FilmFields[field]] = changes[field];
  }
  let dates: string[] | null = null;
  if (changes.dates !== undefined) {
    dates = sortDateTexts(changes.dates);
    data[FilmFields.dates] = dates;
    data[FilmFields.status] = filmStatusFor(dates);
  }

  // The check and the write are one step, so two saves over the same dates cannot both pass.
  const existing = orNotFound(
    await ctx.documents.updateWith(Collections.films, filmId, (current) => {
      const { baseDates } = changes;
      if (baseDates !== undefined && !sameDates(baseDates, current.data[FilmFields.dates])) {
        throw new DomainError('conflict', FILM_CHANGED);
      }
      return Object.keys(data).length === 0 ? null : data;
    }),
    FILM_NOT_FOUND,
  );
  if (Object.keys(data).length === 0) return;

  const before = existing.data[FilmFields.dates];
  const hadDates = Array.isArray(before) && before.length > 0;
  if (dates !== null && dates.length > 0 && !hadDates) {
    const title = existing.data[FilmFields.title];
    await notifyMembers(ctx, firstDatesMessage(filmId, typeof title === 'string' ? title : ''));
  }
}

function sameDates(base: readonly string[], stored: unknown): boolean {
  const now = Array.isArray(stored) ? stored.filter((d): d is string => typeof d === 'string') : [];
  const a = sortDateTexts(base);
  const b = sortDateTexts(now);
  return a.length === b.length && a.every((date, i) => date === b[i]);
}

export function firstDatesMessage(filmId: string, title: string): PushMessageOut {
  return filmPushMessage(PushKinds.firstDates, filmId, {
    title: `Datums gepland: ${title}`,
    body: 'Kies de avonden waarop je kunt.',
  });
}
