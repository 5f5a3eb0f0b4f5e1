// The SQL of the store's reads and of its indexes, in one place: both must spell a field's expression
// exactly alike, or SQLite does not use the index.

import { FIELD_NAME, type ReadOptions } from '../../ports/EmbeddedPlatform';

/** The field's JSON path as an SQL literal; the name is checked, so it cannot change the statement. */
function pathLiteral(field: string): string {
  if (!FIELD_NAME.test(field)) throw new RangeError(`not a field name the store can query: ${field}`);
  return `'$."${field}"'`;
}

function fieldValue(field: string): string {
  return `json_extract(data, ${pathLiteral(field)})`;
}

function fieldType(field: string): string {
  return `json_type(data, ${pathLiteral(field)})`;
}

/** Cloud Firestore orders values of different types by type first; this is the same idea for JSON. */
function fieldTypeRank(field: string): string {
  return `(CASE ${fieldType(field)} WHEN 'null' THEN 0 WHEN 'true' THEN 1 WHEN 'false' THEN 1 WHEN 'integer' THEN 2 WHEN 'real' THEN 2 WHEN 'text' THEN 3 WHEN 'array' THEN 4 ELSE 5 END)`;
}

/** Fields that reads filter on with equality. */
export const FILTERED_FIELDS = ['filmId', 'userId'] as const;
/** Fields that reads order by. */
export const ORDERED_FIELDS = ['createdAt'] as const;

const filteredIndex = (field: string) => `documents_by_${field}`;
const orderedIndex = (field: string) => `documents_ordered_by_${field}`;

/**
 * The index a read goes through: SQLite's planner, without statistics, would rather walk the whole
 * collection by its key than look a value up.
 */
function indexFor(whereFields: readonly string[], orderBy: string | undefined): string | null {
  if (orderBy !== undefined) {
    return whereFields.length === 0 && (ORDERED_FIELDS as readonly string[]).includes(orderBy)
      ? orderedIndex(orderBy)
      : null;
  }
  const field = whereFields.find((name) => (FILTERED_FIELDS as readonly string[]).includes(name));
  return field === undefined ? null : filteredIndex(field);
}

/** The index statements for the fields above, in the form the reads use. */
export function fieldIndexes(): string {
  const filtered = FILTERED_FIELDS.map(
    (field) =>
      `CREATE INDEX IF NOT EXISTS ${filteredIndex(field)} ON documents (collection, ${fieldValue(field)});`,
  );
  const ordered = ORDERED_FIELDS.map(
    (field) =>
      `CREATE INDEX IF NOT EXISTS ${orderedIndex(field)} ON documents (collection, ${fieldTypeRank(field)}, ${fieldValue(field)}, id);`,
  );
  return [...filtered, ...ordered].join('\n');
}

/** The SELECT of a read with its parameters; field expressions as the indexes spell them. */
export function selectDocuments(
  collection: string,
  options: ReadOptions,
): { sql: string; params: unknown[] } {
  const conditions = ['collection = ?'];
  const params: unknown[] = [collection];
  const compared: string[] = [];
  for (const [field, value] of Object.entries(options.where ?? {})) {
    if (typeof value === 'string') conditions.push(`${fieldType(field)} = 'text'`);
    else if (typeof value === 'number') conditions.push(`${fieldType(field)} IN ('integer', 'real')`);
    else conditions.push(`${fieldType(field)} = '${value ? 'true' : 'false'}'`);
    if (typeof value !== 'boolean') {
      conditions.push(`${fieldValue(field)} = ?`);
      params.push(value);
      compared.push(field);
    }
  }
  let order = 'id ASC';
  if (options.orderBy) {
    const { field } = options.orderBy;
    const direction = options.orderBy.direction === 'desc' ? 'DESC' : 'ASC';
    conditions.push(`${fieldType(field)} IS NOT NULL`);
    order = `${fieldTypeRank(field)} ${direction}, ${fieldValue(field)} ${direction}, id ${direction}`;
  }
  const index = indexFor(compared, options.orderBy?.field);
  const from = index === null ? 'documents' : `documents INDEXED BY ${index}`;
  let sql = `SELECT id, data FROM ${from} WHERE ${conditions.join(' AND ')} ORDER BY ${order}`;
  if (options.limit !== undefined) {
    if (!Number.isInteger(options.limit) || options.limit < 0) throw new RangeError('limit must be ≥ 0');
    sql += ' LIMIT ?';
    params.push(options.limit);
  }
  return { sql, params };
}
