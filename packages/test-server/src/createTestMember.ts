import { Collections, memberEmail, newMemberProfile, PushTokenFields } from '@reelmate/core';
import type { ServerDeps } from '@reelmate/server';
import type { TestAccount, UserFields } from './testAccount';

export const MEMBER_PASSWORD = 'geheim123';

/**
 * An account with its "users" document: a member who has seen the tutorial unless `fields` says else,
 * with the devices' push tokens `fields` names.
 */
export async function createTestMember(
  deps: Pick<ServerDeps, 'accounts' | 'documents'>,
  emailDomain: string,
  username: string,
  fields: Partial<UserFields> = {},
): Promise<TestAccount> {
  const email = memberEmail(username, emailDomain);
  const { uid } = await deps.accounts.createAccount(email, MEMBER_PASSWORD);
  const { pushTokens, ...profile } = fields;
  const data: Omit<UserFields, 'pushTokens'> = {
    ...newMemberProfile({ username, email, hasSeenTutorial: true, mustChangePassword: false }),
    ...profile,
  };
  await deps.documents.set(Collections.users, uid, { ...data });
  if (pushTokens !== undefined) {
    await deps.documents.set(Collections.pushTokens, uid, { [PushTokenFields.tokens]: pushTokens });
  }
  return { uid, email, password: MEMBER_PASSWORD };
}
