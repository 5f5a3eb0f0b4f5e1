import { randomInt } from 'node:crypto';
import { Collections, memberEmail, normaliseUserName, UserFields } from '@reelmate/core';
import type { DomainContext } from './DomainContext';
import { DomainError, MEMBER_NOT_FOUND } from './DomainError';
import { isDocumentId } from './documentId';

export const CANNOT_RESET_SELF = 'Je eigen wachtwoord wijzig je onder Instellingen';

// Read off a screen and typed on a phone: no letters or digits that look alike (l, 1, o, 0).
const ALPHABET = 'abcdefghijkmnpqrstuvwxyz23456789';
const LENGTH = 12;

/** A temporary password of 12 characters from 32: 60 bits, for a few days' use at most. */
export function temporaryPassword(): string {
  let password = '';
  for (let i = 0; i < LENGTH; i++) password += ALPHABET[randomInt(ALPHABET.length)];
  return password;
}

/**
 * A way back in for a member who lost their password: a new temporary one, every sign-in of theirs
 * ended (a device left signed in elsewhere included), and the member asked to choose their own again.
 * Answers the password, which is shown once to whoever asked and stored nowhere.
 */
export async function resetPassword(
  ctx: Pick<DomainContext, 'documents' | 'accounts'>,
  uid: string,
  callerUid?: string,
): Promise<string> {
  // Ending their own sessions would sign the administrator out mid-way; Instellingen is the road there.
  if (uid === callerUid) throw new DomainError('conflict', CANNOT_RESET_SELF);
  if (!isDocumentId(uid) || (await ctx.documents.get(Collections.users, uid)) === null) {
    throw new DomainError('not-found', MEMBER_NOT_FOUND);
  }
  const password = temporaryPassword();
  await ctx.accounts.setTemporaryPassword(uid, password);
  await ctx.accounts.endAllSignIns(uid);
  await ctx.documents.update(Collections.users, uid, { [UserFields.mustChangePassword]: true });
  return password;
}

/** The same for the member with this user name, as the operator types it (the sign-in's own rule). */
export async function resetPasswordByName(
  ctx: Pick<DomainContext, 'documents' | 'accounts' | 'emailDomain'>,
  username: string,
): Promise<string> {
  const account = await ctx.accounts.findByEmail(memberEmail(normaliseUserName(username), ctx.emailDomain));
  if (account === null) throw new DomainError('not-found', MEMBER_NOT_FOUND);
  return resetPassword(ctx, account.uid);
}
