// Data an earlier release stored, changed to today's shape at start, in both modes: entries under
// random ids go to their member-and-film id (one per pair, nothing lost), and push tokens leave the
// profiles every member reads. Once, idempotently, logged, and finished by the next start if stopped.
import { afterAll, beforeAll, expect, test } from 'vitest';
import { Collections } from '@reelmate/core';
import { migrateStore } from '../../src/bootstrap/migrateStore';
import type { Documents } from '../../src/ports/Documents';
import { startServerUnderTest, type ServerUnderTest } from './apiServer';

let server: ServerUnderTest;
let documents: Documents;
beforeAll(async () => {
  server = await startServerUnderTest();
  documents = server.deps.documents;
});
afterAll(() => server.close());

const at = (day: number) => `2026-12-${String(day).padStart(2, '0')}T20:00:00.000Z`;

/** What an earlier release left: random ids, a pair twice, a token in a profile. */
async function earlierRelease(): Promise<void> {
  await documents.set(Collections.users, 'anna', { username: 'Anna', fcmToken: 'anna-phone' });
  await documents.set(Collections.users, 'bram', { username: 'Bram', fcmToken: 'bram-phone' });
  await documents.set(Collections.pushTokens, 'bram', { tokens: ['bram-laptop'] });
  await documents.set(Collections.users, 'cas', { username: 'Cas' });
  // Anna answered twice from two devices: the later answer is hers.
  await documents.set(Collections.availability, 'r1', {
    filmId: 'dune',
    userId: 'anna',
    dates: ['2030-03-07'],
    updatedAt: at(1),
  });
  await documents.set(Collections.availability, 'r2', {
    filmId: 'dune',
    userId: 'anna',
    dates: ['2030-03-08'],
    updatedAt: at(3),
  });
  await documents.set(Collections.availability, 'r3', {
    filmId: 'dune',
    userId: 'bram',
    dates: [],
    updatedAt: at(2),
  });
  await documents.set(Collections.interest, 'r4', { filmId: 'alien', userId: 'anna', interestedAt: at(5) });
  await documents.set(Collections.interest, 'r5', { filmId: 'alien', userId: 'anna', interestedAt: at(4) });
  await documents.set(Collections.interest, 'r6', { filmId: 'alien', userId: 'cas', interestedAt: at(6) });
}

async function stored() {
  const of = async (collection: string) =>
    Object.fromEntries((await documents.list(collection)).map((doc) => [doc.id, doc.data]));
  return {
    availability: await of(Collections.availability),
    interest: await of(Collections.interest),
    users: await of(Collections.users),
    pushTokens: await of(Collections.pushTokens),
  };
}

const today = {
  availability: {
    dune_anna: { filmId: 'dune', userId: 'anna', dates: ['2030-03-08'], updatedAt: at(3) },
    dune_bram: { filmId: 'dune', userId: 'bram', dates: [], updatedAt: at(2) },
  },
  interest: {
    alien_anna: { filmId: 'alien', userId: 'anna', interestedAt: at(4) },
    alien_cas: { filmId: 'alien', userId: 'cas', interestedAt: at(6) },
  },
  users: { anna: { username: 'Anna' }, bram: { username: 'Bram' }, cas: { username: 'Cas' } },
  pushTokens: { anna: { tokens: ['anna-phone'] }, bram: { tokens: ['bram-phone', 'bram-laptop'] } },
};

async function clear(): Promise<void> {
  for (const collection of Object.values(Collections)) {
    await documents.deleteMany(
      collection,
      (await documents.list(collection)).map((doc) => doc.id),
    );
  }
}

test('one start moves everything once and says so; later starts change and log nothing', async () => {
  await clear();
  await earlierRelease();
  const log: string[] = [];
  await migrateStore(documents, (line) => log.push(line));
  expect(await stored()).toEqual(today);
  expect(log).toEqual([
    'Moved 6 availability and interest entr(y/ies) to their member-and-film id.',
    "Moved 2 push token(s) out of the members' profiles.",
  ]);

  const later: string[] = [];
  await migrateStore(documents, (line) => later.push(line));
  expect(later).toEqual([]);
  expect(await stored()).toEqual(today);
});

test('a start stopped half-way is finished by the next, and two instances starting at once agree', async () => {
  await clear();
  await earlierRelease();
  // Stopped after writing Anna's entry and token at their new places, before anything was removed
  // or marked done.
  await documents.set(Collections.availability, 'dune_anna', today.availability.dune_anna);
  await documents.set(Collections.pushTokens, 'anna', { tokens: ['anna-phone'] });
  await Promise.all([migrateStore(documents, () => undefined), migrateStore(documents, () => undefined)]);
  expect(await stored()).toEqual(today);
});

test('an entry already at its id is kept when it is the newer answer; the stray goes', async () => {
  await clear();
  await documents.set(Collections.availability, 'dune_anna', {
    filmId: 'dune',
    userId: 'anna',
    dates: ['2030-03-09'],
    updatedAt: at(9),
  });
  await documents.set(Collections.availability, 'old', {
    filmId: 'dune',
    userId: 'anna',
    dates: ['2030-03-07'],
    updatedAt: at(1),
  });
  await migrateStore(documents, () => undefined);
  expect((await stored()).availability).toEqual({
    dune_anna: { filmId: 'dune', userId: 'anna', dates: ['2030-03-09'], updatedAt: at(9) },
  });
});
