/*
 * Checks that a plan mended after a write equals one built from nothing, and that its compressed
 * copies unpack to the same bytes. Before each test the store is refilled and a `PlanView` answers
 * twice, so that it has something to mend. A test then writes, asks the same view again and passes
 * the bytes to `compressedCopy`. The last group settles which encoding is chosen, which depends on
 * the size of the answer and on whether its brotli copy already exists.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { filmJson } from '@reelmate/core';
import {
  openEmbeddedPlatform,
  type OpenedEmbeddedPlatform,
} from '../src/embedded/adapters/openEmbeddedPlatform';
import type { SqliteDocuments } from '../src/embedded/adapters/SqliteDocuments';
import { compressedCopy } from '../src/http/compressedCopies';
import { answerPieces, PlanView } from '../src/features/films/PlanView';

// After a write, the plan's gzip copy is put together from pieces kept from the version before: it
// must always unpack to exactly the bytes a fresh assembly of the plan gives.

let dir: string;
let platform: OpenedEmbeddedPlatform;
let docs: SqliteDocuments;
let view: PlanView;

const encode = (one: Parameters<typeof filmJson>[0]) => JSON.stringify(filmJson(one));
const FILMS = 80;
/**
 * Padded to three digits, so that ids sort as text in the order of their numbers: film009 comes
 * before film010.
 */
const filmId = (i: number) => `film${String(i).padStart(3, '0')}`;
// Long titles make the plan large enough that its brotli copy is not waited for.
const title = (i: number) => `Film ${i} ${'met een lange titel '.repeat(50)}`;

beforeAll(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'reelmate-compressed-copies-'));
  platform = openEmbeddedPlatform({ dataDir: dir });
  docs = platform.documents;
});
afterAll(() => {
  platform.close();
  rmSync(dir, { recursive: true, force: true });
});

// All tests share one database, so its four collections are emptied and filled again; a write left
// over from one test would shift the plan of the next.
beforeEach(async () => {
  for (const collection of ['films', 'users', 'availability', 'interest']) {
    await docs.deleteMany(
      collection,
      (await docs.list(collection)).map((doc) => doc.id),
    );
  }
  await docs.set('users', 'anna', { username: 'Anna' });
  await docs.set('users', 'bob', { username: 'Bob' });
  // Film 42 gets month 1 + floor(42 / 30) = 2 and day 1 + 42 % 28 = 15, so '2030-02-15'. Taking
  // the day modulo 28 keeps it valid in February too.
  for (let i = 0; i < FILMS; i++) {
    // Every tenth film is still upcoming; the rest have an evening, in the order of their number.
    const dates =
      i % 10 === 9 ? [] : [`2030-0${1 + Math.floor(i / 30)}-${String(1 + (i % 28)).padStart(2, '0')}`];
    await docs.set('films', filmId(i), {
      title: title(i),
      posterUrl: '',
      tmdbId: i,
      dates,
      createdAt: new Date(Date.UTC(2030, 0, 1) + i * 60_000).toISOString(),
    });
    // Bob's entries exist for multiples of three that have a date, under ids such as a3, a6 and
    // a42. The writes below rely on those ids.
    if (i % 3 === 0 && dates.length > 0) {
      await docs.set('availability', `a${i}`, { filmId: filmId(i), userId: 'bob', dates });
    }
  }
  // A new view for each test, made after the store is filled, so that no pieces from an earlier
  // test are carried along.
  view = new PlanView(docs, encode);
  // Kept once before the writes under test, so that each is mended into it.
  await view.answer(undefined, true);
  await view.answer(6, true);
});

/**
 * A view that has answered nothing yet has no pieces to reuse, so it must assemble the plan in
 * full. That makes it the yardstick for the mended one.
 */
async function freshAnswer(first?: number): Promise<Buffer> {
  return new PlanView(docs, encode).answer(first, true);
}

const filmDates = async (i: number) => (await docs.get('films', filmId(i)))!.data['dates'] as string[];

describe("the plan's gzip copy after writes", () => {
  test.each<[string, () => Promise<unknown>]>([
    [
      'a member ticks a date',
      async () =>
        docs.set('availability', 'n1', { filmId: filmId(40), userId: 'anna', dates: await filmDates(40) }),
    ],
    [
      'several writes in a row on one film',
      async () => {
        // The entry is emptied and restored before the view is asked again, so several changes to
        // one film must be taken in at once.
        await docs.merge('availability', 'a3', { dates: [] });
        await docs.merge('availability', 'a3', { dates: await filmDates(3) });
        await docs.set('interest', 'i1', { filmId: filmId(3), userId: 'anna' });
      },
    ],
    [
      'writes on two films far apart',
      async () => {
        await docs.merge('availability', 'a6', { dates: [] });
        await docs.set('availability', 'n2', {
          filmId: filmId(75),
          userId: 'anna',
          dates: await filmDates(75),
        });
      },
    ],
    ['an entry is deleted', () => docs.delete('availability', 'a30')],
    ['a film is deleted', () => docs.delete('films', filmId(12))],
    [
      'a new film comes, which moves every film after it',
      () =>
        docs.set('films', 'new', {
          title: 'Nieuw',
          posterUrl: '',
          tmdbId: 999,
          dates: ['2030-01-01'],
          createdAt: '2031-01-01T00:00:00.000Z',
        }),
    ],
  ])('%s', async (_name, write) => {
    await write();
    // Both the whole plan and its first screen were kept before the write, and each has to be
    // mended.
    for (const first of [undefined, 6]) {
      const bytes = await view.answer(first, true);
      expect(bytes.equals(await freshAnswer(first))).toBe(true);
      const copy = await compressedCopy(bytes, ['gzip']);
      expect(copy.encoding).toBe('gzip');
      // Equal plain bytes do not prove the gzip copy, which is joined from separately kept parts;
      // a stale part would show only after unpacking.
      expect(gunzipSync(copy.bytes).equals(bytes)).toBe(true);
    }
  });

  test("a member's write leaves every piece but the one run of cards that holds the film", async () => {
    const before = answerPieces(await view.answer(undefined, true))!;
    await docs.merge('availability', 'a42', { dates: [] });
    const after = answerPieces(await view.answer(undefined, true))!;
    expect(after).toHaveLength(before.length);
    // Compares by identity, not by content: an untouched piece must be the very same object, since
    // a rebuilt one with equal text would lose what was kept for it.
    const changed = after.filter((piece, i) => piece !== before[i]);
    expect(changed).toHaveLength(1);
    expect(changed[0]!.text).toContain(`"id":"${filmId(42)}"`);
  });
});

describe('which copy goes out', () => {
  test('a large plan just changed goes out as gzip to whoever takes both, as brotli once that is made', async () => {
    await docs.merge('availability', 'a9', { dates: [] });
    const bytes = await view.answer(undefined, true);
    // Each title has over 1000 characters, so 80 films exceed 80,000 bytes, past the 65,536
    // checked here.
    expect(bytes.length).toBeGreaterThan(64 * 1024);
    // This must come before the brotli-only request. Once that request has made the copy, the same
    // question is answered with brotli, as `later` shows.
    expect((await compressedCopy(bytes, ['br', 'gzip'])).encoding).toBe('gzip');
    // Whoever takes only brotli waits for it.
    const brotli = await compressedCopy(bytes, ['br']);
    expect(brotli.encoding).toBe('br');
    expect(brotliDecompressSync(brotli.bytes).equals(bytes)).toBe(true);
    const later = await compressedCopy(bytes, ['br', 'gzip']);
    expect(later).toEqual(brotli);
  });

  test('a small answer waits for its brotli copy', async () => {
    // One film instead of eighty keeps the answer below the size at which gzip goes out first.
    const bytes = await view.answer(1, true);
    expect(bytes.length).toBeLessThan(64 * 1024);
    expect((await compressedCopy(bytes, ['br', 'gzip'])).encoding).toBe('br');
  });

  test('bytes not made of pieces are compressed whole', async () => {
    // A plain buffer that no `PlanView` made. The numbers 0 to 2999 give 13,905 bytes, small
    // enough for brotli to be waited for in the last check.
    const bytes = Buffer.from(JSON.stringify({ documents: Array.from({ length: 3000 }, (_, i) => i) }));
    const gzip = await compressedCopy(bytes, ['gzip']);
    expect(gunzipSync(gzip.bytes).equals(bytes)).toBe(true);
    expect((await compressedCopy(bytes, ['br', 'gzip'])).encoding).toBe('br');
  });
});
