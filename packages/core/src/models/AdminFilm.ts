import { asMap, textList } from './decode';
import { participantList } from './ParticipantAvatar';
import { EveningDetails, paymentLines } from './EveningDetails';
import {
  defaultedFlag,
  defaultedOrderedEntries,
  defaultedTexts,
  orderedEntries,
  readFields,
  recordClass,
  requiredText,
  type InitOf,
} from './record';

const ADMIN_FILM = {
  id: requiredText(),
  title: requiredText(),
  posterUrl: requiredText(),
  /** Date text → attendees, in insertion order. */
  dates: orderedEntries(participantList),
  /** Date text → ids of the members who ticked it themselves; absent from older backends. */
  available: defaultedOrderedEntries((value, key) => textList({ [key]: value }, key)),
  /** The organiser has ordered the tickets; absent (no) from older backends. */
  ticketsOrdered: defaultedFlag(),
  /** Date text → what the organiser set for that evening; absent from older backends. */
  evenings: defaultedOrderedEntries((value) => EveningDetails.fromMap(value)),
  /** Date text → the payments for that evening, attendees first; absent from older backends. */
  payments: defaultedOrderedEntries(paymentLines),
  /** Dates in `dates` the film no longer has: kept while someone is on them or paid for them. */
  offFilm: defaultedTexts(),
};

export type AdminFilmInit = InitOf<typeof ADMIN_FILM>;

/** A film with its attendees per date, for the attendance administration. */
export class AdminFilm extends recordClass(ADMIN_FILM) {
  static fromMap(value: unknown): AdminFilm {
    return new AdminFilm(readFields(ADMIN_FILM, asMap(value)));
  }
}
