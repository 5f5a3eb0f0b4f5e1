import { AttendanceFields, Collections } from '@reelmate/core';
import { FILM_NOT_FOUND, MEMBER_NOT_FOUND } from '../../domain/DomainError';
import { addAttendees, type AttendeesContext } from './addAttendees';
import { findDocument, notFound, orNotFound } from '../../domain/requireDocument';

export type AttendanceAction = 'add' | 'remove';

/** Puts a member on a film's date or takes them off; adding twice or removing twice is harmless. */
export async function changeAttendance(
  ctx: AttendeesContext,
  filmId: string,
  change: { userId: string; date: string; action: AttendanceAction },
): Promise<void> {
  if (change.action === 'add') {
    await addAttendees(ctx, filmId, change.date, [change.userId]);
    return;
  }
  const { documents } = ctx;
  const [film, member] = await Promise.all([
    findDocument(documents, Collections.films, filmId),
    findDocument(documents, Collections.users, change.userId),
  ]);
  orNotFound(film, FILM_NOT_FOUND);

  const existing = await documents.query(Collections.attendance, {
    [AttendanceFields.filmId]: filmId,
    [AttendanceFields.userId]: change.userId,
    [AttendanceFields.date]: change.date,
  });
  // A member whose profile has gone still shows on the dates they were put on; taking them off must work.
  if (member === null && existing.length === 0) throw notFound(MEMBER_NOT_FOUND);
  if (existing.length > 0) {
    // Two adds that raced each other may have left two entries; removing takes them all.
    await documents.deleteMany(
      Collections.attendance,
      existing.map((entry) => entry.id),
    );
  }
}
