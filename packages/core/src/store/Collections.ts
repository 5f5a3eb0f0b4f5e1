// The top-level collections of the document store and the fields of their documents: four that the app
// reads and its members may read, and those only the backend reads and writes (attendance, the
// reminders it sent, members' calendar feeds).

export const Collections = {
  films: 'films',
  users: 'users',
  availability: 'availability',
  interest: 'interest',
  attendance: 'attendance',
  reminders: 'reminders',
  calendarFeeds: 'calendarFeeds',
} as const;

/** A collection the app reads, and the only ones a member's reads may reach. */
export type MemberCollection = Exclude<
  (typeof Collections)[keyof typeof Collections],
  'attendance' | 'reminders' | 'calendarFeeds'
>;

export const MEMBER_COLLECTIONS: readonly MemberCollection[] = Object.freeze([
  Collections.films,
  Collections.users,
  Collections.availability,
  Collections.interest,
]);

export function isMemberCollection(name: string): name is MemberCollection {
  return (MEMBER_COLLECTIONS as readonly string[]).includes(name);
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

/** "attendance": one entry per film, member and date; the backend's alone, the app never reads it. */
export const AttendanceFields = {
  filmId: 'filmId',
  userId: 'userId',
  date: 'date',
  createdAt: 'createdAt',
} as const;

/**
 * "reminders": one per reminder sent (film, date, member), under an id made of the three. Creating it is
 * the claim: of many backend instances, one sends.
 */
export const ReminderFields = { filmId: 'filmId', userId: 'userId', date: 'date', sentAt: 'sentAt' } as const;

/** "calendarFeeds": a member's private calendar address, under the member's id, kept only as a hash. */
export const CalendarFeedFields = { secretHash: 'secretHash', createdAt: 'createdAt' } as const;
