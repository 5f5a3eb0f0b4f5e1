import { asMap, lenientInt64, optText, textList, type DecodedMap } from './decode';
import { ParticipantAvatar, participantJson } from './ParticipantAvatar';
import {
  fieldNames,
  flag,
  integer,
  objects,
  optionalText,
  readFields,
  recordClass,
  text,
  texts,
  writeFields,
  type InitOf,
} from './record';

export const FilmStatus = {
  available: 'available',
  upcoming: 'upcoming',
} as const;

export type FilmStatus = (typeof FilmStatus)[keyof typeof FilmStatus];

/** A film is on the plan to choose from once it has dates, and upcoming until then. */
export function filmStatusFor(dates: readonly unknown[]): FilmStatus {
  return dates.length > 0 ? FilmStatus.available : FilmStatus.upcoming;
}

// The film, declared once: its fields are the record's, its store document's (but the id, which is the
// document's, and the participants, which the plan adds) and its JSON's, under the same names.
const FILM = {
  id: text(),
  tmdbId: integer(),
  title: text(),
  posterUrl: text(),
  /** "available" or "upcoming"; anything but "upcoming" is treated as available. */
  status: text(FilmStatus.upcoming),
  dates: texts(),
  trailerKey: optionalText(),
  ticketsOrdered: flag(),
  participantAvatars: objects((item) => ParticipantAvatar.fromMap(item), participantJson),
};

export type FilmInit = InitOf<typeof FILM>;

/** The fields of a film's store document that the record holds. */
export const FILM_DOCUMENT_FIELDS = fieldNames(FILM, ['id', 'participantAvatars']);

/** A film as JSON, with the keys `Film.fromMap` reads. */
export function filmJson(film: Film): Record<string, unknown> {
  return writeFields(FILM, film);
}

/** A film on the plan. */
export class Film extends recordClass(FILM) {
  /** A film as the backend sends it. */
  static fromMap(value: unknown): Film {
    const map = asMap(value);
    // Checked for type only; the record does not keep them.
    optText(map, 'createdAt');
    checkUnkeptTexts(map);
    return new Film(readFields(FILM, map));
  }

  /**
   * A film document of the store. Its participants are not part of the document; whoever assembles the
   * plan builds a new Film with them.
   */
  static fromDocument(id: string, data: unknown): Film {
    const map = asMap(data);
    // "createdAt" may hold whatever the store orders by (a time stamp, a text...).
    checkUnkeptTexts(map);
    const dates = textList(map, 'dates');
    const status = optText(map, 'status');
    return new Film(
      readFields(FILM, map, {
        id,
        tmdbId: lenientInt64(map, 'tmdbId'),
        status: status ?? filmStatusFor(dates),
        dates,
        participantAvatars: [],
      }),
    );
  }
}

function checkUnkeptTexts(map: DecodedMap): void {
  optText(map, 'createdBy');
  optText(map, 'ticketDeadline');
}
