import { Collections, FilmFields } from '../store/Collections';
import { Film } from '../models';
import { optionalList, readingDocument, readingEach, reqText } from './fields';
import { MembersByFilm } from './MembersByFilm';
import { MemberTable } from './MemberTable';
import type { PlanDocument } from './PlanDocument';

/** The collections the plan is built from: reading it needs the right to read each. */
export const PLAN_COLLECTIONS = [
  Collections.films,
  Collections.users,
  Collections.availability,
  Collections.interest,
] as const;

/** Reads one collection whole: by id, or by a field (documents without it left out). */
export type CollectionReader = (
  collection: string,
  orderBy?: { field: string; direction: 'asc' | 'desc' },
) => Promise<readonly PlanDocument[]>;

/** The reads the plan is built from: the four collections whole, the films newest first. */
export const PLAN_READS: readonly { collection: string; orderBy?: Parameters<CollectionReader>[1] }[] = [
  { collection: Collections.films, orderBy: { field: FilmFields.createdAt, direction: 'desc' } },
  { collection: Collections.users },
  { collection: Collections.availability },
  { collection: Collections.interest },
];

/** The plan from its four collections, read at once through `read`. */
export async function readFilmPlanWith(read: CollectionReader): Promise<FilmPlan> {
  const [films, users, availability, interest] = await Promise.all(
    PLAN_READS.map(({ collection, orderBy }) => read(collection, orderBy)),
  );
  return buildFilmPlan({ films: films!, users: users!, availability: availability!, interest: interest! });
}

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

  const films: Film[] = [];
  for (const doc of input.films) {
    const slot = filmSlots.get(doc.id)!;
    const film = readingDocument('films', doc.id, () => Film.fromDocument(doc.id, doc.data));
    const userIds = (isUpcoming(film) ? interestedByFilm : availableByFilm)[slot]!;
    films.push(new Film({ ...film, participantAvatars: members.participants(userIds) }));
  }
  return arrangePlan(films, (film) => film);
}

/** What the plan's order needs of a film: its status and its evenings. */
export type PlanPlace = Pick<Film, 'status' | 'dates'>;

/**
 * The two tabs from the films in the store's order (newest first): upcoming films as they come,
 * available ones by their first evening, films without one last.
 */
export function arrangePlan<T>(
  items: readonly T[],
  placeOf: (item: T) => PlanPlace,
): { available: T[]; upcoming: T[] } {
  const available: { item: T; key: string }[] = [];
  const upcoming: T[] = [];
  for (const item of items) {
    const place = placeOf(item);
    if (isUpcoming(place)) upcoming.push(item);
    else available.push({ item, key: place.dates[0] ?? NO_DATE_SORT_KEY });
  }
  // Plain text comparison: date texts sort chronologically as they are. The sort is stable, so
  // films on the same first evening keep the store's order (newest first).
  available.sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
  return { available: available.map(({ item }) => item), upcoming };
}

function isUpcoming(place: Pick<Film, 'status'>): boolean {
  return place.status === 'upcoming';
}

function addMember(table: MembersByFilm, entry: PlanDocument): void {
  const userId = reqText(entry.data, 'userId');
  const filmId = reqText(entry.data, 'filmId');
  table.add(filmId, userId);
}
