/*
 * Runs real server processes on a seeded scratch folder, fires a burst of writes at them and
 * compares the ids that were acknowledged with those a later server reads back. One test kills the
 * server and restarts it on the same folder; the other restores an archive into a new folder and
 * starts a server there. Both rest on the burst's growing `acknowledged` list.
 */
import { afterEach, expect, test } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { report } from './figures';
import { dataFolderCommand, startServerProcess, stopAll, stopProcess } from './serverProcess';
import { newWriter, seedFilms, storedInterest, until, writeBurst } from './writeBurst';

// A crash in the middle of writing, and a backup taken while writing: nothing acknowledged is lost.

const roots: string[] = [];
// Processes stop before their folders are deleted, since a live server still uses them.
// `splice(0)` empties the list, so the next test starts with none.
afterEach(async () => {
  await stopAll();
  for (const root of roots.splice(0)) rmSync(root, { recursive: true, force: true });
});
function scratch(): string {
  const root = mkdtempSync(path.join(tmpdir(), 'reelmate-reliability-'));
  roots.push(root);
  return root;
}

test('kill -9 during a write burst: every acknowledged write is there after the restart', async () => {
  const dataDir = path.join(scratch(), 'data');
  seedFilms(dataDir, 5000);
  const first = await startServerProcess(dataDir);
  const writer = await newWriter(first.baseUrl, 'Schrijver');
  const burst = writeBurst(first.baseUrl, writer, 5000);
  // Waiting for 300 of the 5000 writes makes the kill land in the middle of the burst.
  await until(() => burst.acknowledged.length >= 300, 60_000);
  await stopProcess(first.child, 'SIGKILL');
  burst.stop();
  await burst.done;

  const second = await startServerProcess(dataDir);
  const stored = await storedInterest(second.baseUrl, writer);
  // Only acknowledged ids must be present. A write can be stored while its answer is cut off, so
  // 312 acknowledged and 313 stored still means 0 lost.
  const lost = burst.acknowledged.filter((id) => !stored.has(id));
  report(
    'kill -9 during writes',
    `${burst.acknowledged.length} acknowledged, ${burst.failed} cut off by the kill, ${stored.size} stored after restart, ${lost.length} lost`,
  );
  expect(lost).toEqual([]);
});

test('a backup taken during a write burst restores every write acknowledged before it began', async () => {
  const root = scratch();
  const dataDir = path.join(root, 'data');
  seedFilms(dataDir, 20_000);
  const server = await startServerProcess(dataDir);
  const writer = await newWriter(server.baseUrl, 'Schrijver');
  const burst = writeBurst(server.baseUrl, writer, 20_000);
  await until(() => burst.acknowledged.length >= 200, 60_000);

  // A copy, because the burst goes on appending to the list. With 200 ids here and 260 when the
  // backup ends, `duringBackup` is 60, and those 60 may or may not be in the archive.
  const before = [...burst.acknowledged];
  const archive = path.join(root, 'backup.tar.gz');
  const backup = await dataFolderCommand('backup', dataDir, archive);
  const duringBackup = burst.acknowledged.length - before.length;
  burst.stop();
  await burst.done;
  expect(backup).toMatchObject({ code: 0 });

  const restoredDir = path.join(root, 'restored');
  expect(await dataFolderCommand('restore', restoredDir, archive)).toMatchObject({ code: 0 });
  const restored = await startServerProcess(restoredDir);
  const stored = await storedInterest(restored.baseUrl, writer);
  const missing = before.filter((id) => !stored.has(id));
  report(
    'backup during writes',
    `${before.length} acknowledged before the backup began, ${duringBackup} while it ran; restored ${stored.size}, ${missing.length} missing`,
  );
  expect(missing).toEqual([]);
  // The restore refuses the folder now in use.
  const again = await dataFolderCommand('restore', restoredDir, archive);
  expect(again.code).toBe(1);
  expect(again.output).toMatch(/restored is not empty/);
});
