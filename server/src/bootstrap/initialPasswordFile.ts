import { existsSync, rmSync } from 'node:fs';
import path from 'node:path';
import { memberEmail, normaliseUserName } from '@reelmate/core';
import type { Accounts } from '../ports/Accounts';
import { INITIAL_PASSWORD_FILE } from './ensureFirstAdmin';

export interface InitialPasswordOptions {
  accounts: Accounts;
  dataDir: string;
  emailDomain: string;
  /** The first administrator's user name, as the settings give it. */
  username: string;
}

/**
 * The generated password of the first administrator stays on disk only until they have chosen one of
 * their own: then it opens nothing and is deleted. Answers the file while it is still needed, else null.
 */
export async function keepInitialPasswordFile(options: InitialPasswordOptions): Promise<string | null> {
  const file = path.join(options.dataDir, INITIAL_PASSWORD_FILE);
  if (!existsSync(file)) return null;
  const account = await options.accounts.findByEmail(
    memberEmail(normaliseUserName(options.username), options.emailDomain),
  );
  // An administrator of another name (the setting changed since): nothing to go by, so it stays.
  if (account === null || (await options.accounts.passwordChangedAt(account.uid)) === null) return file;
  rmSync(file, { force: true });
  return null;
}
