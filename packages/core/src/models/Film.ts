import {
  asMap,
  optBool,
  int64,
  lenientInt64,
  objectList,
  optText,
  textList,
  textOr,
  type DecodedMap,
} from './decode';
import { ParticipantAvatar } from './ParticipantAvatar';

export const FilmStatus = {
  available: 'available',
  upcoming: 'upcoming',
} as const;

export interface FilmInit {
  id: string;
  tmdbId: number;
  title: string;
  posterUrl: string;
  /** "available" or "upcoming"; anything but "upcoming" is treated as available. */
  status: string;
  dates: string[];
  trailerKey?: string | undefined;
  ticketsOrdered: boolean;
  participantAvatars: ParticipantAvatar[];
}

/** A film on the plan. */
export class Film {
  readonly id: string;
  readonly tmdbId: number;
  readonly title: string;
  readonly posterUrl: string;
  readonly status: string;
  readonly dates: string[];
  readonly trailerKey?: string;
  readonly ticketsOrdered: boolean;
  readonly participantAvatars: ParticipantAvatar[];

  constructor(fields: FilmInit) {
    this.id = fields.id;
    this.tmdbId = fields.tmdbId;
    this.title = fields.title;
    this.posterUrl = fields.posterUrl;
    this.status = fields.status;
    this.dates = [...fields.dates];
    if (fields.trailerKey !== undefined) this.trailerKey = fields.trailerKey;
    this.ticketsOrdered = fields.ticketsOrdered;
    this.participantAvatars = [...fields.participantAvatars];
    Object.freeze(this);
  }

  /** A film as the backend sends it. */
  static fromMap(value: unknown): Film {
    const map = asMap(value);
    // Checked for type only; the record does not keep them.
    optText(map, 'createdAt');
    checkUnkeptTexts(map);
    return new Film({
      id: textOr(map, 'id'),
      tmdbId: int64(map, 'tmdbId'),
      title: textOr(map, 'title'),
      posterUrl: textOr(map, 'posterUrl'),
      status: textOr(map, 'status', FilmStatus.upcoming),
      dates: textList(map, 'dates'),
      trailerKey: optText(map, 'trailerKey'),
      ticketsOrdered: optBool(map, 'ticketsOrdered'),
      participantAvatars: objectList(map, 'participantAvatars', (item) => ParticipantAvatar.fromMap(item)),
    });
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
    return new Film({
      id,
      tmdbId: lenientInt64(map, 'tmdbId'),
      title: textOr(map, 'title'),
      posterUrl: textOr(map, 'posterUrl'),
      status: status ?? (dates.length > 0 ? FilmStatus.available : FilmStatus.upcoming),
      dates,
      trailerKey: optText(map, 'trailerKey'),
      ticketsOrdered: optBool(map, 'ticketsOrdered'),
      participantAvatars: [],
    });
  }
}

function checkUnkeptTexts(map: DecodedMap): void {
  optText(map, 'createdBy');
  optText(map, 'ticketDeadline');
}
