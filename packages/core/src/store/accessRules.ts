import { isServerTimestamp } from '../contract/embedded';
import { isValidDateText } from '../dates/parseDateText';
import { eveningId, paymentId } from '../evenings/eveningIds';
import { isCents } from '../evenings/money';
import {
  AvailabilityFields,
  Collections,
  entryId,
  EveningFields,
  FilmFields,
  PaymentFields,
  InterestFields,
  isMemberCollection,
  PushTokenFields,
  UserFields,
} from './Collections';

// Who may read and write what in the document store, as members see it. The backend writes films and
// member accounts with its own rights and is not subject to these rules. Cloud Firestore's rules
// (firebase/firestore.rules) say the same, so these are judged as Firestore judges a write: by whether
// the document exists and by what it holds afterwards, since that is all its rules can see.

export type WriteOp = 'add' | 'update' | 'set-merge' | 'delete';

/** Who asks: an account id, and whether that account has a profile in "users" (is a member). */
export interface Caller {
  uid: string;
  member: boolean;
}

export interface WriteRequest {
  caller: Caller | null;
  collection: string;
  id: string;
  op: WriteOp;
  /** Fields written; null for delete. */
  data: Record<string, unknown> | null;
  /** Current document or null. */
  existing: Record<string, unknown> | null;
  /** The film of that id as "films" holds it, or null: entries name a film that exists, and its dates. */
  filmOf: (filmId: string) => Record<string, unknown> | null;
  /** A document of the store as it is now, for rules that compare with one (a payment with its price). */
  readDocument?: (collection: string, id: string) => Record<string, unknown> | null;
}

type Data = Record<string, unknown>;

/** The most dates one availability entry may hold: every evening of a year. */
export const MAX_ENTRY_DATES = 366;
/** The longest document id the store takes (Firestore's own ids are 20 characters). */
export const MAX_ID_LENGTH = 128;
/** The longest device push token a member keeps (FCM's run near 200 characters). */
export const MAX_PUSH_TOKEN_LENGTH = 1024;
/** The most devices a member receives pushes on; a new one beyond pushes out the oldest. */
export const MAX_PUSH_TOKENS = 10;

/** Only members, accounts with a profile, take part; any other account is a stranger. */
function memberId(caller: Caller | null): string | null {
  return caller !== null && caller.uid !== '' && caller.member ? caller.uid : null;
}

/**
 * A collection, or one document of it when `id` is given. Any signed-in account may look up its own
 * profile: that is how the app learns an account has none, and it tells a stranger nothing.
 */
export function canRead(caller: Caller | null, collection: string, id?: string): boolean {
  const uid = memberId(caller);
  // A member's push tokens are theirs alone: fetched one document at a time, never listed.
  if (collection === Collections.pushTokens) return uid !== null && id === uid;
  if (uid !== null) return isMemberCollection(collection);
  return caller !== null && caller.uid !== '' && collection === Collections.users && id === caller.uid;
}

export function checkWrite(request: WriteRequest): boolean {
  const uid = memberId(request.caller);
  if (uid === null) return false;
  // A merged set creates a missing document and updates an existing one; Firestore sees no other.
  const op = request.op === 'set-merge' ? (request.existing === null ? 'add' : 'update') : request.op;
  const judged = { ...request, op };
  switch (request.collection) {
    case Collections.availability:
      return checkAvailability(uid, judged);
    case Collections.interest:
      return checkInterest(uid, judged);
    case Collections.users:
      return checkUser(uid, judged);
    case Collections.pushTokens:
      return checkPushTokens(uid, judged);
    case Collections.payments:
      return checkPayment(uid, judged);
    default:
      // Films are the backend's; unknown collections are nobody's.
      return false;
  }
}

function checkAvailability(uid: string, { op, id, data, existing, filmOf }: WriteRequest): boolean {
  const F = AvailabilityFields;
  if (op === 'add') {
    return (
      existing === null &&
      data !== null &&
      hasExactly(data, [F.filmId, F.userId, F.dates, F.updatedAt]) &&
      namesFilm(data[F.filmId], filmOf) &&
      data[F.userId] === uid &&
      id === entryId(data[F.filmId] as string, uid) &&
      isDateList(data[F.dates]) &&
      areFilmDates(data[F.dates], filmOf(data[F.filmId] as string)) &&
      isTimestamp(data[F.updatedAt])
    );
  }
  if (op === 'update') {
    if (!isOwnEntry(uid, existing) || data === null) return false;
    const filmId = existing[F.filmId];
    return (
      hasOnly(changedFields(data, existing), [F.dates, F.updatedAt]) &&
      (!(F.dates in data) ||
        (isDateList(data[F.dates]) &&
          areFilmDates(data[F.dates], typeof filmId === 'string' ? filmOf(filmId) : null))) &&
      (!(F.updatedAt in data) || isTimestamp(data[F.updatedAt]))
    );
  }
  // An entry with no dates is how a member stops coming; entries are never removed.
  return false;
}

function checkInterest(uid: string, { op, id, data, existing, filmOf }: WriteRequest): boolean {
  const F = InterestFields;
  if (op === 'add') {
    return (
      existing === null &&
      data !== null &&
      hasExactly(data, [F.filmId, F.userId, F.interestedAt]) &&
      namesFilm(data[F.filmId], filmOf) &&
      data[F.userId] === uid &&
      id === entryId(data[F.filmId] as string, uid) &&
      isTimestamp(data[F.interestedAt])
    );
  }
  if (op === 'delete') return isOwnEntry(uid, existing);
  return false;
}

function checkUser(uid: string, { op, id, data, existing }: WriteRequest): boolean {
  const F = UserFields;
  // Profiles are made by the backend; a member only changes one field of their own.
  if (op !== 'update') return false;
  return (
    id === uid &&
    existing !== null &&
    data !== null &&
    hasOnly(changedFields(data, existing), [F.hasSeenTutorial]) &&
    (!(F.hasSeenTutorial in data) || typeof data[F.hasSeenTutorial] === 'boolean')
  );
}

/** A member's own push tokens: a list of distinct tokens, at most MAX_PUSH_TOKENS, and nothing else. */
function checkPushTokens(uid: string, { op, id, data, existing }: WriteRequest): boolean {
  if (id !== uid) return false;
  if (op === 'delete') return true;
  if (data === null) return false;
  const after = { ...(op === 'update' ? existing : null), ...data };
  if (op === 'update' && existing === null) return false;
  const tokens = after[PushTokenFields.tokens];
  return (
    hasOnly(after, [PushTokenFields.tokens]) &&
    Array.isArray(tokens) &&
    tokens.length <= MAX_PUSH_TOKENS &&
    tokens.every(isPushToken) &&
    new Set(tokens).size === tokens.length
  );
}

function isPushToken(value: unknown): boolean {
  return typeof value === 'string' && value.length > 0 && value.length <= MAX_PUSH_TOKEN_LENGTH;
}

/** An entry's film: an id of the store's length that "films" holds, so no entry lies about for nothing. */
function namesFilm(filmId: unknown, filmOf: WriteRequest['filmOf']): boolean {
  return (
    typeof filmId === 'string' &&
    filmId.length > 0 &&
    filmId.length <= MAX_ID_LENGTH &&
    filmOf(filmId) !== null
  );
}

/** Only evenings the film is planned on: any other would count the member in for a day that is not. */
function areFilmDates(dates: unknown, film: Record<string, unknown> | null): boolean {
  const planned = film?.[FilmFields.dates];
  return (
    film !== null &&
    Array.isArray(dates) &&
    Array.isArray(planned) &&
    dates.every((date) => planned.includes(date))
  );
}

/**
 * The fields a write changes: those whose value it sets differs from the stored one. Firestore's rules
 * see only the document before and after, so a field written with the value it has is no change.
 */
function changedFields(data: Data, existing: Data): Data {
  return Object.fromEntries(
    Object.entries(data).filter(([key, value]) => !(key in existing) || !sameValue(value, existing[key])),
  );
}

function sameValue(a: unknown, b: unknown): boolean {
  if (isServerTimestamp(a) || isServerTimestamp(b)) return false;
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((item, i) => sameValue(item, b[i]));
  }
  return a === b;
}

function isOwnEntry(uid: string, existing: Data | null): existing is Data {
  return existing !== null && existing['userId'] === uid;
}

/**
 * No field outside `allowed`. A write that names no field changes nothing, which is all Firestore's
 * rules can see of it, so it passes where a change would.
 */
function hasOnly(data: Data, allowed: readonly string[]): boolean {
  return Object.keys(data).every((key) => allowed.includes(key));
}

function hasExactly(data: Data, required: readonly string[]): boolean {
  const keys = Object.keys(data);
  return keys.length === required.length && required.every((key) => keys.includes(key));
}

/** Calendar days, each at most once: a repeated day would count the member twice on it. */
function isDateList(value: unknown): boolean {
  return (
    Array.isArray(value) &&
    value.length <= MAX_ENTRY_DATES &&
    value.every(isValidDateText) &&
    new Set(value).size === value.length
  );
}

/** Only the sentinel: the store sets the time, as Cloud Firestore's rules demand `request.time`. */
function isTimestamp(value: unknown): boolean {
  return isServerTimestamp(value);
}

// --- Payments for an evening's tickets ---------------------------------------------------------------
// A member marks only their own payment, under the one id of that member and evening, for exactly the
// price the evening asks now; they may take it back (or pay a changed price) until the organiser has
// marked it received. The organiser's receipt goes through the backend.

function checkPayment(uid: string, { op, id, data, existing, readDocument }: WriteRequest): boolean {
  const F = PaymentFields;
  if (op === 'delete') return isOwnEntry(uid, existing) && !(F.receivedBy in (existing ?? {}));
  if (data === null) return false;
  if (op === 'add') {
    const filmId = data[F.filmId];
    const date = data[F.date];
    return (
      existing === null &&
      hasExactly(data, [F.filmId, F.userId, F.date, F.amountCents, F.paidAt]) &&
      data[F.userId] === uid &&
      typeof filmId === 'string' &&
      isValidDateText(date) &&
      id === paymentId(filmId, date, uid) &&
      isTimestamp(data[F.paidAt]) &&
      isPrice(data[F.amountCents], data[F.filmId], data[F.date], readDocument)
    );
  }
  // update: a new price paid in full, while the organiser has not marked it received
  return (
    isOwnEntry(uid, existing) &&
    existing !== null &&
    !(F.receivedBy in existing) &&
    changesOnly(data, existing, [F.amountCents, F.paidAt]) &&
    (!(F.paidAt in data) || isTimestamp(data[F.paidAt])) &&
    isPrice(
      data[F.amountCents] ?? existing[F.amountCents],
      existing[F.filmId],
      existing[F.date],
      readDocument,
    )
  );
}

/** Fields outside `allowed` may be written only with the value they hold: Firestore's view of a change. */
function changesOnly(data: Data, existing: Data, allowed: readonly string[]): boolean {
  return Object.keys(data).every((key) => allowed.includes(key) || data[key] === existing[key]);
}

/** The amount is the price the evening asks now. */
function isPrice(
  amount: unknown,
  filmId: unknown,
  date: unknown,
  readDocument: WriteRequest['readDocument'],
): boolean {
  if (!isCents(amount) || typeof filmId !== 'string' || typeof date !== 'string' || !readDocument)
    return false;
  const evening = readDocument(Collections.evenings, eveningId(filmId, date));
  return evening !== null && evening[EveningFields.priceCents] === amount;
}
