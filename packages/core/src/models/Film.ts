import { asMap, lenientInt64, optText, textList, type DecodedMap } from './decode';
import { ParticipantAvatar } from './ParticipantAvatar';
import {
  flag,
  integer,
  objects,
  optionalText,
  readFields,
  recordClass,
  text,
  texts,
  type InitOf,
} from './record';

export const FilmStatus = {
  available: 'available',
  upcoming: 'upcoming',
} as const;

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
  participantAvatars: objects((item) => ParticipantAvatar.fromMap(item)),
};

export type FilmInit = InitOf<typeof FILM>;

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
        status: status ?? (dates.length > 0 ? FilmStatus.available : FilmStatus.upcoming),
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
