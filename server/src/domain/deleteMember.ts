import { Collections } from '@reelmate/core';
import type { DomainContext } from './DomainContext';
import { DomainError, MEMBER_NOT_FOUND } from './DomainError';
import { deleteLinkedEntries } from './deleteLinkedEntries';
import { isDocumentId } from './documentId';

export const CANNOT_DELETE_SELF = 'Je kunt je eigen account niet verwijderen';

/**
 * Removes a member who left the circle: the account with its sessions, their availability, interest
 * and attendance entries, their devices' push tokens, their photos, and last the profile. The account
 * goes first so that the member's open app is refused at once; the profile goes last so that a failure
 * half-way leaves the member listed, and deleting again finishes the job.
 */
export async function deleteMember(
  ctx: Pick<DomainContext, 'documents' | 'accounts' | 'photos'>,
  uid: string,
  callerUid: string,
): Promise<void> {
  const { documents } = ctx;
  if (uid === callerUid) throw new DomainError('conflict', CANNOT_DELETE_SELF);
  if (!isDocumentId(uid) || (await documents.get(Collections.users, uid)) === null) {
    throw new DomainError('not-found', MEMBER_NOT_FOUND);
  }
  await ctx.accounts.deleteAccount(uid);
  await deleteLinkedEntries(documents, 'userId', uid);
  await documents.delete(Collections.calendarFeeds, uid);
  await documents.delete(Collections.pushTokens, uid);
  await ctx.photos.deleteProfilePhotos(uid);
  await documents.delete(Collections.users, uid);
}
