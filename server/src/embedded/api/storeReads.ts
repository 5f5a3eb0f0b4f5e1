import {
  canRead,
  isAppCollection,
  isDocumentId,
  isMemberWritable,
  EmbeddedErrorCode,
  type Caller,
} from '@reelmate/core';
import type { StoredDocument } from '../../ports/Documents';
import { EmbeddedError, type EmbeddedDocumentStore } from '../../ports/EmbeddedPlatform';
import { parseReadOptions } from './readOptions';

// A member's reads of the store, the same whether they come one per request or several in a batch.

/** Refuses a path that names no collection, or a document id the store cannot hold. */
export function checkTarget(
  collection: string | undefined,
  id?: string,
  writing = false,
): asserts collection is string {
  const known = collection && (writing ? isMemberWritable(collection) : isAppCollection(collection));
  if (!known || (id !== undefined && !isDocumentId(id))) {
    throw new EmbeddedError(EmbeddedErrorCode.invalidArgument, 400);
  }
}

function mayRead(caller: Caller | null, collection: string, id?: string): void {
  if (!canRead(caller, collection, id)) throw new EmbeddedError(EmbeddedErrorCode.permissionDenied, 403);
}

export function readDocument(
  store: EmbeddedDocumentStore,
  caller: Caller | null,
  collection: string,
  id: string,
): StoredDocument {
  checkTarget(collection, id);
  mayRead(caller, collection, id);
  const document = store.get(collection, id);
  if (!document) throw new EmbeddedError(EmbeddedErrorCode.notFound, 404);
  return document;
}

/** The bytes of the `{"documents": […]}` answer, in pieces; the store keeps them while nothing changes. */
export function readDocuments(
  store: EmbeddedDocumentStore,
  caller: Caller | null,
  collection: string,
  query: Record<string, unknown>,
): readonly Buffer[] {
  checkTarget(collection);
  const options = parseReadOptions(query);
  mayRead(caller, collection);
  return store.listBytes(collection, options);
}
