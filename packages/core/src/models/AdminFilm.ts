import { asMap, orderedMap, reqText } from './decode';
import { ParticipantAvatar, participantList } from './ParticipantAvatar';

export interface AdminFilmInit {
  id: string;
  title: string;
  posterUrl: string;
  /** Date text → attendees, in insertion order. */
  dates: Map<string, ParticipantAvatar[]>;
}

/** A film with its attendees per date, for the attendance administration. */
export class AdminFilm {
  readonly id: string;
  readonly title: string;
  readonly posterUrl: string;
  readonly dates: Map<string, ParticipantAvatar[]>;

  constructor(fields: AdminFilmInit) {
    this.id = fields.id;
    this.title = fields.title;
    this.posterUrl = fields.posterUrl;
    this.dates = new Map(fields.dates);
    Object.freeze(this);
  }

  static fromMap(value: unknown): AdminFilm {
    const map = asMap(value);
    return new AdminFilm({
      id: reqText(map, 'id'),
      title: reqText(map, 'title'),
      posterUrl: reqText(map, 'posterUrl'),
      dates: orderedMap(map, 'dates', participantList),
    });
  }
}
