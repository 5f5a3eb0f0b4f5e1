import { Film } from '../models';
import { optionalList, readingDocument, readingEach, reqText } from './fields';
import { MembersByFilm } from './MembersByFilm';
import { MemberTable } from './MemberTable';
import type { PlanDocument } from './PlanDocument';

export interface FilmPlanInput {
  /** The "films" documents ordered by "createdAt", newest first. */
  films: readonly PlanDocument[];
  users: readonly PlanDocument[];
  availability: readonly PlanDocument[];
  interest: readonly PlanDocument[];
}

export interface FilmPlan {
  available: Film[];
  upcoming: Film[];
}

/** Sorts after every date text, so available films without dates come last. */
const NO_DATE_SORT_KEY = '9999';

/**
 * The film plan from the raw collections. Available films show who ticked at least one date,
 * upcoming films who is interested; one malformed document fails the whole plan.
 */
export function buildFilmPlan(input: FilmPlanInput): FilmPlan {
  const members = new MemberTable(input.users);
  const filmSlots = new Map<string, number>();
  for (const doc of input.films) if (!filmSlots.has(doc.id)) filmSlots.set(doc.id, filmSlots.size);
  const availableMembers = new MembersByFilm(filmSlots, input.availability.length);
  const interestedMembers = new MembersByFilm(filmSlots, input.interest.length);

  readingEach('availability', input.availability, (entry) => {
    const dates = optionalList(entry.data, 'dates');
    if (dates !== null && dates.length > 0) addMember(availableMembers, entry);
  });
  readingEach('interest', input.interest, (entry) => addMember(interestedMembers, entry));
  const availableByFilm = availableMembers.grouped();
  const interestedByFilm = interestedMembers.grouped();

  const available: Film[] = [];
  const upcoming: Film[] = [];
  for (const doc of input.films) {
    const slot = filmSlots.get(doc.id)!;
    const film = readingDocument('films', doc.id, () => Film.fromDocument(doc.id, doc.data));
    const isUpcoming = film.status === 'upcoming';
    const userIds = (isUpcoming ? interestedByFilm : availableByFilm)[slot]!;
    const withParticipants = new Film({ ...film, participantAvatars: members.participants(userIds) });
    (isUpcoming ? upcoming : available).push(withParticipants);
  }

  // Plain text comparison: date texts sort chronologically as they are. The sort is stable, so
  // films on the same first evening keep the store's order (newest first).
  const keyed = available.map((film) => ({ film, key: film.dates[0] ?? NO_DATE_SORT_KEY }));
  keyed.sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
  return { available: keyed.map(({ film }) => film), upcoming };
}

function addMember(table: MembersByFilm, entry: PlanDocument): void {
  const userId = reqText(entry.data, 'userId');
  const filmId = reqText(entry.data, 'filmId');
  table.add(filmId, userId);
}
