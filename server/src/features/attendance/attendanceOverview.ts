import { AvailabilityFields, Collections, Film, UserFields, compareDateTexts } from '@reelmate/core';
import type { Documents, StoredDocument } from '../../ports/Documents';
import { listAttendance } from './attendanceStore';
import { allEvenings, allPayments, usernameOf, type Evening, type Payment } from './evenings/eveningStore';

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
  /** Per date that has any: what the organiser set for it, with the name of whom to pay. */
  evenings: Map<string, Evening & { organiserName?: string }>;
  /** Per date with a price or a payment: each attendee's payment (open ones too), then payments of others. */
  payments: Map<string, PaymentLineOut[]>;
  /** Dates listed that the film no longer has: someone is still on them, or paid for them. */
  offFilm: string[];
}

export interface PaymentLineOut {
  userId: string;
  username: string;
  amountCents: number;
  paid: boolean;
  received: boolean;
  /** On the evening; no: taken off it after paying, or the evening is off the film. */
  attending: boolean;
  /** Removed from the circle after paying. */
  formerMember: boolean;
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
  const [filmDocs, users, entries, availability, evenings, payments] = await Promise.all([
    documents.list(Collections.films),
    documents.list(Collections.users),
    listAttendance(documents),
    documents.list(Collections.availability),
    allEvenings(documents),
    allPayments(documents),
  ]);
  const members = new Map(users.map((user) => [user.id, user]));
  const ticked = tickedDates(availability, members);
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
    // An evening taken off the film after people paid for it stays in view until that is settled.
    for (const date of payments.get(film.id)?.keys() ?? []) {
      if (!dates.has(date) && !extra.has(date)) extra.set(date, []);
    }
    for (const date of [...extra.keys()].sort(compareDateTexts)) dates.set(date, extra.get(date) ?? []);
    const available = new Map<string, string[]>();
    for (const date of dates.keys()) available.set(date, ticked.get(film.id)?.get(date) ?? []);
    const filmEvenings = new Map<string, Evening & { organiserName?: string }>();
    for (const [date, evening] of evenings.get(film.id) ?? []) {
      if (!dates.has(date)) continue;
      const organiser = evening.organiserId ? usernameOf(members.get(evening.organiserId)) : '';
      filmEvenings.set(date, organiser ? { ...evening, organiserName: organiser } : evening);
    }
    const filmPayments = new Map<string, PaymentLineOut[]>();
    for (const [date, attendees] of dates) {
      const lines = paymentLines(
        attendees,
        payments.get(film.id)?.get(date) ?? [],
        filmEvenings.get(date)?.priceCents !== undefined && film.dates.includes(date),
        members,
      );
      if (lines.length > 0) filmPayments.set(date, lines);
    }
    return {
      id: film.id,
      title: film.title,
      posterUrl: film.posterUrl,
      ticketsOrdered: film.ticketsOrdered,
      dates,
      available,
      evenings: filmEvenings,
      payments: filmPayments,
      offFilm: [...dates.keys()].filter((date) => !film.dates.includes(date)),
    };
  });
}

/** Attendees in their order, open or paid (when the evening asks a price), then whoever else paid. */
function paymentLines(
  attendees: readonly Attendee[],
  paid: readonly Payment[],
  priced: boolean,
  members: ReadonlyMap<string, StoredDocument>,
): PaymentLineOut[] {
  const byMember = new Map(paid.map((payment) => [payment.userId, payment]));
  const lines: PaymentLineOut[] = [];
  if (priced) {
    for (const attendee of attendees) {
      const payment = byMember.get(attendee.userId);
      lines.push({
        userId: attendee.userId,
        username: attendee.username,
        amountCents: payment?.amountCents ?? 0,
        paid: payment !== undefined,
        received: payment?.received ?? false,
        attending: true,
        formerMember: false,
      });
    }
  }
  const on = new Set(priced ? attendees.map((attendee) => attendee.userId) : []);
  for (const payment of paid) {
    if (on.has(payment.userId)) continue;
    const member = members.get(payment.userId);
    lines.push({
      userId: payment.userId,
      username: member ? usernameOf(member) : (payment.formerName ?? ''),
      amountCents: payment.amountCents,
      paid: true,
      received: payment.received,
      attending: attendees.some((attendee) => attendee.userId === payment.userId),
      formerMember: member === undefined,
    });
  }
  return lines;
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
