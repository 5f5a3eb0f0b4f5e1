// The folder rules of eslint.layers.js, run through the repository's own lint configuration: a file
// of a layer is linted with one extra import, as `npm run lint` would see it.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * The URL of a folder keeps its final slash, so `root + file` joins into a full path with no
 * separator added.
 */
const root = fileURLToPath(new URL('../', import.meta.url));
/**
 * One instance serves both suites; `cwd` has ESLint look for its configuration from the repository
 * root, wherever the tests were started.
 */
const eslint = new ESLint({ cwd: root });

/**
 * Returns the messages of the import ban for one file, or an empty list when it lets the import
 * through. The extra line exists only in memory, and the file on disk stays as it is. The file
 * must exist: after a rename `readFileSync` throws, so the row fails instead of passing unnoticed.
 */
async function refusals(file: string, extraImport: string): Promise<string[]> {
  // The file's own imports stay in the text, so one that is already banned would add to the count.
  const code = `${extraImport}\n${readFileSync(root + file, 'utf8')}`;
  // `filePath` decides which folder's rules apply to the text; without it the layer patterns would
  // have no path to match.
  const [result] = await eslint.lintText(code, { filePath: root + file });
  // Other complaints, such as the added import being unused, are dropped. The id must match
  // exactly: the same ban under a plugin's prefix would not be counted.
  return (result?.messages ?? []).filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message);
}

describe('app layers', () => {
  // Each specifier is relative to the file in its row. From `app/src/features/plan`,
  // `./../../platform` climbs to `app/src/platform`, the same folder as `../../platform`, so the
  // first row checks that a different spelling is refused too.
  it.each([
    [
      'app/src/features/plan/HomeScreen.tsx',
      "import { EmbeddedAuth } from './../../platform/embedded/EmbeddedAuth';",
    ],
    [
      'app/src/features/plan/HomeScreen.tsx',
      "import { AndroidLinks } from '../../platform/android/AndroidLinks';",
    ],
    ['app/src/features/plan/HomeScreen.tsx', "import { createPlatform } from '../../platform';"],
    ['app/src/features/settings/ProfileCard.tsx', "import { App } from '@capacitor/app';"],
    ['app/src/ui/Avatar.tsx', "import { getAuth } from 'firebase/auth';"],
    ['app/src/services/AppState.ts', "import { FirestoreStore } from '../platform/firebase/FirestoreStore';"],
    [
      'app/src/features/admin/members/UserTile.tsx',
      "import { CalendarSheet } from '../../film/CalendarSheet';",
    ],
    [
      'app/src/features/admin/members/UserTile.tsx',
      "import { useAttendance } from '../attendance/useAttendance';",
    ],
    ['app/src/features/film/FilmDetailScreen.tsx', "import '../plan/home.css';"],
  ])('%s may not %s', { timeout: 60_000 }, async (file, extraImport) => {
    // Exactly one: none means the ban missed the import, two that it was reported twice or the
    // file already held a banned one.
    expect(await refusals(file, extraImport)).toHaveLength(1);
  });

  // The counterpart to the refusals: `platform/ports` is open to a screen that may not import
  // `platform` itself.
  it.each([
    ['app/src/features/plan/HomeScreen.tsx', "import type { LinksPort } from '../../platform/ports';"],
    ['app/src/features/admin/members/UserTile.tsx', "import { PosterThumb } from '../../../ui/PosterThumb';"],
  ])('%s may %s', { timeout: 60_000 }, async (file, extraImport) => {
    expect(await refusals(file, extraImport)).toEqual([]);
  });
});

describe('server layers', () => {
  // `import type` is no way round a ban, as the `ServerDeps` row shows. The rows also reach the
  // shared packages, the bench and the e2e tests, by package name as well as by relative path.
  it.each([
    ['server/src/features/films/addFilm.ts', "import sharp from 'sharp';"],
    ['server/src/features/films/addFilm.ts', "import { readFile } from 'node:fs/promises';"],
    ['server/src/features/films/addFilm.ts', "import type { ServerDeps } from '../../ServerDeps';"],
    ['server/src/features/films/addFilm.ts', "import { ApiError } from '../../http/ApiError';"],
    [
      'server/src/features/films/routes/films.ts',
      "import { SqliteDocuments } from '../../../embedded/adapters/SqliteDocuments';",
    ],
    ['server/src/features/films/routes/films.ts', "import Database from 'better-sqlite3';"],
    ['server/src/features/films/routes/films.ts', "import { buildServer } from '../../../app';"],
    [
      'server/src/embedded/api/storeRoutes.ts',
      "import { TokenAuthority } from '../adapters/TokenAuthority';",
    ],
    ['server/src/features/tmdb/routes/tmdb.ts', "import { HttpTmdb } from '../adapters/HttpTmdb';"],
    ['server/src/ports/Documents.ts', "import { getFirestore } from 'firebase-admin/firestore';"],
    ['packages/core/src/index.ts', "import { readFileSync } from 'node:fs';"],
    [
      'packages/test-server/src/testServer.ts',
      "import { embeddedServerDeps } from '@reelmate/server/embedded/adapters/embeddedServerDeps';",
    ],
    [
      'app/bench/benchData.ts',
      "import { SqliteDocuments } from '@reelmate/server/embedded/adapters/SqliteDocuments';",
    ],
    [
      'app/e2e/posters.e2e.ts',
      "import { offlinePosterArtwork } from '../../server/src/features/tmdb/adapters/offlinePosters';",
    ],
    ['packages/core/src/index.ts', "import { useState } from 'react';"],
  ])('%s may not %s', { timeout: 60_000 }, async (file, extraImport) => {
    expect(await refusals(file, extraImport)).toHaveLength(1);
  });

  it.each([
    ['server/src/features/tmdb/routes/tmdb.ts', "import type { Tmdb } from '../../../ports/Tmdb';"],
    ['server/src/features/films/addFilm.ts', "import type { Accounts } from '../../ports/Accounts';"],
    ['packages/core/src/index.ts', "import { z } from 'zod';"],
    [
      'packages/test-server/src/testServer.ts',
      "import { FirestoreDocuments } from '@reelmate/server/firebase';",
    ],
    ['app/bench/benchData.ts', "import type { OpenedEmbeddedPlatform } from '@reelmate/server/dataFolder';"],
    ['app/e2e/posters.e2e.ts', "import { PlanCardKeeper } from '@reelmate/server/firebase';"],
  ])('%s may %s', { timeout: 60_000 }, async (file, extraImport) => {
    // `addFilm.ts` is in both tables: no refusal here means the single one above comes from the
    // added import.
    expect(await refusals(file, extraImport)).toEqual([]);
  });
});
