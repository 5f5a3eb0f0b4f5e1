import { Collections, legacyMemberEmail, memberEmail, UserFields } from '@reelmate/core';
import { EmailTakenError, type Accounts } from '../ports/Accounts';
import type { Documents } from '../ports/Documents';

export interface ReaddressOptions {
  accounts: Accounts;
  documents: Documents;
  emailDomain: string;
  log: (message: string) => void;
}

/**
 * Accounts made before user names were encoded carry the plain lower-cased name as address; for a
 * name with a space or an accent that is not the address the app now signs in with. Moves each such
 * account, and its profile's "email", to the encoded address, so that the member signs in as before.
 * Touches only addresses made by the old rule; answers how many were moved.
 */
export async function readdressMembers(options: ReaddressOptions): Promise<number> {
  const { accounts, documents, emailDomain } = options;
  let moved = 0;
  for (const { id, data } of await documents.list(Collections.users)) {
    const username = data[UserFields.username];
    const email = data[UserFields.email];
    if (typeof username !== 'string' || typeof email !== 'string') continue;
    const target = memberEmail(username, emailDomain);
    if (email === target || email !== legacyMemberEmail(username, emailDomain)) continue;
    try {
      await accounts.changeEmail(id, target);
    } catch (error) {
      if (!(error instanceof EmailTakenError)) throw error;
      options.log(`Member ${id} keeps the address ${email}: ${target} belongs to another account.`);
      continue;
    }
    await documents.update(Collections.users, id, { [UserFields.email]: target });
    moved++;
  }
  return moved;
}
