/*
 * Runs the documents port of one real embedded platform, opened on a temporary folder with a fixed
 * clock, and checks what can be read back after each write. The tests share that platform and its
 * database, so each test that stores documents has a collection to itself. Expected values are
 * whole documents or whole id lists, so anything extra in a result fails the test as well.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import {
  openEmbeddedPlatform,
  type OpenedEmbeddedPlatform,
} from '../../../src/embedded/adapters/openEmbeddedPlatform';

// The backend's side of the store: what it writes through the Documents port is what members read.

const T0 = '2026-12-19T20:00:00.000Z';
let dir: string;
let platform: OpenedEmbeddedPlatform;

beforeAll(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'reelmate-docs-'));
  // With the clock held at T0, each server timestamp has a known value and whole documents can be
  // compared.
  platform = openEmbeddedPlatform({ dataDir: dir, now: () => Date.parse(T0) });
});
afterAll(() => {
  platform.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('SqliteDocuments', () => {
  test('replaces server-timestamp sentinels anywhere in the written data', async () => {
    const docs = platform.documents;
    const id = await docs.add('films', {
      createdAt: docs.serverTimestamp(),
      nested: { at: docs.serverTimestamp(), list: [docs.serverTimestamp()] },
      lookalike: { $serverTimestamp: true, extra: 1 },
    });
    // Replacement reaches into nested objects and arrays. The lookalike has a second key beside
    // $serverTimestamp, so it counts as ordinary data and comes back unchanged.
    expect((await docs.get('films', id))?.data).toEqual({
      createdAt: T0,
      nested: { at: T0, list: [T0] },
      lookalike: { $serverTimestamp: true, extra: 1 },
    });
  });

  // SQLite's JSON functions turn true into 1, so comparing values alone would let 1 and true match
  // each other. The last row shows that fields are combined with AND: t1 has kind 'a' and s1 has
  // group 'g2', but no document has both.
  test.for<{ name: string; where: Record<string, string | number | boolean>; ids: string[] }>([
    { name: 'text', where: { kind: 'a' }, ids: ['t1'] },
    { name: 'number', where: { kind: 1 }, ids: ['n1'] },
    { name: 'boolean', where: { kind: true }, ids: ['b1'] },
    { name: 'two fields', where: { kind: 'a', group: 'g2' }, ids: [] },
  ])('equality on a $name matches only values of that type', async ({ where, ids }) => {
    const docs = platform.documents;
    await docs.set('interest', 't1', { kind: 'a', group: 'g1' });
    await docs.set('interest', 'n1', { kind: 1, group: 'g1' });
    await docs.set('interest', 'b1', { kind: true, group: 'g1' });
    await docs.set('interest', 's1', { kind: '1', group: 'g2' });
    expect((await docs.query('interest', where)).map((d) => d.id)).toEqual(ids);
  });

  test('orders values of mixed types by type first, ties by id', async () => {
    const docs = platform.documents;
    await docs.deleteMany(
      'availability',
      (await docs.list('availability')).map((d) => d.id),
    );
    // The expected order is null (c), boolean (f), numbers, then text. Both 2s tie, so a comes
    // before d by id, and the texts 'a' and 'b' give b and then e.
    const values: [string, unknown][] = [
      ['e', 'b'],
      ['d', 2],
      ['c', null],
      ['b', 'a'],
      ['a', 2],
      ['f', true],
    ];
    for (const [id, at] of values) await docs.set('availability', id, { at });
    // A document without the field is left out of the ordered list, while c, with an explicit
    // null, stays in.
    await docs.set('availability', 'z', {});
    const order = await docs.list('availability', { field: 'at', direction: 'asc' });
    expect(order.map((d) => d.id)).toEqual(['c', 'f', 'a', 'd', 'b', 'e']);
  });

  test('update answers false for a missing document and changes nothing; merge creates it', async () => {
    const docs = platform.documents;
    expect(await docs.update('users', 'nobody', { isAdmin: true })).toBe(false);
    expect(await docs.get('users', 'nobody')).toBeNull();
    await docs.merge('users', 'nobody', { a: 1 });
    await docs.merge('users', 'nobody', { b: 2 });
    // Update changes a and keeps b, which the second merge added. The set further down replaces
    // the whole document, so only c remains.
    expect(await docs.update('users', 'nobody', { a: 3 })).toBe(true);
    expect((await docs.get('users', 'nobody'))?.data).toEqual({ a: 3, b: 2 });
    await docs.set('users', 'nobody', { c: 4 });
    expect((await docs.get('users', 'nobody'))?.data).toEqual({ c: 4 });
  });

  test('refuses to query a field name that is not a plain name', async () => {
    await expect(platform.documents.query('films', { 'a") OR 1=1 --': 'x' })).rejects.toThrow(RangeError);
  });
});
