/*
 * Creates the account first, because the uid it gets becomes the key of its users document, then
 * returns what a test needs to sign in.
 */
import { Collections, memberEmail } from '@reelmate/core';
import type { ServerDeps } from '@reelmate/server';
import type { TestAccount, UserFields } from './testAccount';

export const MEMBER_PASSWORD = 'geheim123';

/** An account with its "users" document: a member who has seen the tutorial unless `fields` says else. */
export async function createTestMember(
  deps: Pick<ServerDeps, 'accounts' | 'documents'>,
  emailDomain: string,
  username: string,
  fields: Partial<UserFields> = {},
): Promise<TestAccount> {
  const email = memberEmail(username, emailDomain);
  const { uid } = await deps.accounts.createAccount(email, MEMBER_PASSWORD);
  // `fields` is spread last and wins over every default; the account itself keeps the address
  // built from `username`.
  const data: UserFields = {
    username,
    email,
    isAdmin: false,
    hasSeenTutorial: true,
    mustChangePassword: false,
    showMopDiscount: false,
    ...fields,
  };
  await deps.documents.set(Collections.users, uid, { ...data });
  return { uid, email, password: MEMBER_PASSWORD };
}
