import { Collections, PaymentFields, UserFields } from '@reelmate/core';
import type { DomainContext } from '../../domain/DomainContext';
import { DomainError, MEMBER_NOT_FOUND } from '../../domain/DomainError';
import { deleteLinkedEntries } from '../films/deleteLinkedEntries';
import { requireDocument } from '../../domain/requireDocument';

export const CANNOT_DELETE_SELF = 'Je kunt je eigen account niet verwijderen';

/**
 * Removes a member who left the circle: the account with its sessions, their availability, interest
 * and attendance entries (what they paid stays, with their name), their devices' push tokens, their
 * photos, and last the profile. The account goes first so that the member's open app is refused at
 * once; the profile goes last so that a failure
 * half-way leaves the member listed, and deleting again finishes the job.
 */
export async function deleteMember(
  ctx: Pick<DomainContext, 'documents' | 'accounts' | 'photos'>,
  uid: string,
  callerUid: string,
): Promise<void> {
  const { documents } = ctx;
  if (uid === callerUid) throw new DomainError('conflict', CANNOT_DELETE_SELF);
  const profile = await requireDocument(documents, Collections.users, uid, MEMBER_NOT_FOUND);
  await ctx.accounts.deleteAccount(uid);
  await deleteLinkedEntries(documents, 'userId', uid);
  // What they paid stays, under their name, for the organiser to settle.
  const name = profile.data[UserFields.username];
  for (const payment of await documents.query(Collections.payments, { [PaymentFields.userId]: uid })) {
    await documents.merge(Collections.payments, payment.id, {
      [PaymentFields.formerName]: typeof name === 'string' ? name : '',
    });
  }
  await documents.delete(Collections.calendarFeeds, uid);
  await documents.delete(Collections.pushTokens, uid);
  await ctx.photos.deleteProfilePhotos(uid);
  await documents.delete(Collections.users, uid);
}
