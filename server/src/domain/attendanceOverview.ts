/*
 * Joins films, profiles, attendance and availability in memory into one record per film that has
 * dates. The four collections are read in parallel; tickedDates then indexes availability by film
 * and date, and each film gathers its own attendance entries and looks its dates up in that index.
 * Someone on a date without a profile still shows, with an empty name, while ticks without a
 * profile are dropped.
 */
import { AvailabilityFields, Collections, Film, UserFields, compareDateTexts } from '@reelmate/core';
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
  ticketsOrdered: boolean;
  /** Every date of the film in its order, then dates only attendance still names, ascending. */
  dates: Map<string, Attendee[]>;
  /** Per date, the members who ticked it in their own availability, each once. */
  available: Map<string, string[]>;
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
  const [filmDocs, users, entries, availability] = await Promise.all([
    documents.list(Collections.films),
    documents.list(Collections.users),
    listAttendance(documents),
    documents.list(Collections.availability),
  ]);
  const members = new Map(users.map((user) => [user.id, user]));
  const ticked = tickedDates(availability, members);
  // Films without dates go before the sort, so dates[0] exists there; equal first dates fall back
  // to the title.
  const films = filmDocs
    .map((doc) => Film.fromDocument(doc.id, doc.data))
    .filter((film) => film.dates.length > 0)
    .sort(
      (a, b) => compareDateTexts(a.dates[0] ?? '', b.dates[0] ?? '') || a.title.localeCompare(b.title, 'nl'),
    );

  return films.map((film) => {
    // Starting from the film's own dates fixes their order and keeps dates nobody attends, with an
    // empty list.
    const dates = new Map<string, Attendee[]>(film.dates.map((date) => [date, []]));
    const extra = new Map<string, Attendee[]>();
    for (const entry of entries) {
      if (entry.filmId !== film.id) continue;
      const list = dates.get(entry.date) ?? extra.get(entry.date) ?? [];
      // Duplicate entries for one member and date count once; the earliest made keeps its place.
      if (list.some((present) => present.userId === entry.userId)) continue;
      list.push(attendee(entry.userId, members.get(entry.userId)));
      if (!dates.has(entry.date)) extra.set(entry.date, list);
    }
    // A Map keeps insertion order, so a film on days 10 and 20 with other attendance on 15 and 5
    // gives 10, 20, 5, 15.
    for (const date of [...extra.keys()].sort(compareDateTexts)) dates.set(date, extra.get(date) ?? []);
    const available = new Map<string, string[]>();
    // Runs after the extra dates are merged, so both maps have the same keys; ticks on other dates
    // are left out.
    for (const date of dates.keys()) available.set(date, ticked.get(film.id)?.get(date) ?? []);
    return {
      id: film.id,
      title: film.title,
      posterUrl: film.posterUrl,
      ticketsOrdered: film.ticketsOrdered,
      dates,
      available,
    };
  });
}

/** Film → date → the members (with a profile) who ticked it, each once. */
function tickedDates(
  availability: readonly StoredDocument[],
  members: ReadonlyMap<string, StoredDocument>,
): Map<string, Map<string, string[]>> {
  const result = new Map<string, Map<string, string[]>>();
  for (const { data } of availability) {
    const filmId = data[AvailabilityFields.filmId];
    const userId = data[AvailabilityFields.userId];
    const dates = data[AvailabilityFields.dates];
    if (typeof filmId !== 'string' || typeof userId !== 'string' || !members.has(userId)) continue;
    if (!Array.isArray(dates)) continue;
    const byDate = result.get(filmId) ?? new Map<string, string[]>();
    // Several documents for one film share this map, so the check below also catches repeats
    // between documents.
    result.set(filmId, byDate);
    for (const date of dates) {
      if (typeof date !== 'string') continue;
      const list = byDate.get(date) ?? [];
      if (!list.includes(userId)) list.push(userId);
      byDate.set(date, list);
    }
  }
  return result;
}
