import type { DocumentData, FieldValue, OrderBy, StoredDocument } from '@reelmate/core';

// The store's shapes are core's, shared with the app's store port.
export type { DocumentData, FieldValue, OrderBy, StoredDocument };

/** One write, with the document as it was and as it is now (null: absent). */
export interface DocumentChange {
  collection: string;
  id: string;
  before: DocumentData | null;
  after: DocumentData | null;
}

/** The backend's view of the document store; the same collections the app reads. */
export interface Documents {
  get(collection: string, id: string): Promise<StoredDocument | null>;
  /** The documents of these ids that exist, in no set order. */
  getMany(collection: string, ids: readonly string[]): Promise<StoredDocument[]>;
  /** By ascending id, or by a field (documents without it left out). */
  list(collection: string, orderBy?: OrderBy): Promise<StoredDocument[]>;
  /** Equality on top-level fields. */
  query(collection: string, where: Record<string, FieldValue>, limit?: number): Promise<StoredDocument[]>;
  /** Adds under a generated 20-character id. */
  add(collection: string, data: DocumentData): Promise<string>;
  /** Creates or replaces the whole document. */
  set(collection: string, id: string, data: DocumentData): Promise<void>;
  /** Creates the document or merges the given top-level fields into it. */
  merge(collection: string, id: string, data: DocumentData): Promise<void>;
  /** Updates top-level fields; false when the document does not exist. */
  update(collection: string, id: string, data: DocumentData): Promise<boolean>;
  /**
   * Reads the document and updates it with the fields `change` makes of it, as one atomic step: no
   * write by anyone comes in between. `change` may run more than once (a store retries when another
   * write contended) and may throw to refuse; null writes nothing. Answers the document as it was
   * read, null when it does not exist (nothing written).
   */
  updateWith(
    collection: string,
    id: string,
    change: (current: StoredDocument) => DocumentData | null,
  ): Promise<StoredDocument | null>;
  /**
   * Creates the document only if none has this id, atomically across every process on the store;
   * true when this call created it. How one of many instances claims a piece of work.
   */
  create(collection: string, id: string, data: DocumentData): Promise<boolean>;
  delete(collection: string, id: string): Promise<void>;
  /** Deletes many documents of one collection at once. */
  deleteMany(collection: string, ids: readonly string[]): Promise<void>;
  /** A field value the store replaces with its own time when written. */
  serverTimestamp(): unknown;
  /**
   * A mark that differs after any write to the collection, wherever it came from. Only a store that
   * learns of every write has it; answers built from the collection may be reused while it holds.
   */
  changeMark?(collection: string): string;
  /**
   * Tells of every write this store makes, as it is made; `null` when it lost track of what changed
   * (another process wrote to the same data, or a transaction was rolled back). Only a store that
   * learns of every write has it.
   */
  onChange?(listener: (change: DocumentChange | null) => void): () => void;
}
