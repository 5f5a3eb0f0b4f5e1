/*
 * Maps the document port onto Firestore collections, one port call to one Firestore request except
 * for bulk deletion, which goes out in batches. Reads come back as an id beside the plain data, so
 * no snapshot leaves the class. The class keeps no state besides the client.
 */
import { FieldValue, type Firestore, type Query } from 'firebase-admin/firestore';
import type { DocumentData, Documents, Ordering, StoredDocument } from '../../ports/Documents';

// Firestore caps a batch at 500 writes.
const BATCH_LIMIT = 500;

/** The backend's documents in Cloud Firestore, through the Admin SDK (which bypasses the access rules). */
export class FirestoreDocuments implements Documents {
  constructor(private readonly db: Firestore) {}

  async get(collection: string, id: string): Promise<StoredDocument | null> {
    const snap = await this.db.collection(collection).doc(id).get();
    return snap.exists ? { id: snap.id, data: snap.data() ?? {} } : null;
  }

  async list(collection: string, orderBy?: Ordering): Promise<StoredDocument[]> {
    const ref = this.db.collection(collection);
    // Firestore leaves documents without the ordering field out of an ordered result, so an
    // ordered list can be shorter than an unordered one.
    const query: Query = orderBy ? ref.orderBy(orderBy.field, orderBy.direction) : ref;
    const snap = await query.get();
    return snap.docs.map((d) => ({ id: d.id, data: d.data() }));
  }

  async query(
    collection: string,
    where: Record<string, string | number | boolean>,
    limit?: number,
  ): Promise<StoredDocument[]> {
    let query: Query = this.db.collection(collection);
    // Each `where` returns a new query, hence the reassignment. The conditions are joined by AND;
    // an empty `where` matches the whole collection.
    for (const [field, value] of Object.entries(where)) query = query.where(field, '==', value);
    if (limit !== undefined) query = query.limit(limit);
    const snap = await query.get();
    return snap.docs.map((d) => ({ id: d.id, data: d.data() }));
  }

  async add(collection: string, data: DocumentData): Promise<string> {
    const ref = await this.db.collection(collection).add(data);
    return ref.id;
  }

  async set(collection: string, id: string, data: DocumentData): Promise<void> {
    // Replaces the whole document, or creates it; fields missing from `data` are gone afterwards.
    await this.db.collection(collection).doc(id).set(data);
  }

  async merge(collection: string, id: string, data: DocumentData): Promise<void> {
    // Creates the document if needed, but keeps stored fields that `data` does not mention.
    await this.db.collection(collection).doc(id).set(data, { merge: true });
  }

  async update(collection: string, id: string, data: DocumentData): Promise<boolean> {
    try {
      // Unlike `set` and `merge`, this never creates a document: a missing one is rejected, which
      // becomes false below.
      await this.db.collection(collection).doc(id).update(data);
      return true;
    } catch (e) {
      // gRPC NOT_FOUND: the document does not exist.
      if ((e as { code?: unknown }).code === 5) return false;
      throw e;
    }
  }

  async delete(collection: string, id: string): Promise<void> {
    await this.db.collection(collection).doc(id).delete();
  }

  async deleteMany(collection: string, ids: readonly string[]): Promise<void> {
    // 1200 ids make batches of 500, 500 and 200. Each batch is atomic but the whole is not: if the
    // second fails, the first 500 stay deleted. No ids means no request.
    for (let i = 0; i < ids.length; i += BATCH_LIMIT) {
      const batch = this.db.batch();
      for (const id of ids.slice(i, i + BATCH_LIMIT)) batch.delete(this.db.collection(collection).doc(id));
      await batch.commit();
    }
  }

  serverTimestamp(): unknown {
    // A marker rather than a time: Firestore puts in its own clock's value when the write
    // containing it is applied.
    return FieldValue.serverTimestamp();
  }
}
