// The four top-level collections of the document store and the fields of their documents.

export const Collections = {
  films: 'films',
  users: 'users',
  availability: 'availability',
  interest: 'interest',
} as const;

export type CollectionName = (typeof Collections)[keyof typeof Collections];

export const COLLECTION_NAMES: readonly CollectionName[] = Object.freeze(Object.values(Collections));

export function isCollectionName(name: string): name is CollectionName {
  return (COLLECTION_NAMES as readonly string[]).includes(name);
}

/** "films": written by the backend only. The document id is the film's id. */
export const FilmFields = {
  title: 'title',
  posterUrl: 'posterUrl',
  tmdbId: 'tmdbId',
  dates: 'dates',
  status: 'status',
  createdAt: 'createdAt',
  createdBy: 'createdBy',
  trailerKey: 'trailerKey',
  ticketDeadline: 'ticketDeadline',
  ticketsOrdered: 'ticketsOrdered',
} as const;

/** "users": the document id is the member's account id. */
export const UserFields = {
  username: 'username',
  email: 'email',
  isAdmin: 'isAdmin',
  profilePhotoUrl: 'profilePhotoUrl',
  mustChangePassword: 'mustChangePassword',
  hasSeenTutorial: 'hasSeenTutorial',
  showMopDiscount: 'showMopDiscount',
  fcmToken: 'fcmToken',
} as const;

/** "availability": one entry per member and film; never deleted by the app. */
export const AvailabilityFields = {
  filmId: 'filmId',
  userId: 'userId',
  dates: 'dates',
  updatedAt: 'updatedAt',
} as const;

/** "interest": exists while the member is interested in the film. */
export const InterestFields = {
  filmId: 'filmId',
  userId: 'userId',
  interestedAt: 'interestedAt',
} as const;
