/*
 * Compares what the document store answers from memory with what the database holds after every
 * kind of write. In the first block reads() asks through docs and store, truth() parses the
 * table's rows itself, and the two results must be equal. Later blocks put extra stores with small
 * budgets on the same database, and ask SQLite for its query plans. Everything shares one
 * platform, so documents written by one test can still be there in the next unless a block clears
 * them.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import BetterSqlite3 from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { DATABASE_FILE } from '../../../src/embedded/adapters/openDatabase';
import {
  openEmbeddedPlatform,
  type OpenedEmbeddedPlatform,
} from '../../../src/embedded/adapters/openEmbeddedPlatform';
import { selectDocuments } from '../../../src/embedded/adapters/documentSql';
import type { SqliteDocuments } from '../../../src/embedded/adapters/SqliteDocuments';
import { SqliteDocumentStore } from '../../../src/embedded/adapters/SqliteDocumentStore';
import type { ReadOptions } from '../../../src/ports/EmbeddedPlatform';

// Reads are answered from memory until the collection changes; every way of changing it must show.

let dir: string;
let platform: OpenedEmbeddedPlatform;
/**
 * Both belong to the same platform, and the tests mix them: a write made through one has to show
 * in reads made through the other.
 */
let docs: SqliteDocuments;
let store: SqliteDocumentStore;

beforeAll(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'reelmate-reuse-'));
  platform = openEmbeddedPlatform({ dataDir: dir });
  docs = platform.documents;
  store = platform.store;
});
afterAll(() => {
  platform.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * This entry matches both filters used in reads(), so each kind of read has a non-empty answer to
 * keep before the write under test.
 */
const ENTRY = { filmId: 'f1', userId: 'u1', dates: ['2030-01-01'] };

/** Every kind of read the store keeps, so each write is checked against all of them. */
async function reads() {
  // The keys and the shape of each value have to stay equal to those in truth(), because the two
  // objects are compared whole.
  return {
    list: (await docs.list('availability')).map((d) => [d.id, d.data]),
    query: (await docs.query('availability', { filmId: 'f1' })).map((d) => [d.id, d.data]),
    pair: (await docs.query('availability', { filmId: 'f1', userId: 'u1' }, 1)).map((d) => d.id),
    json: (
      JSON.parse(Buffer.concat(store.listBytes('availability', { where: { filmId: 'f1' } })).toString()) as {
        documents: unknown;
      }
    ).documents,
  };
}

/** The same reads straight from the database, past every kept answer. */
function truth() {
  // The comparison goes element by element, so ordering by id here also fixes the order that the
  // store must give when none is asked for.
  const rows = platform.db
    .prepare("SELECT id, data FROM documents WHERE collection = 'availability' ORDER BY id")
    .all() as { id: string; data: string }[];
  const all = rows.map((r) => [r.id, JSON.parse(r.data) as Record<string, unknown>] as const);
  // The filtering is done in JavaScript and not in SQL, so the expected answer does not depend on
  // the query code being tested.
  const f1 = all.filter(([, d]) => d['filmId'] === 'f1');
  return {
    list: all,
    query: f1,
    pair: f1
      .filter(([, d]) => d['userId'] === 'u1')
      .map(([id]) => id)
      .slice(0, 1),
    json: f1.map(([id, data]) => ({ id, data })),
  };
}

describe('kept answers', () => {
  beforeEach(async () => {
    // Ids created by add differ on each run, so the collection is listed to find out what to
    // delete.
    await docs.deleteMany(
      'availability',
      (await docs.list('availability')).map((d) => d.id),
    );
    await docs.set('availability', 'a1', ENTRY);
    await reads(); // fills every kept answer before the write under test
  });

  // The writes touch the answers in different ways. The merge only empties dates, so a1 still
  // matches each filter with new content. The update moves a1 to film f2, so it drops out of
  // query, pair and json but stays in list.
  test.for<[string, () => unknown]>([
    ['set', () => docs.set('availability', 'a2', { ...ENTRY, userId: 'u2' })],
    ['add', () => docs.add('availability', { ...ENTRY, userId: 'u3' })],
    ['merge', () => docs.merge('availability', 'a1', { dates: [] })],
    ['update', () => docs.update('availability', 'a1', { filmId: 'f2' })],
    ['delete', () => docs.delete('availability', 'a1')],
    ['deleteMany', () => docs.deleteMany('availability', ['a1'])],
    ['a member write in a transaction', () => store.atomically(() => store.set('availability', 'a3', ENTRY))],
    [
      'another connection to the same file',
      () => {
        // This write calls no method of docs or store, so the change can only be noticed through
        // the database itself.
        const other = new BetterSqlite3(path.join(dir, DATABASE_FILE));
        try {
          other
            .prepare("UPDATE documents SET data = json_set(data, '$.dates', json('[]')) WHERE id = 'a1'")
            .run();
        } finally {
          other.close();
        }
      },
    ],
  ])('a write by %s shows in the next read of every kind', async ([, write]) => {
    // The mark is taken after beforeEach has filled the answers, so a different mark afterwards
    // can only come from the write under test.
    const mark = docs.changeMark('availability');
    await write();
    expect(await reads()).toEqual(truth());
    expect(docs.changeMark('availability')).not.toBe(mark);
  });

  test('a transaction that fails leaves no trace of what it read of its own writes', async () => {
    // The callback is synchronous, and its throw both undoes the write and reaches the caller. The
    // list read inside it contained 'gone', so that answer must not be served once the transaction
    // is rolled back.
    expect(() =>
      store.atomically(() => {
        store.set('availability', 'gone', { ...ENTRY, userId: 'u9' });
        expect(store.list('availability').map((d) => d.id)).toContain('gone');
        throw new Error('refused');
      }),
    ).toThrow('refused');
    expect(await reads()).toEqual(truth());
  });

  test('a write to another collection keeps this one’s answers and mark', async () => {
    // Marks belong to one collection: a write to interest must not make readers of availability
    // start again.
    const mark = docs.changeMark('availability');
    await docs.set('interest', 'i1', { filmId: 'f1', userId: 'u1' });
    expect(docs.changeMark('availability')).toBe(mark);
    expect(await reads()).toEqual(truth());
  });

  test('one caller cannot change what the next caller reads', async () => {
    const [first] = await docs.list('availability');
    // Pushing onto the nested dates array throws a TypeError, as it does on a frozen array.
    // Protection of the outer object alone would let this change through.
    expect(() => {
      (first!.data['dates'] as string[]).push('2099-01-01');
    }).toThrow(TypeError);
    // Removing an element from the returned list is allowed, so that array must not be the one
    // from which later reads are answered.
    (await docs.list('availability')).pop();
    expect(await reads()).toEqual(truth());
  });
});

describe('answers as bytes beyond their budget', () => {
  // With 0 bytes no answer fits. With 200 the first films answer does, but the three notes alone
  // add 60 + 100 + 120 = 280 bytes of UTF-8 to availability, so its answer outgrows the budget on
  // the way.
  test.for([0, 200])('with %i bytes to keep, every answer still shows each write, in UTF-8', (budget) => {
    const small = new SqliteDocumentStore(platform.db, undefined, budget);
    // The chunks are joined before decoding, because a character whose bytes were spread over two
    // chunks would be garbled if each were decoded alone.
    const bytes = (collection: string) =>
      JSON.parse(Buffer.concat(small.listBytes(collection)).toString('utf8')) as unknown;
    const stored = (collection: string) => ({
      documents: (
        platform.db
          .prepare('SELECT id, data FROM documents WHERE collection = ? ORDER BY id')
          .all(collection) as { id: string; data: string }[]
      ).map((row) => ({ id: row.id, data: JSON.parse(row.data) as unknown })),
    });
    // The title mixes characters of one to four bytes in UTF-8, so a length counted in characters
    // would differ from the length in bytes.
    small.set('films', 'f1', { title: 'Amélie 🎬 “één”' });
    for (const title of ['Ça', 'Ôlé', '日本']) {
      // Two collections compete for the budget; the one read last keeps it, if it fits.
      expect([bytes('films'), bytes('availability')]).toEqual([stored('films'), stored('availability')]);
      // These writes come after the round's reads and are checked by the next round. The last
      // round's writes are checked by the comparison after the loop.
      small.set('films', `f-${title}`, { title });
      small.set('availability', `a-${title}`, { ...ENTRY, note: title.repeat(20) });
    }
    expect([bytes('films'), bytes('availability')]).toEqual([stored('films'), stored('availability')]);
  });

  test('parsed documents count in the budget too: beyond it each list is read afresh, and shows each write', () => {
    const small = new SqliteDocumentStore(platform.db, undefined, 0);
    small.set('films', 'f1', { title: 'Een' });
    // Object identity is the test here: equal content would not tell a kept document from one
    // parsed again.
    const [first] = small.list('films');
    // Kept documents are shared between reads; these were not kept.
    expect(small.list('films')[0]).not.toBe(first);
    const roomy = new SqliteDocumentStore(platform.db);
    const [kept] = roomy.list('films');
    expect(roomy.list('films')[0]).toBe(kept);
    small.set('films', 'f2', { title: 'Twee' });
    // The films collection still holds documents from the test before, so only the presence of
    // these two ids is checked.
    expect(small.list('films').map((doc) => doc.id)).toEqual(expect.arrayContaining(['f1', 'f2']));
  });
});

describe('indexes', () => {
  // What the plan, a film's detail, a member's own look-up, the attendance list and a film's deletion read.
  test.for<[string, string, ReadOptions, string]>([
    [
      'the plan’s films, newest first',
      'films',
      { orderBy: { field: 'createdAt', direction: 'desc' } },
      'documents_ordered_by_createdAt',
    ],
    [
      'attendance, oldest first',
      'attendance',
      { orderBy: { field: 'createdAt', direction: 'asc' } },
      'documents_ordered_by_createdAt',
    ],
    ['one film’s availability', 'availability', { where: { filmId: 'f1' } }, 'documents_by_filmId'],
    [
      'a member’s own entry',
      'interest',
      { where: { filmId: 'f1', userId: 'u1' }, limit: 1 },
      'documents_by_filmId',
    ],
    ['a member’s entries', 'availability', { where: { userId: 'u1' } }, 'documents_by_userId'],
  ])('%s are looked up through an index, without sorting', ([, collection, options, index]) => {
    const { sql, params } = selectDocuments(collection, options);
    // The plan is requested for the very SQL and parameters that selectDocuments builds, so a
    // query that no longer fits its index fails here even if its results stay right.
    const plan = (platform.db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...params) as { detail: string }[])
      .map((row) => row.detail)
      .join('\n');
    expect(plan).toContain(`USING INDEX ${index}`);
    // TEMP B-TREE in a plan means a separate sorting step, and SCAN means walking through a whole
    // table or index.
    expect(plan).not.toMatch(/TEMP B-TREE|SCAN/);
  });
});
