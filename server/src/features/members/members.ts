import { AdminUser, Collections, UserFields } from '@reelmate/core';
import type { Documents } from '../../ports/Documents';

/** Every member, by user name (ignoring case), for the administrators' list. */
export async function listMembers(documents: Documents): Promise<AdminUser[]> {
  const members = (await documents.list(Collections.users)).map((doc) =>
    AdminUser.fromProfile(doc.id, doc.data),
  );
  const collator = new Intl.Collator('nl', { sensitivity: 'base' });
  return members.sort((a, b) => collator.compare(a.username, b.username) || (a.uid < b.uid ? -1 : 1));
}

/** A member is an account with a profile in "users"; null for any other account. */
export async function memberProfile(documents: Documents, uid: string): Promise<{ isAdmin: boolean } | null> {
  const doc = await documents.get(Collections.users, uid);
  return doc === null ? null : { isAdmin: doc.data[UserFields.isAdmin] === true };
}
