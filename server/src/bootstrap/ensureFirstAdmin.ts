import { randomBytes } from 'node:crypto';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import {
  Collections,
  isLongEnoughPassword,
  memberEmail,
  MIN_PASSWORD_LENGTH,
  newMemberProfile,
  normaliseUserName,
  userNameProblem,
} from '@reelmate/core';
import type { Accounts } from '../ports/Accounts';
import type { Documents } from '../ports/Documents';

export const INITIAL_PASSWORD_FILE = 'initial-admin-password';

export interface FirstAdminOptions {
  accounts: Accounts;
  documents: Documents;
  dataDir: string;
  emailDomain: string;
  username: string;
  /** When absent, a strong password is generated into `<dataDir>/initial-admin-password`. */
  password?: string;
}

export type FirstAdminResult =
  | { created: false }
  | { created: true; uid: string; email: string; username: string; passwordFile: string | null };

/**
 * On a data folder (or Firebase project) without members: the first administrator's account and
 * "users" document. Accounts alone do not count: where sign-up is open, as it is in a new Firebase
 * project, a stranger's account may come before anyone else's and must not block the first start.
 */
export async function ensureFirstAdmin(options: FirstAdminOptions): Promise<FirstAdminResult> {
  if (
    (await options.accounts.hasAnyAccount()) &&
    (await options.documents.list(Collections.users)).length > 0
  ) {
    return { created: false };
  }
  const username = normaliseUserName(options.username);
  const problem = userNameProblem(username);
  if (problem !== null) throw new Error(`the first administrator's user name is not usable (${problem})`);
  if (options.password !== undefined && !isLongEnoughPassword(options.password)) {
    throw new Error(`the first administrator's password needs at least ${MIN_PASSWORD_LENGTH} characters`);
  }
  const email = memberEmail(username, options.emailDomain);

  let password = options.password;
  let passwordFile: string | null = null;
  if (password === undefined) {
    password = randomBytes(18).toString('base64url');
    passwordFile = path.join(options.dataDir, INITIAL_PASSWORD_FILE);
    // Written before the account exists, so that a crash in between never leaves an unknown password.
    // In Firebase mode nothing else makes the data folder.
    mkdirSync(options.dataDir, { recursive: true, mode: 0o700 });
    rmSync(passwordFile, { force: true });
    writeFileSync(passwordFile, password + '\n', { mode: 0o600, flag: 'wx' });
  }

  const { uid } = await options.accounts.createAccount(email, password);
  await options.documents.set(
    Collections.users,
    uid,
    newMemberProfile({ username, email, isAdmin: true, mustChangePassword: false }),
  );
  return { created: true, uid, email, username, passwordFile };
}
