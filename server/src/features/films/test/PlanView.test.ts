/*
 * Checks PlanView against a full read of the same documents in a real SQLite store in a temporary
 * folder. One platform serves the whole run, while the documents and the view are set up anew
 * before each test. Most tests write through the store or straight to its database file, then
 * compare the view's answer with the plan assembled from scratch. The last two cover shortened
 * answers and how many kinds of answer stay in memory under a byte budget.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import BetterSqlite3 from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { filmJson } from '@reelmate/core';
import { filmPlanJson } from '../../../http/encode';
import { DATABASE_FILE } from '../../../embedded/adapters/openDatabase';
import {
  openEmbeddedPlatform,
  type OpenedEmbeddedPlatform,
} from '../../../embedded/adapters/openEmbeddedPlatform';
import type { SqliteDocuments } from '../../../embedded/adapters/SqliteDocuments';
import { readFilmPlan } from '../filmPlan';
import { PlanView } from '../PlanView';

// The plan kept assembled and mended write by write must always read as the whole assembly would.

let dir: string;
let platform: OpenedEmbeddedPlatform;
let docs: SqliteDocuments;
let view: PlanView;

beforeAll(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'reelmate-plan-view-'));
  platform = openEmbeddedPlatform({ dataDir: dir });
  docs = platform.documents;
});
afterAll(() => {
  // Closed before the folder goes, since some systems refuse to delete a database file that is
  // still open.
  platform.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * A film given no status is stored without that key, so the fixtures cover films both with and
 * without a stored status.
 */
const film = (title: string, createdAt: string, dates: string[], status?: string) => ({
  title,
  posterUrl: '',
  tmdbId: 1,
  dates,
  createdAt,
  ...(status ? { status } : {}),
});

beforeEach(async () => {
  // The database outlives each test, so leftovers of the previous one are cleared before the
  // fixtures go in.
  for (const collection of ['films', 'users', 'availability', 'interest']) {
    await docs.deleteMany(
      collection,
      (await docs.list(collection)).map((doc) => doc.id),
    );
  }
  await docs.set('films', 'dune', film('Dune', '2030-01-03T00:00:00Z', ['2030-03-07']));
  await docs.set('films', 'alien', film('Alien', '2030-01-02T00:00:00Z', ['2030-02-01', '2030-03-01']));
  await docs.set('films', 'heat', film('Heat', '2030-01-01T00:00:00Z', [], 'upcoming'));
  await docs.set('users', 'anna', { username: 'Anna' });
  await docs.set('users', 'bob', { username: 'Bob', profilePhotoUrl: 'https://photos.example/bob.jpg' });
  await docs.set('availability', 'a1', { filmId: 'dune', userId: 'bob', dates: ['2030-03-07'] });
  await docs.set('availability', 'a2', { filmId: 'alien', userId: 'anna', dates: ['2030-02-01'] });
  await docs.set('interest', 'i1', { filmId: 'heat', userId: 'anna' });
  // A new view for each test, so no answer kept by an earlier test can hide a missed change.
  view = new PlanView(docs, (one) => JSON.stringify(filmJson(one)));
  // Assembled once before the writes under test, so that each is mended into it.
  await view.answer();
});

/**
 * The yardstick: reads the collections afresh on each call and goes nowhere near the view.
 */
async function wholeAssembly(): Promise<unknown> {
  return filmPlanJson(await readFilmPlan(docs));
}

async function kept(): Promise<unknown> {
  return JSON.parse((await view.answer()).toString()) as unknown;
}

describe('the plan kept assembled', () => {
  // Each row starts from the same fixtures. For example, dune moves from 2030-03-07 to 2030-01-15,
  // which puts it ahead of alien, whose first evening is 2030-02-01.
  test.each<[string, () => Promise<unknown>]>([
    [
      'a member ticks a date',
      () => docs.add('availability', { filmId: 'dune', userId: 'anna', dates: ['2030-03-07'] }),
    ],
    ['a member unticks every date', () => docs.merge('availability', 'a1', { dates: [] })],
    ['an entry moves to another film', () => docs.merge('availability', 'a2', { filmId: 'dune' })],
    ['an entry is deleted', () => docs.delete('availability', 'a2')],
    [
      'interest is added and taken back',
      async () => {
        // Two writes land before the next read, so the view has to take in both: bob joins heat
        // and anna's entry i1 goes.
        const id = await docs.add('interest', { filmId: 'heat', userId: 'bob' });
        await docs.delete('interest', 'i1');
        return id;
      },
    ],
    [
      'a member gets a new name and photo',
      () =>
        docs.merge('users', 'anna', { username: 'Anne', profilePhotoUrl: 'https://photos.example/a.jpg' }),
    ],
    ['a member leaves', () => docs.delete('users', 'bob')],
    [
      'a member sees the tutorial (nothing on the plan changes)',
      () => docs.merge('users', 'anna', { hasSeenTutorial: true }),
    ],
    [
      'a film gets an earlier evening, which moves it up',
      () => docs.merge('films', 'dune', { dates: ['2030-01-15'] }),
    ],
    ['a film turns upcoming', () => docs.merge('films', 'alien', { status: 'upcoming' })],
    ['a new film comes', () => docs.set('films', 'up', film('Up', '2030-01-04T00:00:00Z', ['2030-01-20']))],
    ['a film goes, its entries left', () => docs.delete('films', 'dune')],
    [
      'an entry of a film not on the plan',
      () => docs.add('availability', { filmId: 'gone', userId: 'anna', dates: ['2030-01-01'] }),
    ],
  ])('%s', async (_name, write) => {
    // The write goes to the store alone and nothing here informs the view, which has to pick up
    // the change by itself.
    await write();
    expect(await kept()).toEqual(await wholeAssembly());
  });

  test('members keep the order of their first entries on a film, as in the whole assembly', async () => {
    // Written after a2 but sorting before it by id. The expected order bob (a0), anna (a2), carl
    // (a9) therefore follows the entry ids and not the time of writing. Carl has no user document
    // and is still listed.
    await docs.set('availability', 'a0', { filmId: 'alien', userId: 'bob', dates: ['2030-03-01'] });
    await docs.set('availability', 'a9', { filmId: 'alien', userId: 'carl', dates: ['2030-03-01'] });
    const plan = (await kept()) as { available: { id: string; participantAvatars: { userId: string }[] }[] };
    expect(plan.available.find((one) => one.id === 'alien')?.participantAvatars.map((p) => p.userId)).toEqual(
      ['bob', 'anna', 'carl'],
    );
    expect(plan).toEqual(await wholeAssembly());
  });

  test('a broken entry fails the plan with its name, as the whole assembly does, until it is mended', async () => {
    // This entry has no userId, which makes the full read fail. The error is caught as a value so
    // that its message can be compared with the view's.
    await docs.set('availability', 'bad', { filmId: 'dune', dates: ['2030-03-07'] });
    const whole = await readFilmPlan(docs).catch((error: unknown) => error);
    await expect(view.answer()).rejects.toThrow((whole as Error).message);
    expect((whole as Error).message).toContain('availability/bad');
    // Adding the missing field is enough: the same view must recover without being built again.
    await docs.merge('availability', 'bad', { userId: 'anna' });
    expect(await kept()).toEqual(await wholeAssembly());
  });

  test('a write by another process to the same data folder shows too', async () => {
    // A second connection changes the file directly, so the write doesn't pass through docs.
    const other = new BetterSqlite3(path.join(dir, DATABASE_FILE));
    try {
      other
        .prepare(
          "UPDATE documents SET data = json_set(data, '$.title', 'Dune 2') WHERE collection = 'films' AND id = 'dune'",
        )
        .run();
    } finally {
      other.close();
    }
    expect(await kept()).toEqual(await wholeAssembly());
    // Guards against both sides agreeing on the old title.
    expect(JSON.stringify(await kept())).toContain('Dune 2');
  });

  test('the first films of each tab, and whether that is all', async () => {
    // The number limits each tab separately, and true adds the complete flag. With a limit of 1,
    // alien stands for the available films and dune is cut off, so complete is false.
    const first = JSON.parse((await view.answer(1, true)).toString()) as {
      available: { id: string }[];
      upcoming: { id: string }[];
      complete: boolean;
    };
    expect(first.available.map((one) => one.id)).toEqual(['alien']);
    expect(first.upcoming.map((one) => one.id)).toEqual(['heat']);
    expect(first.complete).toBe(false);
    // Five is more than either tab holds, so the answer equals the whole plan plus the flag.
    expect(JSON.parse((await view.answer(5, true)).toString())).toEqual({
      ...((await wholeAssembly()) as object),
      complete: true,
    });
  });

  test('kinds of answer are kept between reads as far as the budget holds them, the newest always', async () => {
    const kinds = [
      [undefined, false],
      [1, true],
      [2, true],
    ] as const;
    // Sizes are measured in bytes on the unbounded view, so that the middle budget below fits
    // exactly the last two answers.
    const sizes = await Promise.all(
      kinds.map(async ([first, complete]) => (await view.answer(first, complete)).length),
    );
    const budgets = [
      // Every kind fits: each read again is the same kept answer.
      [Infinity, [true, true, true]],
      // The last two fit: the whole plan, asked first, is pushed out by them.
      [sizes[1]! + sizes[2]!, [false, true, true]],
      // Nothing fits: the one asked last stays all the same.
      [0, [false, false, true]],
    ] as const;
    for (const [budget, keptAgain] of budgets) {
      const bounded = new PlanView(docs, (one) => JSON.stringify(filmJson(one)), budget);
      const firstTime: Buffer[] = [];
      for (const [first, withComplete] of kinds) firstTime.push(await bounded.answer(first, withComplete));
      // Asked again newest first: the ones the budget kept are the very same bytes.
      const again: Buffer[] = [];
      // Reading oldest first would spoil the check: with the middle budget, rebuilding the whole
      // plan could push out the two kept answers before they are looked at. unshift puts the
      // results back in the order of kinds, so the indexes match firstTime.
      for (const [first, withComplete] of [...kinds].reverse())
        again.unshift(await bounded.answer(first, withComplete));
      // Compares Buffer identity, not content: a rebuilt answer is a different object even when
      // its bytes are equal.
      expect(
        again.map((bytes, index) => bytes === firstTime[index]),
        `budget ${budget}`,
      ).toEqual(keptAgain);
      // Kept or rebuilt, the text has to be the same, so the budget affects only the work done.
      expect(again.map(String)).toEqual(firstTime.map(String));
    }
  });
});
