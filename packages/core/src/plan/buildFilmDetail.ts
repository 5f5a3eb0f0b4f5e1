import { Film, FilmDetail, type ParticipantAvatar } from '../models';
import { FilmNotFoundError } from './FilmNotFoundError';
import { readingDocument, reqText, textList } from './fields';
import { MemberTable } from './MemberTable';
import type { PlanDocument } from './PlanDocument';

export interface FilmDetailInput {
  filmId: string;
  /** The film's document, or null when it does not exist. */
  film: PlanDocument | null;
  /** The "availability" documents of this film, in the store's order. */
  availability: readonly PlanDocument[];
  users: readonly PlanDocument[];
  /** The member whose own dates become `myAvailability`. */
  currentUid: string;
}

/**
 * One film with who can come on which date: the film's own dates first, in its order, then any
 * date that only members' entries still name. Throws FilmNotFoundError without a film document.
 */
export function buildFilmDetail(input: FilmDetailInput): FilmDetail {
  const members = new MemberTable(input.users);
  if (input.film === null) throw new FilmNotFoundError(input.filmId);

  const filmDoc = input.film;
  const dateAvailability = new Map<string, ParticipantAvatar[]>();
  const filmDates = readingDocument('films', filmDoc.id, () => textList(filmDoc.data, 'dates'));
  for (const date of filmDates) dateAvailability.set(date, []);

  // An entry may name a date twice, and a member may have more than one entry: each member is one
  // attendee per date however often their entries name it.
  const counted = new Map<string, Set<string>>();
  let myAvailability: string[] = [];
  for (const entry of input.availability) {
    const { userId, dates } = readingDocument('availability', entry.id, () => ({
      userId: reqText(entry.data, 'userId'),
      dates: textList(entry.data, 'dates'),
    }));
    const participant = members.participant(userId);
    const ownDates = [...new Set(dates)];
    for (const date of ownDates) {
      let seen = counted.get(date);
      if (seen === undefined) counted.set(date, (seen = new Set()));
      if (seen.has(userId)) continue;
      seen.add(userId);
      const list = dateAvailability.get(date);
      if (list === undefined) dateAvailability.set(date, [participant]);
      else list.push(participant);
    }
    if (userId === input.currentUid) myAvailability = ownDates;
  }

  const film = readingDocument('films', filmDoc.id, () => Film.fromDocument(filmDoc.id, filmDoc.data));
  return new FilmDetail({ film, dateAvailability, myAvailability });
}

/** The members a film's entries name: the only "users" documents its detail shows. */
export function entryUserIds(entries: readonly PlanDocument[]): string[] {
  const ids = new Set<string>();
  for (const entry of entries) {
    const userId = entry.data['userId'];
    if (typeof userId === 'string') ids.add(userId);
  }
  return [...ids];
}
