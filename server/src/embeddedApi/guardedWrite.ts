import {
  AvailabilityFields,
  canRead,
  checkWrite,
  Collections,
  LocalErrorCode,
  type Caller,
  type WriteOp,
} from '@reelmate/core';
import type { DocumentData, StoredDocument } from '../ports/Documents';
import { LocalError, type LocalDocumentStore } from '../ports/LocalPlatform';

export interface GuardedWrite {
  uid: string | null;
  collection: string;
  /** null for an add: the store picks the id. */
  id: string | null;
  op: WriteOp;
  data: DocumentData | null;
}

/**
 * Applies a member's write when the access rules allow it, in one transaction with the read of the
 * current document, so that the rules judge exactly what is overwritten. Answers the document's id.
 */
export function guardedWrite(store: LocalDocumentStore, write: GuardedWrite): string {
  return store.atomically(() => {
    const { collection, op, data } = write;
    const caller = callerOf(store, write.uid);
    const id = write.id ?? store.newId(collection);
    const existing = write.id === null ? null : store.get(collection, id);
    if (op === 'update' && !existing) {
      // Only someone who may read the collection learns that the document is missing.
      throw canRead(caller, collection)
        ? new LocalError(LocalErrorCode.notFound, 404)
        : new LocalError(LocalErrorCode.permissionDenied, 403);
    }
    const filmExists = (filmId: string) => store.get(Collections.films, filmId) !== null;
    // A payment's rule compares it with its evening's price.
    const readDocument = (other: string, otherId: string) => store.get(other, otherId)?.data ?? null;
    const request = { caller, collection, id, op, data, existing: existing?.data ?? null, filmExists };
    if (!checkWrite({ ...request, readDocument })) {
      throw new LocalError(LocalErrorCode.permissionDenied, 403);
    }
    const twin = existing === null && op !== 'delete' ? entryOfSamePair(store, collection, data) : null;
    if (twin !== null) {
      // One entry per member and film. Two devices that both found none, or a write queued
      // offline, add a second: the app wants the newest dates, and interest once, so it is merged
      // into the entry there is. Only a new document under a name of the caller's own is refused.
      if (op !== 'add') throw new LocalError(LocalErrorCode.permissionDenied, 403);
      if (collection === Collections.availability) store.set(collection, twin.id, { ...twin.data, ...data });
      return twin.id;
    }
    if (op === 'delete') store.delete(collection, id);
    else store.set(collection, id, { ...existing?.data, ...data });
    return id;
  });
}

/** The member's entry for the same film in "availability" or "interest", if there is one. */
function entryOfSamePair(
  store: LocalDocumentStore,
  collection: string,
  data: DocumentData | null,
): StoredDocument | null {
  if (collection !== Collections.availability && collection !== Collections.interest) return null;
  const filmId = data?.[AvailabilityFields.filmId];
  const userId = data?.[AvailabilityFields.userId];
  if (typeof filmId !== 'string' || typeof userId !== 'string') return null;
  return store.list(collection, { where: { filmId, userId }, limit: 1 })[0] ?? null;
}

/** The caller as the access rules see it: a member only while their profile exists. */
export function callerOf(store: LocalDocumentStore, uid: string | null): Caller | null {
  if (uid === null) return null;
  return { uid, member: store.get(Collections.users, uid) !== null };
}
