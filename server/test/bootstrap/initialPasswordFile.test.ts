/*
 * Follows the file with the generated administrator password from the first start to the moment it
 * is no longer needed. `firstStart` opens a new platform and lets `ensureFirstAdmin` write the
 * file; `keepInitialPasswordFile` then plays the next start, returning the path while the file
 * stays and null once it has deleted it.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { DEFAULT_EMAIL_DOMAIN } from '@reelmate/core';
import {
  openEmbeddedPlatform,
  type OpenedEmbeddedPlatform,
} from '../../src/embedded/adapters/openEmbeddedPlatform';
import { ensureFirstAdmin } from '../../src/bootstrap/ensureFirstAdmin';
import { keepInitialPasswordFile } from '../../src/bootstrap/initialPasswordFile';

const opened: { platform: OpenedEmbeddedPlatform; root: string }[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing over its entries, so a platform is not closed a
  // second time after the next test.
  for (const { platform, root } of opened.splice(0)) {
    platform.close();
    rmSync(root, { recursive: true, force: true });
  }
});

async function firstStart(username: string) {
  const root = mkdtempSync(path.join(tmpdir(), 'reelmate-initial-'));
  const dataDir = path.join(root, 'data');
  const platform = openEmbeddedPlatform({ dataDir });
  opened.push({ platform, root });
  const common = { accounts: platform.accounts, dataDir, emailDomain: DEFAULT_EMAIL_DOMAIN };
  // No password is passed, which is what leads to a generated one and a file; the check below also
  // narrows the type for the return.
  const admin = await ensureFirstAdmin({ ...common, documents: platform.documents, username });
  if (!admin.created || admin.passwordFile === null) throw new Error('no administrator made');
  return { platform, common, uid: admin.uid, file: admin.passwordFile };
}

describe('the generated password of the first administrator', () => {
  test('stays while it is their password, and is deleted once they chose their own', async () => {
    const { platform, common, uid, file } = await firstStart('Baas');
    // Read under the setting's spelling, as the next start reads it.
    expect(await keepInitialPasswordFile({ ...common, username: ' baas ' })).toBe(file);
    expect(existsSync(file)).toBe(true);
    await platform.accounts.setPassword(uid, 'eigen-geheim');
    expect(await keepInitialPasswordFile({ ...common, username: 'Baas' })).toBeNull();
    expect(existsSync(file)).toBe(false);
  });

  test('stays when the settings now name someone else, since nothing shows it was replaced', async () => {
    const { common, file } = await firstStart('Baas');
    // 'Ander' has no account to compare the password with. Deleting here could lose the only copy
    // of a password still in use.
    expect(await keepInitialPasswordFile({ ...common, username: 'Ander' })).toBe(file);
  });
});
