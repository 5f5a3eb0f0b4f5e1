import {
  Collections,
  fieldRule,
  memberEmail,
  newMemberProfile,
  normaliseUserName,
  USERNAME_PROBLEM_TEXTS,
  userNameProblem,
} from '@reelmate/core';
import { AccountRefusedError, EmailTakenError } from '../../ports/Accounts';
import type { DomainContext } from '../../domain/DomainContext';
import { DomainError } from '../../domain/DomainError';

export interface NewMemberInput {
  username: string;
  temporaryPassword: string;
  showMopDiscount: boolean;
}

export const USERNAME_TAKEN = 'Gebruikersnaam bestaat al';
export const ACCOUNT_REFUSED = {
  'invalid-email': 'Deze gebruikersnaam wordt door de aanmeldservice geweigerd; kies een andere',
  'invalid-password': 'Dit wachtwoord wordt door de aanmeldservice geweigerd; kies een ander',
  other: 'De aanmeldservice weigert dit account; probeer een andere gebruikersnaam of wachtwoord',
} as const;

/** Creates the account and its profile; answers the new account id. */
export async function createMember(
  ctx: Pick<DomainContext, 'documents' | 'accounts' | 'emailDomain'>,
  input: NewMemberInput,
): Promise<string> {
  const username = normaliseUserName(input.username);
  const problem = userNameProblem(username);
  if (problem !== null)
    throw new DomainError(
      'invalid',
      `Ongeldige invoer: ${fieldRule('gebruikersnaam', USERNAME_PROBLEM_TEXTS[problem])}`,
    );
  const email = memberEmail(username, ctx.emailDomain);
  const existing = await ctx.accounts.findByEmail(email);
  if (existing !== null) {
    if ((await ctx.documents.get(Collections.users, existing.uid)) !== null) {
      throw new DomainError('conflict', USERNAME_TAKEN);
    }
    // No member holds the name: an account an earlier attempt could not clean up (a full disk), or
    // one made past the backend. The administrator means the name for this member.
    await ctx.accounts.deleteAccount(existing.uid);
  }

  let uid: string;
  try {
    ({ uid } = await ctx.accounts.createAccount(email, input.temporaryPassword));
  } catch (error) {
    if (error instanceof EmailTakenError) throw new DomainError('conflict', USERNAME_TAKEN);
    if (error instanceof AccountRefusedError) throw new DomainError('invalid', ACCOUNT_REFUSED[error.reason]);
    throw error;
  }
  try {
    await ctx.documents.set(
      Collections.users,
      uid,
      newMemberProfile({ username, email, showMopDiscount: input.showMopDiscount }),
    );
  } catch (error) {
    // An account without a profile is no member. When it cannot go now either (the disk that
    // refused the profile refuses this too), the next attempt for the name or the next start removes it.
    await ctx.accounts.deleteAccount(uid).catch(() => undefined);
    throw error;
  }
  return uid;
}
