import { asMap, optBool, orderedMap, reqText, textList } from './decode';
import { ParticipantAvatar, participantList } from './ParticipantAvatar';

export interface AdminFilmInit {
  id: string;
  title: string;
  posterUrl: string;
  /** Date text → attendees, in insertion order. */
  dates: Map<string, ParticipantAvatar[]>;
  /** Date text → ids of the members who ticked it themselves; absent from older backends. */
  available?: Map<string, string[]>;
  /** The organiser has ordered the tickets; absent (no) from older backends. */
  ticketsOrdered?: boolean;
}

/** A film with its attendees per date, for the attendance administration. */
export class AdminFilm {
  readonly id: string;
  readonly title: string;
  readonly posterUrl: string;
  readonly dates: Map<string, ParticipantAvatar[]>;
  readonly available: Map<string, string[]>;
  readonly ticketsOrdered: boolean;

  constructor(fields: AdminFilmInit) {
    this.id = fields.id;
    this.title = fields.title;
    this.posterUrl = fields.posterUrl;
    this.dates = new Map(fields.dates);
    this.available = new Map(fields.available ?? []);
    this.ticketsOrdered = fields.ticketsOrdered ?? false;
    Object.freeze(this);
  }

  static fromMap(value: unknown): AdminFilm {
    const map = asMap(value);
    return new AdminFilm({
      id: reqText(map, 'id'),
      title: reqText(map, 'title'),
      posterUrl: reqText(map, 'posterUrl'),
      dates: orderedMap(map, 'dates', participantList),
      available: orderedMap(map, 'available', (value, key) => textList({ [key]: value }, key)),
      ticketsOrdered: optBool(map, 'ticketsOrdered'),
    });
  }
}
