import { DecodeError, isMissing, type DecodedMap } from '../models/decode';
import type { PlanDocument } from './PlanDocument';

export { optText, reqText, textList } from '../models/decode';

/** A list of any elements, or null when missing. */
export function optionalList(data: DecodedMap, key: string): readonly unknown[] | null {
  const value = data[key];
  if (isMissing(value)) return null;
  if (!Array.isArray(value)) throw new DecodeError(key, 'a list');
  return value as readonly unknown[];
}

/** Runs one document's reading so that a failure names the document ("availability/x1.userId"). */
export function readingDocument<T>(collection: string, id: string, read: () => T): T {
  try {
    return read();
  } catch (error) {
    if (error instanceof DecodeError) throw error.under(`${collection}/${id}`);
    throw error;
  }
}

/**
 * Reads every document of a collection in order, naming the first one that fails as readingDocument
 * does. One function for the whole loop: the large collections allocate nothing per document for it.
 */
export function readingEach(
  collection: string,
  documents: readonly PlanDocument[],
  read: (document: PlanDocument) => void,
): void {
  let index = 0;
  try {
    for (; index < documents.length; index++) read(documents[index]!);
  } catch (error) {
    if (error instanceof DecodeError) throw error.under(`${collection}/${documents[index]!.id}`);
    throw error;
  }
}
