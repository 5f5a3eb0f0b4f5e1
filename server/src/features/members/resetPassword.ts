import { Collections, memberEmail, normaliseUserName, UserFields } from '@reelmate/core';
import type { DomainContext } from '../../domain/DomainContext';
import { DomainError, MEMBER_NOT_FOUND } from '../../domain/DomainError';
import { orNotFound, requireDocument } from '../../domain/requireDocument';

export const CANNOT_RESET_SELF = 'Je eigen wachtwoord wijzig je onder Instellingen';

/**
 * A way back in for a member who lost their password: a new temporary one, every sign-in of theirs
 * ended (a device left signed in elsewhere included), and the member asked to choose their own again.
 * The password (made by the caller) is shown once to whoever asked and stored nowhere.
 */
export async function resetPassword(
  ctx: Pick<DomainContext, 'documents' | 'accounts'>,
  uid: string,
  password: string,
  callerUid?: string,
): Promise<void> {
  // Ending their own sessions would sign the administrator out mid-way; Instellingen is the road there.
  if (uid === callerUid) throw new DomainError('conflict', CANNOT_RESET_SELF);
  await requireDocument(ctx.documents, Collections.users, uid, MEMBER_NOT_FOUND);
  await ctx.accounts.setTemporaryPassword(uid, password);
  await ctx.accounts.endAllSignIns(uid);
  await ctx.documents.update(Collections.users, uid, { [UserFields.mustChangePassword]: true });
}

/** The same for the member with this user name, as the operator types it (the sign-in's own rule). */
export async function resetPasswordByName(
  ctx: Pick<DomainContext, 'documents' | 'accounts' | 'emailDomain'>,
  username: string,
  password: string,
): Promise<void> {
  const account = orNotFound(
    await ctx.accounts.findByEmail(memberEmail(normaliseUserName(username), ctx.emailDomain)),
    MEMBER_NOT_FOUND,
  );
  await resetPassword(ctx, account.uid, password);
}
