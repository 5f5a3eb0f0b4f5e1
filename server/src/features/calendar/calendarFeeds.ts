import { CalendarFeedFields as FeedFields, Collections, eveningSpan } from '@reelmate/core';
import type { Documents } from '../../ports/Documents';
import { myEvenings, type EveningsContext } from '../attendance/evenings/myEvenings';
import { icsCalendar, type IcsEvent } from './icsCalendar';

// A member's private calendar address, kept only as a hash of its secret: the store alone cannot give
// the address away.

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

/** The member's evenings as a feed: every date they attend that the film still has, at its set time. */
export async function memberCalendar(
  ctx: EveningsContext,
  userId: string,
  options: { timeZone: string; now: number; filmAddress: (filmId: string) => string },
): Promise<string> {
  const events: IcsEvent[] = (await myEvenings(ctx, userId)).map((evening) => {
    const url = options.filmAddress(evening.filmId);
    const event: IcsEvent = {
      // The same evening keeps its id, so calendars update it in place.
      uid: `${evening.filmId}-${evening.date}@reelmate`,
      date: evening.date,
      span: eveningSpan(evening.date, evening.startTime, evening.runtimeMinutes),
      summary: evening.title,
      description: `Filmavond: ${evening.title}\n${url}`,
      url,
    };
    if (evening.place !== undefined) event.location = evening.place;
    return event;
  });
  return icsCalendar({ name: 'Reelmate', timeZone: options.timeZone, events, now: options.now });
}
