/*
 * Reads and writes documents by collection and id in Firestore. Every method that talks to the
 * database runs inside one wrapper, which turns an outage into the port's own error code and
 * passes other errors on. Expected outcomes are not errors: a missing document comes back as null,
 * false or a gap in the list, and an id already in use as false.
 */
import { FieldValue, type Firestore, type Query } from 'firebase-admin/firestore';
import type { DocumentData, Documents, OrderBy, StoredDocument } from '../../ports/Documents';
import { STORE_UNREACHABLE } from '../../ports/StorageFault';

// Firestore caps a batch at 500 writes.
const BATCH_LIMIT = 500;

// gRPC codes of a Firestore that cannot answer now: UNAVAILABLE, DEADLINE_EXCEEDED, RESOURCE_EXHAUSTED.
const OUT_OF_REACH = new Set([14, 4, 8]);
/**
 * These two codes are answers rather than outages: update and create turn them into false.
 */
const NOT_FOUND = 5;
const ALREADY_EXISTS = 6;

/**
 * Anything can be thrown, null included, so the code is looked up without assuming an Error.
 */
function codeOf(e: unknown): unknown {
  return (e as { code?: unknown } | null)?.code;
}

/** Firestore out of reach, as the routes answer it (503 with a Dutch text); anything else as it is. */
async function reaching<T>(work: () => Promise<T>): Promise<T> {
  try {
    // The await matters: returning the bare promise would let its rejection slip past the catch
    // below.
    return await work();
  } catch (e) {
    const code = codeOf(e);
    if (typeof code === 'number' && OUT_OF_REACH.has(code)) {
      throw Object.assign(new Error(`Firestore out of reach (gRPC ${code})`), { code: STORE_UNREACHABLE });
    }
    throw e;
  }
}

/** The backend's documents in Cloud Firestore, through the Admin SDK (which bypasses the access rules). */
export class FirestoreDocuments implements Documents {
  constructor(private readonly db: Firestore) {}

  get(collection: string, id: string): Promise<StoredDocument | null> {
    return reaching(async () => {
      const snap = await this.db.collection(collection).doc(id).get();
      return snap.exists ? { id: snap.id, data: snap.data() ?? {} } : null;
    });
  }

  /**
   * Repeated ids are fetched once and missing documents are left out, so the result cannot be
   * matched to ids by position. 1200 different ids take three round trips: 500, 500 and 200. No
   * ids means no request.
   */
  getMany(collection: string, ids: readonly string[]): Promise<StoredDocument[]> {
    return reaching(async () => {
      const refs = [...new Set(ids)].map((id) => this.db.collection(collection).doc(id));
      const found: StoredDocument[] = [];
      // One round trip per batch; each document found or not is one read.
      for (let i = 0; i < refs.length; i += BATCH_LIMIT) {
        for (const snap of await this.db.getAll(...refs.slice(i, i + BATCH_LIMIT))) {
          if (snap.exists) found.push({ id: snap.id, data: snap.data() ?? {} });
        }
      }
      return found;
    });
  }

  list(collection: string, orderBy?: OrderBy): Promise<StoredDocument[]> {
    return reaching(async () => {
      const ref = this.db.collection(collection);
      // Firestore leaves documents without the ordering field out of an ordered result.
      const query: Query = orderBy ? ref.orderBy(orderBy.field, orderBy.direction) : ref;
      const snap = await query.get();
      return snap.docs.map((d) => ({ id: d.id, data: d.data() }));
    });
  }

  query(
    collection: string,
    where: Record<string, string | number | boolean>,
    limit?: number,
  ): Promise<StoredDocument[]> {
    return reaching(async () => {
      let query: Query = this.db.collection(collection);
      // Each where returns a new query, hence the reassignment. The conditions all have to hold;
      // with none, the whole collection matches.
      for (const [field, value] of Object.entries(where)) query = query.where(field, '==', value);
      if (limit !== undefined) query = query.limit(limit);
      const snap = await query.get();
      return snap.docs.map((d) => ({ id: d.id, data: d.data() }));
    });
  }

  add(collection: string, data: DocumentData): Promise<string> {
    return reaching(async () => (await this.db.collection(collection).add(data)).id);
  }

  set(collection: string, id: string, data: DocumentData): Promise<void> {
    return reaching(async () => {
      await this.db.collection(collection).doc(id).set(data);
    });
  }

  merge(collection: string, id: string, data: DocumentData): Promise<void> {
    return reaching(async () => {
      // Fields not named in data stay as they are, and a missing document is created, where update
      // would answer false.
      await this.db.collection(collection).doc(id).set(data, { merge: true });
    });
  }

  update(collection: string, id: string, data: DocumentData): Promise<boolean> {
    return reaching(async () => {
      try {
        await this.db.collection(collection).doc(id).update(data);
        return true;
      } catch (e) {
        // The document does not exist.
        if (codeOf(e) === NOT_FOUND) return false;
        throw e;
      }
    });
  }

  /**
   * Returns the document as it was before the change, or null when there is none. A change that
   * returns null writes nothing, yet the document is still returned.
   */
  updateWith(
    collection: string,
    id: string,
    change: (current: StoredDocument) => DocumentData | null,
  ): Promise<StoredDocument | null> {
    return reaching(() =>
      // A write to the document after the transaction read it makes Firestore run it again.
      this.db.runTransaction(async (transaction) => {
        const ref = this.db.collection(collection).doc(id);
        const snap = await transaction.get(ref);
        if (!snap.exists) return null;
        const existing = { id: snap.id, data: snap.data() ?? {} };
        // May run more than once for a single call, so change should only compute from the
        // document it is given.
        const data = change(existing);
        if (data) transaction.update(ref, data);
        return existing;
      }),
    );
  }

  create(collection: string, id: string, data: DocumentData): Promise<boolean> {
    return reaching(async () => {
      try {
        return await this.db.runTransaction(async (transaction) => {
          const ref = this.db.collection(collection).doc(id);
          // The usual case of an id already in use ends here, without a write.
          if ((await transaction.get(ref)).exists) return false;
          transaction.create(ref, data);
          return true;
        });
      } catch (e) {
        // Another transaction created it between this one's read and its commit.
        if (codeOf(e) === ALREADY_EXISTS) return false;
        throw e;
      }
    });
  }

  delete(collection: string, id: string): Promise<void> {
    return reaching(async () => {
      await this.db.collection(collection).doc(id).delete();
    });
  }

  /**
   * Each batch is all or nothing, but the batches together are not: if the second fails, the first
   * 500 documents stay deleted.
   */
  deleteMany(collection: string, ids: readonly string[]): Promise<void> {
    return reaching(async () => {
      for (let i = 0; i < ids.length; i += BATCH_LIMIT) {
        const batch = this.db.batch();
        for (const id of ids.slice(i, i + BATCH_LIMIT)) batch.delete(this.db.collection(collection).doc(id));
        await batch.commit();
      }
    });
  }

  /**
   * A marker, not a time: Firestore fills in its own clock when the document is written.
   */
  serverTimestamp(): unknown {
    return FieldValue.serverTimestamp();
  }
}
