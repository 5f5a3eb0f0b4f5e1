import { Film, ParticipantAvatar, participantJson, participantList } from '../models';
import { FilmFields } from '../store/Collections';
import { storedTimeMillis } from '../store/storedTime';
import { optionalList, readingDocument, reqText } from './fields';
import { MemberTable } from './MemberTable';
import type { PlanDocument } from './PlanDocument';

// Firebase mode's plan cards: one document per film on the plan, in "planCards" under the film's id,
// holding what the plan's card shows, the tab it is on and a key that sorts the tab as the plan does.
// The backend writes them; the app reads the first screen's few and the rest in pages, instead of the
// four collections whole.

export const PlanCardFields = {
  /** The film's own document, as it is. */
  film: 'film',
  participants: 'participants',
  /** The participants' ids, so that a changed profile finds its cards. */
  participantIds: 'participantIds',
  tab: 'tab',
  sortKey: 'sortKey',
} as const;

export type PlanTab = 'available' | 'upcoming';

/** Sorts after every date text, so available films without dates come last. */
const NO_DATE_SORT_KEY = '9999-99-99';

/**
 * The film's card, or null when the film is not on the plan (it has no "createdAt"). `entries` are the
 * film's availability entries for an available film, its interest entries for an upcoming one;
 * participants come in the order of their entries' ids, as the plan lists them.
 */
export function planCardOf(
  filmId: string,
  film: Readonly<Record<string, unknown>>,
  entries: readonly PlanDocument[],
  members: MemberTable,
): Record<string, unknown> | null {
  const created = storedTimeMillis(film[FilmFields.createdAt]);
  if (created === null) return null;
  const decoded = Film.fromDocument(filmId, film);
  const upcoming = decoded.status === 'upcoming';
  const taking = [...entries]
    .sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0))
    .filter((entry) => upcoming || (optionalList(entry.data, 'dates') ?? []).length > 0)
    .map((entry) => reqText(entry.data, 'userId'));
  const userIds = [...new Set(taking)];
  // Newest first within a tab, as the plan's store order; then the film's id, so no two keys tie.
  const newestFirst = String(9e15 - created).padStart(16, '0');
  const sortKey = upcoming
    ? `${newestFirst}~${filmId}`
    : `${decoded.dates[0] ?? NO_DATE_SORT_KEY}~${newestFirst}~${filmId}`;
  return {
    [PlanCardFields.film]: { ...film },
    [PlanCardFields.participants]: members.participants(userIds).map(participantJson),
    [PlanCardFields.participantIds]: userIds,
    [PlanCardFields.tab]: upcoming ? 'upcoming' : 'available',
    [PlanCardFields.sortKey]: sortKey,
  };
}

/** The plan's film of a card. */
export function filmOfCard(card: PlanDocument): Film {
  return readingDocument('planCards', card.id, () => {
    const film = Film.fromDocument(card.id, card.data[PlanCardFields.film]);
    const participantAvatars: ParticipantAvatar[] = participantList(
      card.data[PlanCardFields.participants],
      PlanCardFields.participants,
    );
    return new Film({ ...film, participantAvatars });
  });
}
