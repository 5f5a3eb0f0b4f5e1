/*
 * Puts a promise-based port over the synchronous SQLite store. Reads and writes pass through
 * `attempt`, which runs them at once and wraps the outcome, so a write is already made when its
 * promise is handed back. Methods that look before they write do both inside `store.atomically`,
 * so no other writer can slip in between.
 */
import { SERVER_TIMESTAMP } from '@reelmate/core';
import type {
  DocumentChange,
  DocumentData,
  Documents,
  FieldValue,
  OrderBy,
  StoredDocument,
} from '../../ports/Documents';
import type { SqliteDocumentStore } from './SqliteDocumentStore';

/** The backend's document port over the data folder's SQLite store. */
export class SqliteDocuments implements Documents {
  constructor(private readonly store: SqliteDocumentStore) {}

  /** Differs after any write to the collection, by this process or another. */
  changeMark(collection: string): string {
    return this.store.changeMark(collection);
  }

  onChange(listener: (change: DocumentChange | null) => void): () => void {
    return this.store.onChange(listener);
  }

  get(collection: string, id: string): Promise<StoredDocument | null> {
    return attempt(() => this.store.get(collection, id));
  }

  getMany(collection: string, ids: readonly string[]): Promise<StoredDocument[]> {
    // Repeated ids are read once and missing ones leave no gap: for a, b, a with only a stored,
    // the answer holds one document.
    return attempt(() => [...new Set(ids)].flatMap((id) => this.store.get(collection, id) ?? []));
  }

  list(collection: string, orderBy?: OrderBy): Promise<StoredDocument[]> {
    return attempt(() => this.store.list(collection, orderBy ? { orderBy } : {}));
  }

  query(collection: string, where: Record<string, FieldValue>, limit?: number): Promise<StoredDocument[]> {
    // Compared with undefined, so that a limit of 0 still reaches the store.
    return attempt(() => this.store.list(collection, limit === undefined ? { where } : { where, limit }));
  }

  add(collection: string, data: DocumentData): Promise<string> {
    return attempt(() =>
      this.store.atomically(() => {
        // The id is picked in the same transaction as the write, because `set` would replace a
        // document that took the id meanwhile.
        const id = this.store.newId(collection);
        this.store.set(collection, id, data);
        return id;
      }),
    );
  }

  set(collection: string, id: string, data: DocumentData): Promise<void> {
    return attempt(() => this.store.set(collection, id, data));
  }

  merge(collection: string, id: string, data: DocumentData): Promise<void> {
    return attempt(() =>
      this.store.atomically(() => {
        const existing = this.store.get(collection, id);
        // Only top-level fields merge: { a: { x: 1 } } with { a: { y: 2 } } becomes { a: { y: 2 }
        // }. A missing document is created from `data` alone.
        this.store.set(collection, id, { ...existing?.data, ...data });
      }),
    );
  }

  update(collection: string, id: string, data: DocumentData): Promise<boolean> {
    return attempt(() =>
      this.store.atomically(() => {
        const existing = this.store.get(collection, id);
        if (!existing) return false;
        this.store.set(collection, id, { ...existing.data, ...data });
        return true;
      }),
    );
  }

  updateWith(
    collection: string,
    id: string,
    change: (current: StoredDocument) => DocumentData | null,
  ): Promise<StoredDocument | null> {
    return attempt(() =>
      this.store.atomically(() => {
        // `change` runs inside the transaction, so it must answer synchronously; if it throws,
        // nothing is written and the promise rejects. It isn't called for a missing document.
        const existing = this.store.get(collection, id);
        const data = existing && change(existing);
        if (existing && data) this.store.set(collection, id, { ...existing.data, ...data });
        // The document as read before the write, also when `change` declined with null; the new
        // fields are not in it.
        return existing;
      }),
    );
  }

  create(collection: string, id: string, data: DocumentData): Promise<boolean> {
    return attempt(() =>
      this.store.atomically(() => {
        // Inside one write transaction: another process on the same file waits for it.
        if (this.store.get(collection, id)) return false;
        this.store.set(collection, id, data);
        return true;
      }),
    );
  }

  delete(collection: string, id: string): Promise<void> {
    return attempt(() => this.store.delete(collection, id));
  }

  deleteMany(collection: string, ids: readonly string[]): Promise<void> {
    // One transaction for the whole list: a failure partway undoes the earlier deletions too.
    return attempt(() => this.store.atomically(() => ids.forEach((id) => this.store.delete(collection, id))));
  }

  serverTimestamp(): unknown {
    return SERVER_TIMESTAMP;
  }
}

// The port is asynchronous; a synchronous failure becomes a rejection rather than a throw.
function attempt<T>(work: () => T): Promise<T> {
  try {
    return Promise.resolve(work());
  } catch (error) {
    return Promise.reject(error instanceof Error ? error : new Error(String(error)));
  }
}
