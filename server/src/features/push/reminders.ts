import {
  Collections,
  FilmFields,
  UserFields,
  addDays,
  composedId,
  eveningLine,
  eveningSpan,
  formatEuros,
  paymentBalance,
  paymentId,
  parseDateText,
  zonedDateText,
  zonedInstant,
  AttendanceFields,
  ReminderFields,
  filmPushMessage,
  PushKinds,
} from '@reelmate/core';
import type { StoredDocument } from '../../ports/Documents';
import type { PushMessageOut } from '../../ports/PushSender';
import type { DomainContext } from '../../domain/DomainContext';
import { notifySome } from './notifyMembers';
import { getEvening, readPayment, type Evening } from '../attendance/evenings/eveningStore';

/** The evening before a date, at this hour of the circle's zone, its attendees are reminded. */
export const REMINDER_HOUR = 18;

export interface ReminderContext extends Pick<DomainContext, 'documents' | 'push' | 'log'> {
  timeZone: string;
}

/** From when to when a date's reminder goes out: 18:00 the day before until the date has ended. */
export function reminderWindow(date: string, timeZone: string): { from: number; until: number } | null {
  const eve = addDays(date, -1);
  const next = addDays(date, 1);
  if (eve === null || next === null) return null;
  return {
    from: zonedInstant(parseDateText(eve)!, REMINDER_HOUR, 0, timeZone),
    until: zonedInstant(parseDateText(next)!, 0, 0, timeZone),
  };
}

function reminderId(filmId: string, date: string, userId: string): string {
  return composedId(filmId, date, userId);
}

function text(doc: StoredDocument | null | undefined, field: string): string {
  const value = doc?.data[field];
  return typeof value === 'string' ? value : '';
}

async function releaseClaim(ctx: ReminderContext, id: string): Promise<void> {
  try {
    await ctx.documents.delete(Collections.reminders, id);
  } catch (error) {
    ctx.log.warn({ error: error instanceof Error ? error.name : typeof error }, 'reminder not released');
  }
}

/** "Anna", "Anna en Bram", "Anna, Bram en Cas" */
function dutchList(names: readonly string[]): string {
  return names.length <= 1 ? (names[0] ?? '') : `${names.slice(0, -1).join(', ')} en ${names.at(-1)}`;
}

export function reminderMessage(
  filmId: string,
  title: string,
  date: string,
  others: readonly string[],
  tonight: boolean,
  evening: Evening = {},
  dueCents = 0,
): PushMessageOut {
  const day = eveningLine(date, evening.startTime, evening.place);
  const company = others.length > 0 ? `${day}, met ${dutchList(others)}` : `${day}, je gaat als enige`;
  return filmPushMessage(PushKinds.reminder, filmId, {
    // Who was put on the date only on the day itself hears of it that day.
    title: `${tonight ? 'Vanavond' : 'Morgen'}: ${title}`,
    body: dueCents > 0 ? `${company}. Nog te betalen: ${formatEuros(dueCents)}` : company,
  });
}

/** What the member still owes for the evening: the price less what they paid, 0 without a price. */
async function stillDue(
  ctx: ReminderContext,
  filmId: string,
  date: string,
  userId: string,
  evening: Evening,
) {
  if (evening.priceCents === undefined) return 0;
  const payment = await ctx.documents.get(Collections.payments, paymentId(filmId, date, userId));
  const paid = payment ? (readPayment(payment.data)?.amountCents ?? 0) : 0;
  return paymentBalance(evening.priceCents, paid).dueCents;
}

/**
 * Sends every reminder that is due at `now` and was not sent before: to each attendee of a date whose
 * window is open, once. The dates in question are only today's and tomorrow's in the circle's zone,
 * read by date, so a sweep costs what those two evenings hold, not the whole plan.
 */
export async function sendDueReminders(ctx: ReminderContext, now: number): Promise<number> {
  const today = zonedDateText(now, ctx.timeZone);
  const dates = [today, addDays(today, 1)!].filter((date) => {
    const window = reminderWindow(date, ctx.timeZone);
    return window !== null && now >= window.from && now < window.until;
  });
  let sent = 0;
  for (const date of dates) sent += await remindDate(ctx, date, date === today, now);
  return sent;
}

/**
 * Until when a reminder that reached no device (none registered, none reachable) is tried again:
 * the start of the evening it is about. After that it would come too late to help.
 */
export function retryUntil(date: string, timeZone: string, startTime?: string): number | null {
  const day = parseDateText(date);
  if (day === null) return null;
  const { hour, minute } = eveningSpan(date, startTime).start;
  return zonedInstant(day, hour, minute, timeZone);
}

async function remindDate(
  ctx: ReminderContext,
  date: string,
  tonight: boolean,
  now: number,
): Promise<number> {
  const { documents } = ctx;
  const [entries, done] = await Promise.all([
    documents.query(Collections.attendance, { [AttendanceFields.date]: date }),
    documents.query(Collections.reminders, { [ReminderFields.date]: date }),
  ]);
  const sentIds = new Set(done.map((doc) => doc.id));
  const byFilm = new Map<string, string[]>();
  for (const { data } of entries) {
    const filmId = data[AttendanceFields.filmId];
    const userId = data[AttendanceFields.userId];
    if (typeof filmId !== 'string' || typeof userId !== 'string') continue;
    const list = byFilm.get(filmId) ?? [];
    if (!list.includes(userId)) list.push(userId);
    byFilm.set(filmId, list);
  }

  let sent = 0;
  for (const [filmId, userIds] of byFilm) {
    const open = userIds.filter((userId) => !sentIds.has(reminderId(filmId, date, userId)));
    if (open.length === 0) continue;
    const [[film, ...members], evening] = await Promise.all([
      Promise.all([
        documents.get(Collections.films, filmId),
        ...userIds.map((userId) => documents.get(Collections.users, userId)),
      ]),
      getEvening(documents, filmId, date),
    ]);
    const dates = film?.data[FilmFields.dates];
    // A date the organiser took off the film is no evening to remind anyone of.
    if (!film || !Array.isArray(dates) || !dates.includes(date)) continue;
    const profiles = new Map(userIds.map((userId, i) => [userId, members[i] ?? null]));
    for (const userId of open) {
      const member = profiles.get(userId);
      if (!member) continue;
      const claimed = await documents.create(Collections.reminders, reminderId(filmId, date, userId), {
        [ReminderFields.filmId]: filmId,
        [ReminderFields.userId]: userId,
        [ReminderFields.date]: date,
        [ReminderFields.sentAt]: documents.serverTimestamp(),
      });
      if (!claimed) continue;
      const others = userIds
        .filter((other) => other !== userId)
        .map((other) => text(profiles.get(other), UserFields.username))
        .filter((name) => name !== '')
        .sort((a, b) => a.localeCompare(b, 'nl'));
      const due = await stillDue(ctx, filmId, date, userId, evening);
      const handed = await notifySome(
        ctx,
        [member],
        reminderMessage(filmId, text(film, FilmFields.title), date, others, tonight, evening, due),
      );
      if (handed > 0) {
        sent += 1;
        continue;
      }
      // Nobody took it: the claim is let go, so a later sweep (a device registered meanwhile, an app
      // opened) tries again, until the evening starts.
      const until = retryUntil(date, ctx.timeZone, evening?.startTime);
      if (until !== null && now < until) await releaseClaim(ctx, reminderId(filmId, date, userId));
    }
  }
  return sent;
}
