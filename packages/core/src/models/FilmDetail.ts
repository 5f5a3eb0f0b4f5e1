import { asMap } from './decode';
import { Film } from './Film';
import { participantList } from './ParticipantAvatar';
import { nested, orderedEntries, readFields, recordClass, texts, type InitOf } from './record';

const FILM_DETAIL = {
  film: nested((film) => Film.fromMap(film)),
  /** Date text → who can come, in insertion order. */
  dateAvailability: orderedEntries(participantList),
  /** The dates on which the signed-in member can come. */
  myAvailability: texts(),
};

export type FilmDetailInit = InitOf<typeof FILM_DETAIL>;

/** One film with who can come on which date. */
export class FilmDetail extends recordClass(FILM_DETAIL) {
  static fromMap(value: unknown): FilmDetail {
    return new FilmDetail(readFields(FILM_DETAIL, asMap(value)));
  }
}
