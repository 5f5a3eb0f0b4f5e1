import { Collections, Film, UserFields, compareDateTexts } from '@reelmate/core';
import type { Documents, StoredDocument } from '../ports/Documents';
import { listAttendance } from './attendanceStore';

export interface Attendee {
  userId: string;
  username: string;
  profilePhotoUrl?: string;
}

export interface FilmAttendance {
  id: string;
  title: string;
  posterUrl: string;
  /** Every date of the film in its order, then dates only attendance still names, ascending. */
  dates: Map<string, Attendee[]>;
}

function attendee(userId: string, member: StoredDocument | undefined): Attendee {
  const username = member?.data[UserFields.username];
  const photo = member?.data[UserFields.profilePhotoUrl];
  const result: Attendee = { userId, username: typeof username === 'string' ? username : '' };
  if (typeof photo === 'string') result.profilePhotoUrl = photo;
  return result;
}

/** Every film with dates, by its first evening, with who attends on each date. */
export async function attendanceOverview(documents: Documents): Promise<FilmAttendance[]> {
  const [filmDocs, users, entries] = await Promise.all([
    documents.list(Collections.films),
    documents.list(Collections.users),
    listAttendance(documents),
  ]);
  const members = new Map(users.map((user) => [user.id, user]));
  const films = filmDocs
    .map((doc) => Film.fromDocument(doc.id, doc.data))
    .filter((film) => film.dates.length > 0)
    .sort(
      (a, b) => compareDateTexts(a.dates[0] ?? '', b.dates[0] ?? '') || a.title.localeCompare(b.title, 'nl'),
    );

  return films.map((film) => {
    const dates = new Map<string, Attendee[]>(film.dates.map((date) => [date, []]));
    const extra = new Map<string, Attendee[]>();
    for (const entry of entries) {
      if (entry.filmId !== film.id) continue;
      const list = dates.get(entry.date) ?? extra.get(entry.date) ?? [];
      if (list.some((present) => present.userId === entry.userId)) continue;
      list.push(attendee(entry.userId, members.get(entry.userId)));
      if (!dates.has(entry.date)) extra.set(entry.date, list);
    }
    for (const date of [...extra.keys()].sort(compareDateTexts)) dates.set(date, extra.get(date) ?? []);
    return { id: film.id, title: film.title, posterUrl: film.posterUrl, dates };
  });
}
