import { asMap, textList } from './decode';
import { participantJson, participantList } from './ParticipantAvatar';
import { EveningDetails, eveningDetailsJson, paymentLineJson, paymentLines } from './EveningDetails';
import {
  defaultedFlag,
  defaultedOrderedEntries,
  defaultedTexts,
  orderedEntries,
  readFields,
  recordClass,
  requiredText,
  writeFields,
  type InitOf,
} from './record';

const ADMIN_FILM = {
  id: requiredText(),
  title: requiredText(),
  posterUrl: requiredText(),
  /** Date text → attendees, in insertion order. */
  dates: orderedEntries(participantList, (attendees) => attendees.map(participantJson)),
  /** Date text → ids of the members who ticked it themselves; absent from older backends. */
  available: defaultedOrderedEntries(
    (value, key) => textList({ [key]: value }, key),
    (ids) => [...ids],
  ),
  /** The organiser has ordered the tickets; absent (no) from older backends. */
  ticketsOrdered: defaultedFlag(),
  /** Date text → what the organiser set for that evening; absent from older backends. */
  evenings: defaultedOrderedEntries((value) => EveningDetails.fromMap(value), eveningDetailsJson),
  /** Date text → the payments for that evening, attendees first; absent from older backends. */
  payments: defaultedOrderedEntries(paymentLines, (lines) => lines.map(paymentLineJson)),
  /** Dates in `dates` the film no longer has: kept while someone is on them or paid for them. */
  offFilm: defaultedTexts(),
};

export type AdminFilmInit = InitOf<typeof ADMIN_FILM>;

/** A film's attendance as JSON, with the keys `AdminFilm.fromMap` reads. */
export function adminFilmJson(film: AdminFilm): Record<string, unknown> {
  return writeFields(ADMIN_FILM, film);
}

/** A film with its attendees per date, for the attendance administration. */
export class AdminFilm extends recordClass(ADMIN_FILM) {
  static fromMap(value: unknown): AdminFilm {
    return new AdminFilm(readFields(ADMIN_FILM, asMap(value)));
  }
}
