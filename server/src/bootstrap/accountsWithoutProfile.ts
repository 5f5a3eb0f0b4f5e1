import { Collections } from '@reelmate/core';
import type { Accounts } from '../ports/Accounts';
import type { Documents } from '../ports/Documents';

/**
 * Sign-in accounts without a profile in "users": no members, refused everywhere. Left by a member
 * creation whose clean-up failed too (an older release swallowed that), or made past the backend.
 */
export async function accountsWithoutProfile(
  accounts: Accounts,
  documents: Documents,
): Promise<{ uid: string; email: string }[]> {
  const members = new Set((await documents.list(Collections.users)).map((profile) => profile.id));
  return (await accounts.listAccounts()).filter((account) => !members.has(account.uid));
}
