import {
  AttendanceFields,
  Collections,
  eveningLine,
  FilmFields,
  filmPushMessage,
  PushKinds,
} from '@reelmate/core';
import type { StoredDocument } from '../../ports/Documents';
import type { DomainContext } from '../../domain/DomainContext';
import { FILM_NOT_FOUND, MEMBER_NOT_FOUND } from '../../domain/DomainError';
import { findDocument, notFound, orNotFound } from '../../domain/requireDocument';
import type { PushMessageOut } from '../../ports/PushSender';
import { notifySome } from '../push/notifyMembers';
import { getEvening } from './evenings/eveningStore';

export type AttendeesContext = Pick<DomainContext, 'documents' | 'push' | 'log'>;

/**
 * Puts members on one date of a film; those already on it stay as they are. All members must exist,
 * or nothing is written. Each member newly on the date is told by push. Answers who was added.
 */
export async function addAttendees(
  ctx: AttendeesContext,
  filmId: string,
  date: string,
  userIds: readonly string[],
): Promise<string[]> {
  const { documents } = ctx;
  const wanted = [...new Set(userIds)];
  const [found, members, present] = await Promise.all([
    findDocument(documents, Collections.films, filmId),
    Promise.all(wanted.map((id) => findDocument(documents, Collections.users, id))),
    documents.query(Collections.attendance, {
      [AttendanceFields.filmId]: filmId,
      [AttendanceFields.date]: date,
    }),
  ]);
  const film = orNotFound(found, FILM_NOT_FOUND);
  if (members.some((member) => member === null)) throw notFound(MEMBER_NOT_FOUND);

  const already = new Set(present.map((entry) => entry.data[AttendanceFields.userId]));
  const added = (members as StoredDocument[]).filter((member) => !already.has(member.id));
  // One after the other, so that the date lists them in the order they were given.
  for (const member of added) {
    await documents.add(Collections.attendance, {
      [AttendanceFields.filmId]: filmId,
      [AttendanceFields.userId]: member.id,
      [AttendanceFields.date]: date,
      [AttendanceFields.createdAt]: documents.serverTimestamp(),
    });
  }
  if (added.length > 0) {
    const title = film.data[FilmFields.title];
    const evening = await getEvening(documents, filmId, date);
    await notifySome(
      ctx,
      added,
      attendingMessage(filmId, typeof title === 'string' ? title : '', date, evening),
    );
  }
  return added.map((member) => member.id);
}

/** To a member just put on a date: "vrijdag 8 maart om 20:15 · Filmhuis, zaal 3". */
export function attendingMessage(
  filmId: string,
  title: string,
  date: string,
  evening: { startTime?: string; place?: string } = {},
): PushMessageOut {
  return filmPushMessage(PushKinds.attending, filmId, {
    title: `Je gaat mee: ${title}`,
    body: eveningLine(date, evening.startTime, evening.place),
  });
}
