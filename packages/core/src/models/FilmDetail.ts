import { asMap, orderedMap, reqObject, textList } from './decode';
import { Film } from './Film';
import { ParticipantAvatar, participantList } from './ParticipantAvatar';

export interface FilmDetailInit {
  film: Film;
  /** Date text → who can come, in insertion order. */
  dateAvailability: Map<string, ParticipantAvatar[]>;
  /** The dates on which the signed-in member can come. */
  myAvailability: string[];
}

/** One film with who can come on which date. */
export class FilmDetail {
  readonly film: Film;
  readonly dateAvailability: Map<string, ParticipantAvatar[]>;
  readonly myAvailability: string[];

  constructor(fields: FilmDetailInit) {
    this.film = fields.film;
    this.dateAvailability = new Map(fields.dateAvailability);
    this.myAvailability = [...fields.myAvailability];
    Object.freeze(this);
  }

  static fromMap(value: unknown): FilmDetail {
    const map = asMap(value);
    return new FilmDetail({
      film: reqObject(map, 'film', (film) => Film.fromMap(film)),
      dateAvailability: orderedMap(map, 'dateAvailability', participantList),
      myAvailability: textList(map, 'myAvailability'),
    });
  }
}
