import {
  canRead,
  checkWrite,
  Collections,
  EmbeddedErrorCode,
  type Caller,
  type WriteOp,
} from '@reelmate/core';
import type { DocumentData } from '../../ports/Documents';
import { EmbeddedError, type EmbeddedDocumentStore } from '../../ports/EmbeddedPlatform';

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
export function guardedWrite(store: EmbeddedDocumentStore, write: GuardedWrite): string {
  return store.atomically(() => {
    const { collection, op, data } = write;
    const caller = callerOf(store, write.uid);
    const id = write.id ?? store.newId(collection);
    const existing = write.id === null ? null : store.get(collection, id);
    if (op === 'update' && !existing) {
      // Only someone who may read the collection learns that the document is missing.
      throw canRead(caller, collection)
        ? new EmbeddedError(EmbeddedErrorCode.notFound, 404)
        : new EmbeddedError(EmbeddedErrorCode.permissionDenied, 403);
    }
    const filmOf = (filmId: string) => store.get(Collections.films, filmId)?.data ?? null;
    // A payment's rule compares it with its evening's price.
    const readDocument = (other: string, otherId: string) => store.get(other, otherId)?.data ?? null;
    // One entry per member and film holds by the rules themselves: it lives under the id the two make.
    const request = { caller, collection, id, op, data, existing: existing?.data ?? null, filmOf };
    if (!checkWrite({ ...request, readDocument })) {
      throw new EmbeddedError(EmbeddedErrorCode.permissionDenied, 403);
    }
    if (op === 'delete') store.delete(collection, id);
    else store.set(collection, id, { ...existing?.data, ...data });
    return id;
  });
}

/** The caller as the access rules see it: a member only while their profile exists. */
export function callerOf(store: EmbeddedDocumentStore, uid: string | null): Caller | null {
  if (uid === null) return null;
  return { uid, member: store.get(Collections.users, uid) !== null };
}
