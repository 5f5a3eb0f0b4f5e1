import {
  collection,
  deleteDoc,
  doc,
  documentId,
  getDoc,
  getDocs,
  limit as limitTo,
  orderBy as orderedBy,
  query,
  serverTimestamp,
  setDoc,
  updateDoc,
  where,
  type Firestore,
  type QueryConstraint,
} from 'firebase/firestore';
import type { PlanTab } from '@reelmate/core';
import type {
  DocumentData,
  OrderBy,
  PlanPage,
  PlanRead,
  StoredDocument,
  StorePort,
  Unsubscribe,
} from '../ports';
import { DeviceFirstWrites } from './DeviceFirstWrites';
import { fromFirestore } from './fromFirestore';
import { PlanCardReader } from './readPlanCards';

/** The most values Firestore takes in one `in` filter. */
const IN_LIMIT = 30;

/** Cloud Firestore as the app's StorePort. */
export class FirestoreStore implements StorePort {
  private readonly writes: DeviceFirstWrites;
  private readonly planCards: PlanCardReader;

  /** `answerWaitMs`: how long a write waits for the server before it counts as waiting on the device. */
  constructor(
    private readonly db: Firestore,
    answerWaitMs?: number,
  ) {
    this.writes = new DeviceFirstWrites(answerWaitMs);
    this.planCards = new PlanCardReader(db);
  }

  async get(collectionName: string, id: string): Promise<StoredDocument | null> {
    const snapshot = await getDoc(doc(this.db, collectionName, id));
    return snapshot.exists() ? { id: snapshot.id, data: fromFirestore(snapshot.data()) } : null;
  }

  /** By `in` queries, as many ids in each as Firestore takes: one billed read per document found. */
  async getMany(collectionName: string, ids: readonly string[]): Promise<StoredDocument[]> {
    const unique = [...new Set(ids)];
    const batches: string[][] = [];
    for (let i = 0; i < unique.length; i += IN_LIMIT) batches.push(unique.slice(i, i + IN_LIMIT));
    const snapshots = await Promise.all(
      batches.map((batch) =>
        getDocs(query(collection(this.db, collectionName), where(documentId(), 'in', batch))),
      ),
    );
    return snapshots.flatMap((snapshot) =>
      snapshot.docs.map((entry) => ({ id: entry.id, data: fromFirestore(entry.data()) })),
    );
  }

  async list(collectionName: string, orderBy?: OrderBy): Promise<StoredDocument[]> {
    return (await this.collectionSnapshot(collectionName, orderBy)).documents;
  }

  /** The plan from the backend's plan cards: the first screen's alone with `first`, else whole, in pages. */
  readPlan(first?: number): Promise<PlanRead> {
    return this.planCards.read(first);
  }

  /** The tab's next cards after one this store read. */
  readPlanPage(tab: PlanTab, after: string, count: number): Promise<PlanPage> {
    return this.planCards.page(tab, after, count);
  }

  private async collectionSnapshot(
    collectionName: string,
    orderBy?: OrderBy,
  ): Promise<{ documents: StoredDocument[]; fromCache: boolean }> {
    const ref = collection(this.db, collectionName);
    // Without an order Firestore answers by ascending document id; with one it leaves out
    // documents that lack the field.
    const snapshot = await getDocs(orderBy ? query(ref, orderedBy(orderBy.field, orderBy.direction)) : ref);
    return {
      documents: snapshot.docs.map((entry) => ({ id: entry.id, data: fromFirestore(entry.data()) })),
      fromCache: snapshot.metadata.fromCache,
    };
  }

  async query(
    collectionName: string,
    equals: Record<string, string>,
    limit?: number,
  ): Promise<StoredDocument[]> {
    const constraints: QueryConstraint[] = Object.entries(equals).map(([field, value]) =>
      where(field, '==', value),
    );
    if (limit !== undefined) constraints.push(limitTo(limit));
    const snapshot = await getDocs(query(collection(this.db, collectionName), ...constraints));
    return snapshot.docs.map((entry) => ({ id: entry.id, data: fromFirestore(entry.data()) }));
  }

  async add(collectionName: string, data: DocumentData): Promise<string> {
    // The id is made on the device, so it is known before the server has the document.
    const ref = doc(collection(this.db, collectionName));
    await this.writes.write(ref, () => setDoc(ref, data));
    return ref.id;
  }

  update(collectionName: string, id: string, data: DocumentData): Promise<void> {
    const ref = doc(this.db, collectionName, id);
    return this.writes.write(ref, () => updateDoc(ref, data));
  }

  merge(collectionName: string, id: string, data: DocumentData): Promise<void> {
    const ref = doc(this.db, collectionName, id);
    return this.writes.write(ref, () => setDoc(ref, data, { merge: true }));
  }

  delete(collectionName: string, id: string): Promise<void> {
    const ref = doc(this.db, collectionName, id);
    return this.writes.write(ref, () => deleteDoc(ref));
  }

  hasUnsentWrites(): Promise<boolean> {
    return Promise.resolve(this.writes.hasUnsent());
  }

  /** A write made without a connection that the server refused once it had it. */
  onQueuedWriteRefused(listener: (error: unknown) => void): Unsubscribe {
    return this.writes.onRefused(listener);
  }

  serverTimestamp(): unknown {
    return serverTimestamp();
  }
}
