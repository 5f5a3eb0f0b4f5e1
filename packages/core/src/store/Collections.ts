// The top-level collections of the document store and the fields of their documents: those the app
// reads and its members may read (the four, and Firebase mode's plan cards the backend keeps), one that each member reads and writes only their own document of
// (their devices' push tokens), and those only the backend reads and writes (attendance, the reminders
// it sent, members' calendar feeds, the changes of shape it made to stored data).

import { ADMIN_PROFILE_FIELDS } from '../models/AdminUser';
import { OWN_PROFILE_FIELDS } from '../models/AppUser';
import { FILM_DOCUMENT_FIELDS } from '../models/Film';
import { composedId } from './documentId';

export const Collections = {
  films: 'films',
  users: 'users',
  availability: 'availability',
  interest: 'interest',
  pushTokens: 'pushTokens',
  planCards: 'planCards',
  attendance: 'attendance',
  reminders: 'reminders',
  calendarFeeds: 'calendarFeeds',
  migrations: 'migrations',
  evenings: 'evenings',
  payments: 'payments',
} as const;

/** A collection the app reads, and the only ones a member's reads may reach. */
export type MemberCollection = Exclude<
  (typeof Collections)[keyof typeof Collections],
  'pushTokens' | 'attendance' | 'reminders' | 'calendarFeeds' | 'migrations' | 'evenings' | 'payments'
>;

export const MEMBER_COLLECTIONS: readonly MemberCollection[] = Object.freeze([
  Collections.films,
  Collections.users,
  Collections.availability,
  Collections.interest,
  // Firebase mode's plan, one card per film, written by the backend (in local mode it stays empty).
  Collections.planCards,
]);

export function isMemberCollection(name: string): name is MemberCollection {
  return (MEMBER_COLLECTIONS as readonly string[]).includes(name);
}

/** A collection a member's reads may name at all: the four, and their own push tokens. */
export function isAppCollection(name: string): boolean {
  return isMemberCollection(name) || name === Collections.pushTokens;
}

/** A collection a member may write to (the rules still judge each write): theirs to read, and payments. */
export function isMemberWritable(name: string): boolean {
  return isAppCollection(name) || name === Collections.payments;
}

/** "films": written by the backend only. The document id is the film's id. */
export const FilmFields = {
  ...FILM_DOCUMENT_FIELDS,
  createdAt: 'createdAt',
  createdBy: 'createdBy',
  ticketDeadline: 'ticketDeadline',
} as const;

/**
 * "users": the document id is the member's account id; it holds what the member's app and the
 * administrators read of the member.
 */
export const UserFields = {
  ...ADMIN_PROFILE_FIELDS,
  ...OWN_PROFILE_FIELDS,
  /**
   * Where earlier releases kept one device's push token, readable by every member; the backend moves it
   * into "pushTokens" at start. Nothing writes it any more.
   */
  fcmToken: 'fcmToken',
} as const;

/**
 * "pushTokens": the push tokens of a member's devices, under the member's id, the newest last; read and
 * written by that member alone (and the backend).
 */
export const PushTokenFields = { tokens: 'tokens' } as const;

/**
 * The id of a member's "availability" or "interest" entry for a film: one entry per member and film,
 * which the access rules hold to, and which the app writes without looking it up first.
 */
export function entryId(filmId: string, uid: string): string {
  return composedId(filmId, uid);
}

/** "availability": one entry per member and film; never deleted by the app. */
export const AvailabilityFields = {
  filmId: 'filmId',
  userId: 'userId',
  dates: 'dates',
  updatedAt: 'updatedAt',
} as const;

/** "interest": exists while the member is interested in the film. */
export const InterestFields = {
  filmId: 'filmId',
  userId: 'userId',
  interestedAt: 'interestedAt',
} as const;

/** "attendance": one entry per film, member and date; the backend's alone, the app never reads it. */
export const AttendanceFields = {
  filmId: 'filmId',
  userId: 'userId',
  date: 'date',
  createdAt: 'createdAt',
} as const;

/**
 * "reminders": one per reminder sent (film, date, member), under an id made of the three. Creating it is
 * the claim: of many backend instances, one sends.
 */
export const ReminderFields = { filmId: 'filmId', userId: 'userId', date: 'date', sentAt: 'sentAt' } as const;

/** "migrations": one per change of the stored data's shape the backend finished, under its name. */
export const MigrationFields = { doneAt: 'doneAt' } as const;

/** "calendarFeeds": a member's private calendar address, under the member's id, kept only as a hash. */
export const CalendarFeedFields = { secretHash: 'secretHash', createdAt: 'createdAt' } as const;

/**
 * "evenings": what the organiser set for one date of a film, under eveningId(film, date); written by
 * the backend only. Every field but the two ids may be absent.
 */
export const EveningFields = {
  filmId: 'filmId',
  date: 'date',
  /** "20:15" */
  startTime: 'startTime',
  /** Free text: "Filmhuis, zaal 3". */
  place: 'place',
  /** Price of one ticket in whole cents; set once the tickets are ordered. */
  priceCents: 'priceCents',
  /** An https address where attendees pay. */
  paymentUrl: 'paymentUrl',
  /** Who set the price: the attendees pay them. */
  organiserId: 'organiserId',
  updatedAt: 'updatedAt',
} as const;

/**
 * "payments": one per member and evening, under paymentId(film, date, member). The member writes their
 * own ("Ik heb betaald") for the evening's price; the backend writes the organiser's receipt.
 */
export const PaymentFields = {
  filmId: 'filmId',
  userId: 'userId',
  date: 'date',
  /** What was paid, in whole cents: the price at the time. */
  amountCents: 'amountCents',
  paidAt: 'paidAt',
  /** The organiser who marked it received; the member can no longer take it back. */
  receivedBy: 'receivedBy',
  /** The member's name, kept when the member was removed from the circle. */
  formerName: 'formerName',
} as const;

/** The film's length in minutes as The Movie Database knows it; kept on the film by the backend. */
export const FILM_RUNTIME_FIELD = 'runtime';
