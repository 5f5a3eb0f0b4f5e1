import { Timestamp, type DocumentData as FirestoreData } from 'firebase/firestore';
import type { DocumentData } from '../ports';

/** Time stamps become ISO-8601 UTC texts, the form the local store uses, so decoders see one shape. */
export function fromFirestore(data: FirestoreData): DocumentData {
  return convert(data) as DocumentData;
}

function convert(value: unknown): unknown {
  if (value instanceof Timestamp) return value.toDate().toISOString();
  if (Array.isArray(value)) return value.map(convert);
  if (value !== null && typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    return Object.fromEntries(Object.entries(value).map(([key, inner]) => [key, convert(inner)]));
  }
  return value;
}
