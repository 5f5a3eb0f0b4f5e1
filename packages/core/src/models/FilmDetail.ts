import { asMap } from './decode';
import { Film, filmJson } from './Film';
import { participantJson, participantList } from './ParticipantAvatar';
import { nested, orderedEntries, readFields, recordClass, texts, writeFields, type InitOf } from './record';

const FILM_DETAIL = {
  film: nested((film) => Film.fromMap(film), filmJson),
  /** Date text → who can come, in insertion order. */
  dateAvailability: orderedEntries(participantList, (members) => members.map(participantJson)),
  /** The dates on which the signed-in member can come. */
  myAvailability: texts(),
};

export type FilmDetailInit = InitOf<typeof FILM_DETAIL>;

/** A film's detail as JSON, with the keys `FilmDetail.fromMap` reads. */
export function filmDetailJson(detail: FilmDetail): Record<string, unknown> {
  return writeFields(FILM_DETAIL, detail);
}

/** One film with who can come on which date. */
export class FilmDetail extends recordClass(FILM_DETAIL) {
  static fromMap(value: unknown): FilmDetail {
    return new FilmDetail(readFields(FILM_DETAIL, asMap(value)));
  }
}
