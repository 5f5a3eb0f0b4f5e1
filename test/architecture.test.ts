// ARCHITECTURE.md's folder list stays true: every folder it names is there, and every folder at the
// levels it maps is named, so a new folder cannot arrive without its line.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const root = fileURLToPath(new URL('../', import.meta.url));
const map = readFileSync(root + 'ARCHITECTURE.md', 'utf8');

/** The folders the "Folders" section gives a line of their own. */
function namedFolders(): string[] {
  const section = map.split(/^## Folders$/m)[1]?.split(/^## /m)[0] ?? '';
  return [...section.matchAll(/^- `([\w./-]+)\/`/gm)].map((m) => m[1]!);
}

/** The levels the map covers: each one's folders must all be named. */
const LEVELS = [
  'packages',
  'packages/core/src',
  'app',
  'app/src',
  'app/src/features',
  'app/src/features/admin',
  'app/src/platform',
  'app/src/services',
  'app/src/ui',
  'server',
  'server/src',
  'server/src/features',
  'server/src/embedded',
  'server/src/firebase',
];

/** What no folder line is for: tests beside their code, build output, tools' own folders. */
const UNMAPPED = new Set([
  'test',
  'node_modules',
  'dist',
  'dist-firebase',
  'android',
  'public',
  'scripts',
  'bin',
  'test-results',
  'playwright-report',
]);

function foldersAt(level: string): string[] {
  return readdirSync(root + level, { withFileTypes: true })
    .filter((e) => e.isDirectory() && !e.name.startsWith('.') && !UNMAPPED.has(e.name))
    .map((e) => `${level}/${e.name}`);
}

describe('the architecture map', () => {
  const named = namedFolders();

  it('names folders', () => {
    expect(named.length).toBeGreaterThan(0);
  });

  it.each(named)('%s/ is there', (folder) => {
    expect(existsSync(root + folder) && statSync(root + folder).isDirectory()).toBe(true);
  });

  it.each(LEVELS)('every folder in %s/ has its line', (level) => {
    const missing = foldersAt(level).filter((folder) => !named.includes(folder));
    expect(missing).toEqual([]);
  });
});
