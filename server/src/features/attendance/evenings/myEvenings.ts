/*
 * Builds one member's agenda from their attendance entries, the films, the evenings and their own
 * payments. Attendance is first reduced to unique film and date pairs that the film still lists;
 * each pair is then filled in from the other collections at the same time. Film lengths are shared
 * between dates of one film within a call. Sorting comes last, because the pairs carry no promised
 * order.
 */
import { AttendanceFields, Collections, FilmFields, compareDateTexts, paymentId } from '@reelmate/core';
import type { Documents, StoredDocument } from '../../../ports/Documents';
import type { Tmdb } from '../../../ports/Tmdb';
import type { DomainLog } from '../../../domain/DomainContext';
import { filmRuntime, getEvening, readPayment, usernameOf, type Evening } from './eveningStore';

export interface AttendedEvening extends Evening {
  filmId: string;
  title: string;
  date: string;
  runtimeMinutes?: number;
  organiserName?: string;
  paidCents: number;
  paid: boolean;
  received: boolean;
}

export interface EveningsContext {
  documents: Documents;
  tmdb: Tmdb;
  log: DomainLog;
}

/** The films a member attends, each with the dates the film still has, in no particular order. */
export async function attendedDates(
  documents: Documents,
  userId: string,
): Promise<{ film: StoredDocument; date: string }[]> {
  const entries = await documents.query(Collections.attendance, { [AttendanceFields.userId]: userId });
  const pairs = new Map<string, { filmId: string; date: string }>();
  for (const { data } of entries) {
    const filmId = data[AttendanceFields.filmId];
    const date = data[AttendanceFields.date];
    // The joined key folds duplicates: two entries for the same film and date, as racing adds can
    // leave, give one evening.
    if (typeof filmId === 'string' && typeof date === 'string')
      pairs.set(`${filmId} ${date}`, { filmId, date });
  }
  // Each film is fetched once, however many of its dates the member attends.
  const filmIds = [...new Set([...pairs.values()].map((pair) => pair.filmId))];
  const films = new Map(
    (await Promise.all(filmIds.map((id) => documents.get(Collections.films, id)))).flatMap((film) =>
      film ? [[film.id, film] as const] : [],
    ),
  );
  return [...pairs.values()].flatMap(({ filmId, date }) => {
    const film = films.get(filmId);
    const dates = film?.data[FilmFields.dates];
    // An evening the organiser took off the film is no evening to go to.
    return film && Array.isArray(dates) && dates.includes(date) ? [{ film, date }] : [];
  });
}

/** Every evening the member goes to, earliest first, with time, place, price and what they paid. */
export async function myEvenings(ctx: EveningsContext, userId: string): Promise<AttendedEvening[]> {
  const { documents } = ctx;
  const attended = await attendedDates(documents, userId);
  // Holds promises rather than minutes. The has and set below run before the first await, so a
  // film with three dates starts one lookup and all three wait for it.
  const runtimes = new Map<string, Promise<number | undefined>>();
  const evenings = await Promise.all(
    attended.map(async ({ film, date }) => {
      if (!runtimes.has(film.id)) runtimes.set(film.id, filmRuntime(ctx, film));
      const [evening, payment, runtime] = await Promise.all([
        getEvening(documents, film.id, date),
        documents.get(Collections.payments, paymentId(film.id, date, userId)),
        runtimes.get(film.id),
      ]);
      const paid = payment ? readPayment(payment.data) : null;
      const title = film.data[FilmFields.title];
      // A payment record alone makes paid true; received also needs the organiser's mark. A record
      // of 1250 cents without that mark gives paidCents 1250, paid true, received false.
      const result: AttendedEvening = {
        ...evening,
        filmId: film.id,
        title: typeof title === 'string' ? title : '',
        date,
        paidCents: paid?.amountCents ?? 0,
        paid: paid !== null,
        received: paid?.received ?? false,
      };
      if (runtime !== undefined) result.runtimeMinutes = runtime;
      // The name stays off the result when no organiser is set, and also when their profile is
      // gone or has no name.
      if (evening.organiserId !== undefined) {
        const name = usernameOf(await documents.get(Collections.users, evening.organiserId));
        if (name !== '') result.organiserName = name;
      }
      return result;
    }),
  );
  // Title decides only when compareDateTexts returns 0 for equal dates, and is compared by Dutch
  // rules.
  return evenings.sort((a, b) => compareDateTexts(a.date, b.date) || a.title.localeCompare(b.title, 'nl'));
}
