import { AttendanceFields, CalendarFeedFields as FeedFields, Collections, FilmFields } from '@reelmate/core';
import type { Documents } from '../ports/Documents';
import { icsCalendar, type IcsEvent } from './icsCalendar';

// A member's private calendar address, kept only as a hash of its secret: the store alone cannot give
// the address away.

/** The evening a feed's events run, on the circle's clock. */
export const EVENING = { startHour: 19, endHour: 23 } as const;

export async function hasCalendarFeed(documents: Documents, userId: string): Promise<boolean> {
  return (await documents.get(Collections.calendarFeeds, userId)) !== null;
}

/** Replaces the member's feed by one for this secret's hash: an address made before stops working. */
export async function setCalendarFeed(
  documents: Documents,
  userId: string,
  secretHash: string,
): Promise<void> {
  await documents.set(Collections.calendarFeeds, userId, {
    [FeedFields.secretHash]: secretHash,
    [FeedFields.createdAt]: documents.serverTimestamp(),
  });
}

/** Ends the member's feed: its address stops working, and none takes its place. */
export async function endCalendarFeed(documents: Documents, userId: string): Promise<void> {
  await documents.delete(Collections.calendarFeeds, userId);
}

/** Whose feed has this secret's hash; null when none or when the member has left. */
export async function calendarFeedOwner(documents: Documents, secretHash: string): Promise<string | null> {
  const [feed] = await documents.query(Collections.calendarFeeds, { [FeedFields.secretHash]: secretHash }, 1);
  if (!feed || (await documents.get(Collections.users, feed.id)) === null) return null;
  return feed.id;
}

/** The member's evenings as a feed: every date they attend that the film still has. */
export async function memberCalendar(
  documents: Documents,
  userId: string,
  options: { timeZone: string; now: number; filmAddress: (filmId: string) => string },
): Promise<string> {
  const entries = await documents.query(Collections.attendance, { [AttendanceFields.userId]: userId });
  const filmIds = [...new Set(entries.map((entry) => entry.data[AttendanceFields.filmId]))].filter(
    (id): id is string => typeof id === 'string',
  );
  const films = new Map(
    (await Promise.all(filmIds.map((id) => documents.get(Collections.films, id)))).flatMap((film) =>
      film ? [[film.id, film] as const] : [],
    ),
  );
  const seen = new Set<string>();
  const events: IcsEvent[] = [];
  for (const { data } of entries) {
    const filmId = data[AttendanceFields.filmId];
    const date = data[AttendanceFields.date];
    if (typeof filmId !== 'string' || typeof date !== 'string') continue;
    const film = films.get(filmId);
    const dates = film?.data[FilmFields.dates];
    if (!film || !Array.isArray(dates) || !dates.includes(date) || seen.has(`${filmId} ${date}`)) continue;
    seen.add(`${filmId} ${date}`);
    const title =
      typeof film.data[FilmFields.title] === 'string' ? (film.data[FilmFields.title] as string) : '';
    const url = options.filmAddress(filmId);
    events.push({
      // The same evening keeps its id, so calendars update it in place.
      uid: `${filmId}-${date}@reelmate`,
      date,
      ...EVENING,
      summary: title,
      description: `Filmavond: ${title}\n${url}`,
      url,
    });
  }
  events.sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0));
  return icsCalendar({ name: 'Reelmate', timeZone: options.timeZone, events, now: options.now });
}
