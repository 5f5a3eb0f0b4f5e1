import type { Database, Statement } from 'better-sqlite3';
import type { DocumentChange, DocumentData, StoredDocument } from '../../ports/Documents';
import type { EmbeddedDocumentStore, ReadOptions } from '../../ports/EmbeddedPlatform';
import { documentsBody } from './documentsBody';
import { selectDocuments } from './documentSql';
import { randomId } from './randomId';
import { resolveServerTimestamps } from './serverTimestamps';
import { settingDefaults } from '../../settings/readSettings';

const ANSWERS_PER_COLLECTION = 256;
const KEPT_BYTES_BUDGET = settingDefaults.memoryBudgetMb * 2 ** 20;
// What parsed documents take in memory, about, for each byte of their stored JSON.
const PARSED_BYTES_PER_BYTE = 3;

/**
 * A kept answer: the documents, or the pieces of their answer's bytes, and about how many bytes of
 * memory it holds.
 */
type Answer =
  { documents: readonly StoredDocument[]; size: number } | { pieces: readonly Buffer[]; size: number };

interface Row {
  id: string;
  data: string;
}

/**
 * The document store in the data folder's SQLite database: what the backend writes, the app reads.
 * Synchronous, so that the /local/v1 routes check and write inside one transaction; the backend's
 * asynchronous port over it is SqliteDocuments.
 *
 * Reads of many documents are answered from memory until the collection is written: the plan reads
 * whole collections far more often than anyone writes them. Commits by another connection to the same
 * file (seen through SQLite's data_version) drop every kept answer.
 */
export class SqliteDocumentStore implements EmbeddedDocumentStore {
  private readonly statements = new Map<string, Statement>();
  /** Per collection, per read: the documents, or the bytes of their answer. */
  private readonly answers = new Map<string, Map<string, Answer>>();
  private keptBytes = 0;
  private readonly writes = new Map<string, number>();
  /** Grows when another connection has committed; every collection may have changed. */
  private epoch = 0;
  private readonly dataVersion: Statement;
  private lastDataVersion: unknown;
  private readonly changeListeners = new Set<(change: DocumentChange | null) => void>();

  constructor(
    private readonly db: Database,
    private readonly now: () => Date = () => new Date(),
    /** How many bytes of memory kept answers may hold at most; beyond it the oldest go. */
    private readonly keptBytesBudget = KEPT_BYTES_BUDGET,
  ) {
    this.dataVersion = db.prepare('PRAGMA data_version').pluck();
    this.lastDataVersion = this.dataVersion.get();
  }

  /** Runs `work` as one transaction: nothing else reads or writes in between. */
  atomically<T>(work: () => T): T {
    try {
      return this.db.transaction(work).immediate();
    } catch (error) {
      // Answers read inside the transaction may show writes that were just rolled back.
      this.forgetAll();
      throw error;
    }
  }

  /** Differs after any write to the collection, by this process or another. */
  changeMark(collection: string): string {
    this.noticeOtherWriters();
    return `${this.epoch}.${this.writes.get(collection) ?? 0}`;
  }

  /** Every write of this process as it is made; null once it lost track (another process, a rollback). */
  onChange(listener: (change: DocumentChange | null) => void): () => void {
    this.changeListeners.add(listener);
    return () => this.changeListeners.delete(listener);
  }

  get(collection: string, id: string): StoredDocument | null {
    const row = this.statement('SELECT id, data FROM documents WHERE collection = ? AND id = ?').get(
      collection,
      id,
    ) as Row | undefined;
    return row ? toDocument(row) : null;
  }

  /**
   * The documents are frozen: they are shared with every later caller until the collection changes,
   * while they fit the memory budget with the other kept answers.
   */
  list(collection: string, options: ReadOptions = {}): StoredDocument[] {
    const answer = this.remembered(collection, `docs:${JSON.stringify(options)}`, () =>
      this.selectMany(collection, options),
    );
    return 'documents' in answer ? answer.documents.slice() : [];
  }

  /**
   * The same documents as `list`, as the bytes of a `{"documents": […]}` answer, the stored JSON
   * pasted in as it is. Kept while the collection is unchanged and the kept bytes fit their budget;
   * beyond it every read writes them afresh, which costs one pass over the rows.
   */
  listBytes(collection: string, options: ReadOptions = {}): readonly Buffer[] {
    const answer = this.remembered(collection, `bytes:${JSON.stringify(options)}`, () => {
      const { sql, params } = selectDocuments(collection, options);
      const pieces = documentsBody(this.rawStatement(sql).iterate(...params) as Iterable<unknown[]>);
      return { pieces, size: byteCount(pieces) };
    });
    return 'pieces' in answer ? answer.pieces : [];
  }

  private remembered(collection: string, key: string, read: () => Answer): Answer {
    this.noticeOtherWriters();
    let answers = this.answers.get(collection);
    const kept = answers?.get(key);
    if (kept !== undefined) return kept;
    const answer = read();
    const { size } = answer;
    if (size > this.keptBytesBudget) return answer;
    if (!answers) {
      answers = new Map<string, Answer>();
      this.answers.set(collection, answers);
    }
    // Members' own look-ups (one film, one member) are many and each is read rarely: keep the latest.
    if (answers.size >= ANSWERS_PER_COLLECTION) this.drop(answers, answers.keys().next().value!);
    this.makeRoom(size);
    answers.set(key, answer);
    this.keptBytes += size;
    return answer;
  }

  /** Drops the oldest kept bytes, of any collection, until `size` more fit the budget. */
  private makeRoom(size: number): void {
    for (const answers of this.answers.values()) {
      for (const key of answers.keys()) {
        if (this.keptBytes + size <= this.keptBytesBudget) return;
        this.drop(answers, key);
      }
    }
  }

  private drop(answers: Map<string, Answer>, key: string): void {
    const answer = answers.get(key);
    if (answer !== undefined) this.keptBytes -= answer.size;
    answers.delete(key);
  }

  private changed(collection: string): void {
    const answers = this.answers.get(collection);
    if (answers) for (const key of [...answers.keys()]) this.drop(answers, key);
    this.answers.delete(collection);
    this.writes.set(collection, (this.writes.get(collection) ?? 0) + 1);
  }

  private forgetAll(): void {
    this.answers.clear();
    this.keptBytes = 0;
    this.epoch++;
    this.tell(null);
  }

  private noticeOtherWriters(): void {
    const version = this.dataVersion.get();
    if (version !== this.lastDataVersion) {
      this.lastDataVersion = version;
      this.forgetAll();
    }
  }

  /** Parsed row by row, so that the rows' texts need not all be held beside the documents. */
  private selectMany(collection: string, options: ReadOptions): Answer {
    const { sql, params } = selectDocuments(collection, options);
    const documents: StoredDocument[] = [];
    let text = 0;
    for (const row of this.statement(sql).iterate(...params) as Iterable<Row>) {
      text += row.id.length + row.data.length;
      documents.push(toFrozenDocument(row));
    }
    return { documents, size: text * PARSED_BYTES_PER_BYTE };
  }

  /** Creates or replaces the whole document; server-timestamp sentinels become the current time. */
  set(collection: string, id: string, data: DocumentData): void {
    const before = this.before(collection, id);
    const stamped = this.stamp(data);
    this.statement('INSERT OR REPLACE INTO documents (collection, id, data) VALUES (?, ?, ?)').run(
      collection,
      id,
      JSON.stringify(stamped),
    );
    this.changed(collection);
    if (before !== undefined) this.tell({ collection, id, before, after: stamped });
  }

  delete(collection: string, id: string): void {
    const before = this.before(collection, id);
    this.statement('DELETE FROM documents WHERE collection = ? AND id = ?').run(collection, id);
    this.changed(collection);
    if (before !== undefined) this.tell({ collection, id, before, after: null });
  }

  /** The document before a write, read only when someone listens (undefined: nobody does). */
  private before(collection: string, id: string): DocumentData | null | undefined {
    if (this.changeListeners.size === 0) return undefined;
    return this.get(collection, id)?.data ?? null;
  }

  private tell(change: DocumentChange | null): void {
    for (const listener of this.changeListeners) listener(change);
  }

  /** An id no document of the collection has yet. */
  newId(collection: string): string {
    for (;;) {
      const id = randomId(20);
      if (!this.get(collection, id)) return id;
    }
  }

  /** The data as it will be stored: sentinels replaced by the current time. */
  stamp(data: DocumentData): DocumentData {
    return resolveServerTimestamps(data, this.now().toISOString());
  }

  /** A statement answering rows as arrays, which skips building an object per row. */
  private rawStatement(sql: string): Statement {
    const key = `raw:${sql}`;
    let statement = this.statements.get(key);
    if (!statement) {
      statement = this.db.prepare(sql).raw();
      this.statements.set(key, statement);
    }
    return statement;
  }

  private statement(sql: string): Statement {
    let statement = this.statements.get(sql);
    if (!statement) {
      statement = this.db.prepare(sql);
      this.statements.set(sql, statement);
    }
    return statement;
  }
}

function byteCount(pieces: readonly Buffer[]): number {
  let size = 0;
  for (const piece of pieces) size += piece.length;
  return size;
}

function toDocument(row: Row): StoredDocument {
  return { id: row.id, data: JSON.parse(row.data) as DocumentData };
}

function toFrozenDocument(row: Row): StoredDocument {
  return Object.freeze({ id: row.id, data: deepFreeze(JSON.parse(row.data) as DocumentData) });
}

function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null) {
    for (const inner of Object.values(value)) deepFreeze(inner);
    Object.freeze(value);
  }
  return value;
}
