import { isServerTimestamp } from '../contract/local';
import { isValidDateText } from '../dates/parseDateText';
import { AvailabilityFields, Collections, InterestFields, isCollectionName, UserFields } from './Collections';

// Who may read and write what in the document store, as members see it. The backend writes films and
// member accounts with its own rights and is not subject to these rules.

export type WriteOp = 'add' | 'update' | 'set-merge' | 'delete';

export interface WriteRequest {
  uid: string | null;
  collection: string;
  id: string;
  op: WriteOp;
  /** Fields written; null for delete. */
  data: Record<string, unknown> | null;
  /** Current document or null. */
  existing: Record<string, unknown> | null;
}

type Data = Record<string, unknown>;

function signedIn(uid: string | null): uid is string {
  return typeof uid === 'string' && uid !== '';
}

export function canRead(uid: string | null, collection: string): boolean {
  return signedIn(uid) && isCollectionName(collection);
}

export function checkWrite(request: WriteRequest): boolean {
  const { uid } = request;
  if (!signedIn(uid)) return false;
  switch (request.collection) {
    case Collections.availability:
      return checkAvailability(uid, request);
    case Collections.interest:
      return checkInterest(uid, request);
    case Collections.users:
      return checkUser(uid, request);
    default:
      // Films are the backend's; unknown collections are nobody's.
      return false;
  }
}

function checkAvailability(uid: string, { op, data, existing }: WriteRequest): boolean {
  const F = AvailabilityFields;
  if (op === 'add') {
    return (
      existing === null &&
      data !== null &&
      hasExactly(data, [F.filmId, F.userId, F.dates, F.updatedAt]) &&
      typeof data[F.filmId] === 'string' &&
      data[F.userId] === uid &&
      isDateList(data[F.dates]) &&
      isTimestamp(data[F.updatedAt])
    );
  }
  if (op === 'update') {
    return (
      isOwnEntry(uid, existing) &&
      data !== null &&
      hasOnly(data, [F.dates, F.updatedAt]) &&
      (!(F.dates in data) || isDateList(data[F.dates])) &&
      (!(F.updatedAt in data) || isTimestamp(data[F.updatedAt]))
    );
  }
  // An entry with no dates is how a member stops coming; entries are never removed.
  return false;
}

function checkInterest(uid: string, { op, data, existing }: WriteRequest): boolean {
  const F = InterestFields;
  if (op === 'add') {
    return (
      existing === null &&
      data !== null &&
      hasExactly(data, [F.filmId, F.userId, F.interestedAt]) &&
      typeof data[F.filmId] === 'string' &&
      data[F.userId] === uid &&
      isTimestamp(data[F.interestedAt])
    );
  }
  if (op === 'delete') return isOwnEntry(uid, existing);
  return false;
}

function checkUser(uid: string, { op, id, data }: WriteRequest): boolean {
  const F = UserFields;
  // A merged set may create the member's own document; it then holds only these member-owned fields.
  if (op !== 'set-merge' && op !== 'update') return false;
  return (
    id === uid &&
    data !== null &&
    hasOnly(data, [F.hasSeenTutorial, F.fcmToken]) &&
    (!(F.hasSeenTutorial in data) || typeof data[F.hasSeenTutorial] === 'boolean') &&
    (!(F.fcmToken in data) || typeof data[F.fcmToken] === 'string')
  );
}

function isOwnEntry(uid: string, existing: Data | null): boolean {
  return existing !== null && existing['userId'] === uid;
}

/** At least one field, and none outside `allowed`. */
function hasOnly(data: Data, allowed: readonly string[]): boolean {
  const keys = Object.keys(data);
  return keys.length > 0 && keys.every((key) => allowed.includes(key));
}

function hasExactly(data: Data, required: readonly string[]): boolean {
  const keys = Object.keys(data);
  return keys.length === required.length && required.every((key) => keys.includes(key));
}

function isDateList(value: unknown): boolean {
  return Array.isArray(value) && value.every(isValidDateText);
}

/** Only the sentinel: the store sets the time, as Cloud Firestore's rules demand `request.time`. */
function isTimestamp(value: unknown): boolean {
  return isServerTimestamp(value);
}
