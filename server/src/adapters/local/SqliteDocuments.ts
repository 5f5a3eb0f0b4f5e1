import type { Database, Statement } from 'better-sqlite3';
import { SERVER_TIMESTAMP } from '@reelmate/core';
import type { DocumentData, Documents, Ordering, StoredDocument } from '../../ports/Documents';
import { FIELD_NAME, type FieldValue, type ReadOptions } from '../../ports/LocalPlatform';
import { randomId } from './randomId';
import { resolveServerTimestamps } from './serverTimestamps';

// Cloud Firestore orders values of different types by type first; this is the same idea for JSON.
const TYPE_RANK = `CASE json_type(data, ?) WHEN 'null' THEN 0 WHEN 'true' THEN 1 WHEN 'false' THEN 1
  WHEN 'integer' THEN 2 WHEN 'real' THEN 2 WHEN 'text' THEN 3 WHEN 'array' THEN 4 ELSE 5 END`;

interface Row {
  id: string;
  data: string;
}

/** The document store in the data folder's SQLite database: what the backend writes, the app reads. */
export class SqliteDocuments implements Documents {
  private readonly statements = new Map<string, Statement>();

  constructor(
    private readonly db: Database,
    private readonly now: () => Date = () => new Date(),
  ) {}

  // --- synchronous core, also used by the /local/v1 routes inside `atomically` ---

  /** Runs `work` as one transaction: nothing else reads or writes in between. */
  atomically<T>(work: () => T): T {
    return this.db.transaction(work).immediate();
  }

  readOne(collection: string, id: string): StoredDocument | null {
    const row = this.statement('SELECT id, data FROM documents WHERE collection = ? AND id = ?').get(
      collection,
      id,
    ) as Row | undefined;
    return row ? toDocument(row) : null;
  }

  readMany(collection: string, options: ReadOptions = {}): StoredDocument[] {
    return this.selectMany(collection, options).map(toDocument);
  }

  /**
   * The same documents as `readMany`, as the JSON text of a `[{"id", "data"}, …]` list. The stored data is
   * already JSON, so it is pasted in as it is rather than parsed and written again.
   */
  readManyJson(collection: string, options: ReadOptions = {}): string {
    const { sql, params } = this.selection(collection, options);
    const rows = this.rawStatement(sql).all(...params) as [string, string][];
    let json = '[';
    for (let i = 0; i < rows.length; i++) {
      const [id, data] = rows[i]!;
      json += `${i === 0 ? '' : ','}{"id":${JSON.stringify(id)},"data":${data}}`;
    }
    return json + ']';
  }

  private selectMany(collection: string, options: ReadOptions): Row[] {
    const { sql, params } = this.selection(collection, options);
    return this.statement(sql).all(...params) as Row[];
  }

  /** The SELECT of a read with its parameters. */
  private selection(collection: string, options: ReadOptions): { sql: string; params: unknown[] } {
    const conditions = ['collection = ?'];
    const params: unknown[] = [collection];
    for (const [field, value] of Object.entries(options.where ?? {})) {
      const path = fieldPath(field);
      if (typeof value === 'string') conditions.push("json_type(data, ?) = 'text'");
      else if (typeof value === 'number') conditions.push("json_type(data, ?) IN ('integer', 'real')");
      else conditions.push(`json_type(data, ?) = '${value ? 'true' : 'false'}'`);
      params.push(path);
      if (typeof value !== 'boolean') {
        conditions.push('json_extract(data, ?) = ?');
        params.push(path, value);
      }
    }
    let order = 'id ASC';
    if (options.orderBy) {
      const path = fieldPath(options.orderBy.field);
      const direction = options.orderBy.direction === 'desc' ? 'DESC' : 'ASC';
      conditions.push('json_type(data, ?) IS NOT NULL');
      params.push(path);
      order = `${TYPE_RANK} ${direction}, json_extract(data, ?) ${direction}, id ${direction}`;
      params.push(path, path);
    }
    let sql = `SELECT id, data FROM documents WHERE ${conditions.join(' AND ')} ORDER BY ${order}`;
    if (options.limit !== undefined) {
      if (!Number.isInteger(options.limit) || options.limit < 0) throw new RangeError('limit must be ≥ 0');
      sql += ' LIMIT ?';
      params.push(options.limit);
    }
    return { sql, params };
  }

  /** Creates or replaces the whole document; server-timestamp sentinels become the current time. */
  put(collection: string, id: string, data: DocumentData): void {
    this.statement('INSERT OR REPLACE INTO documents (collection, id, data) VALUES (?, ?, ?)').run(
      collection,
      id,
      JSON.stringify(this.stamp(data)),
    );
  }

  remove(collection: string, id: string): void {
    this.statement('DELETE FROM documents WHERE collection = ? AND id = ?').run(collection, id);
  }

  /** An id no document of the collection has yet. */
  newId(collection: string): string {
    for (;;) {
      const id = randomId(20);
      if (!this.readOne(collection, id)) return id;
    }
  }

  /** The data as it will be stored: sentinels replaced by the current time. */
  stamp(data: DocumentData): DocumentData {
    return resolveServerTimestamps(data, this.now().toISOString());
  }

  // --- the backend's port ---

  get(collection: string, id: string): Promise<StoredDocument | null> {
    return attempt(() => this.readOne(collection, id));
  }

  list(collection: string, orderBy?: Ordering): Promise<StoredDocument[]> {
    return attempt(() => this.readMany(collection, orderBy ? { orderBy } : {}));
  }

  query(collection: string, where: Record<string, FieldValue>, limit?: number): Promise<StoredDocument[]> {
    return attempt(() => this.readMany(collection, limit === undefined ? { where } : { where, limit }));
  }

  add(collection: string, data: DocumentData): Promise<string> {
    return attempt(() =>
      this.atomically(() => {
        const id = this.newId(collection);
        this.put(collection, id, data);
        return id;
      }),
    );
  }

  set(collection: string, id: string, data: DocumentData): Promise<void> {
    return attempt(() => this.put(collection, id, data));
  }

  merge(collection: string, id: string, data: DocumentData): Promise<void> {
    return attempt(() =>
      this.atomically(() => {
        const existing = this.readOne(collection, id);
        this.put(collection, id, { ...existing?.data, ...data });
      }),
    );
  }

  update(collection: string, id: string, data: DocumentData): Promise<boolean> {
    return attempt(() =>
      this.atomically(() => {
        const existing = this.readOne(collection, id);
        if (!existing) return false;
        this.put(collection, id, { ...existing.data, ...data });
        return true;
      }),
    );
  }

  delete(collection: string, id: string): Promise<void> {
    return attempt(() => this.remove(collection, id));
  }

  deleteMany(collection: string, ids: readonly string[]): Promise<void> {
    return attempt(() => this.atomically(() => ids.forEach((id) => this.remove(collection, id))));
  }

  serverTimestamp(): unknown {
    return SERVER_TIMESTAMP;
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

function fieldPath(field: string): string {
  if (!FIELD_NAME.test(field)) throw new RangeError(`not a field name the store can query: ${field}`);
  return `$."${field}"`;
}

function toDocument(row: Row): StoredDocument {
  return { id: row.id, data: JSON.parse(row.data) as DocumentData };
}

// The port is asynchronous; a synchronous failure becomes a rejection rather than a throw.
function attempt<T>(work: () => T): Promise<T> {
  try {
    // `work` must be synchronous: its effects are complete before the caller receives the promise.
    return Promise.resolve(work());
  } catch (error) {
    return Promise.reject(error instanceof Error ? error : new Error(String(error)));
  }
}
