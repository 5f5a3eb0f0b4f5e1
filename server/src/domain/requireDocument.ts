import { isDocumentId } from '@reelmate/core';
import type { DocumentData, Documents, StoredDocument } from '../ports/Documents';
import { DomainError } from './DomainError';

/** The document under `id`; null when there is none, or when `id` cannot name one. */
export function findDocument(
  documents: Pick<Documents, 'get'>,
  collection: string,
  id: string,
): Promise<StoredDocument | null> {
  return isDocumentId(id) ? documents.get(collection, id) : Promise.resolve(null);
}

/** The refusal of an operation on a film or member that is not (or no longer) there. */
export function notFound(message: string): DomainError {
  return new DomainError('not-found', message);
}

/** `found` when it is there, else the refusal "not found" with `message`. */
export function orNotFound<T>(found: T | null, message: string): T {
  if (found === null) throw notFound(message);
  return found;
}

/** The document under `id`, or the refusal "not found" with `message`. */
export async function requireDocument(
  documents: Pick<Documents, 'get'>,
  collection: string,
  id: string,
  message: string,
): Promise<StoredDocument> {
  return orNotFound(await findDocument(documents, collection, id), message);
}

/** Changes the document under `id`, or refuses "not found" with `message` when it is not there. */
export async function updateOrNotFound(
  documents: Pick<Documents, 'update'>,
  collection: string,
  id: string,
  data: DocumentData,
  message: string,
): Promise<void> {
  if (!isDocumentId(id) || !(await documents.update(collection, id, data))) throw notFound(message);
}
