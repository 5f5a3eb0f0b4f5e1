/*
 * Runs the first administrator's creation on an embedded platform that already holds an account
 * with no profile document. The account must not count as an administrator: the first call creates
 * one, and a repeat with the same options creates nothing.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { DEFAULT_EMAIL_DOMAIN } from '@reelmate/core';
import { afterEach, expect, test } from 'vitest';
import {
  openEmbeddedPlatform,
  type OpenedEmbeddedPlatform,
} from '../../src/embedded/adapters/openEmbeddedPlatform';
import { ensureFirstAdmin } from '../../src/bootstrap/ensureFirstAdmin';

let platform: OpenedEmbeddedPlatform | undefined;
let dataDir: string | undefined;
afterEach(() => {
  // Closed before its folder is deleted, as the platform works on files in there. Both variables
  // may still be unset if the test failed early.
  platform?.close();
  if (dataDir) rmSync(dataDir, { recursive: true, force: true });
});

test('an account without a profile (a stranger where sign-up is open) does not stop the first administrator', async () => {
  dataDir = mkdtempSync(path.join(tmpdir(), 'reelmate-first-admin-'));
  platform = openEmbeddedPlatform({ dataDir });
  await platform.accounts.createAccount('vreemde@elders.example', 'geheim123');
  const options = {
    accounts: platform.accounts,
    documents: platform.documents,
    dataDir,
    emailDomain: DEFAULT_EMAIL_DOMAIN,
    username: 'admin',
    password: 'beheer-geheim',
  };
  const first = await ensureFirstAdmin(options);
  expect(first).toMatchObject({ created: true, username: 'admin' });
  // The flag is read back from the stored profile, because the returned result only says that an
  // account was made.
  expect((await platform.documents.get('users', (first as { uid: string }).uid))?.data['isAdmin']).toBe(true);
  expect(await ensureFirstAdmin(options)).toEqual({ created: false });
});
