import { Collections, SMALL_PHOTO_EDGE, UserFields } from '@reelmate/core';
import type { DocumentData } from '../../ports/Documents';
import type { DomainContext } from '../../domain/DomainContext';
import { DomainError, MEMBER_NOT_FOUND } from '../../domain/DomainError';
import { requireDocument, updateOrNotFound } from '../../domain/requireDocument';
import { ImageTooLargeError } from '../../ports/ImageEncoder';

const PHOTO_MAX_EDGE = 1024;

export const NOT_AN_IMAGE = 'Het bestand is geen bruikbare afbeelding';
export const photoTooManyPixels = (maxPixels: number) =>
  `De foto heeft te veel pixels (maximaal ${Math.floor(maxPixels / 1_000_000)} megapixel)`;

async function updateProfile(ctx: Pick<DomainContext, 'documents'>, uid: string, data: DocumentData) {
  await updateOrNotFound(ctx.documents, Collections.users, uid, data, MEMBER_NOT_FOUND);
}

export async function setShowMopDiscount(
  ctx: Pick<DomainContext, 'documents'>,
  uid: string,
  showMopDiscount: boolean,
): Promise<void> {
  await updateProfile(ctx, uid, { [UserFields.showMopDiscount]: showMopDiscount });
}

/** Stores the picked image, re-encoded without metadata, as the member's photo. */
export async function setProfilePhoto(
  ctx: Pick<DomainContext, 'documents' | 'photos' | 'images'>,
  uid: string,
  image: Buffer,
): Promise<string> {
  const profile = await requireDocument(ctx.documents, Collections.users, uid, MEMBER_NOT_FOUND);
  const previous = profile.data[UserFields.profilePhotoUrl];
  let jpeg: Buffer | null;
  let small: Buffer | null = null;
  try {
    jpeg = await ctx.images.toJpeg(image, PHOTO_MAX_EDGE);
    // From the re-encoded photo: upright already, and far fewer pixels to decode than the upload.
    if (jpeg !== null) small = await ctx.images.toSquareJpeg(jpeg, SMALL_PHOTO_EDGE);
  } catch (error) {
    if (error instanceof ImageTooLargeError) {
      throw new DomainError('too-large', photoTooManyPixels(error.maxPixels));
    }
    throw error;
  }
  if (jpeg === null || small === null) throw new DomainError('invalid', NOT_AN_IMAGE);
  const url = await ctx.photos.saveProfilePhoto(uid, { jpeg, small });
  try {
    await updateProfile(ctx, uid, { [UserFields.profilePhotoUrl]: url });
  } catch (error) {
    // A photo no profile points to would lie there for good.
    await ctx.photos.removeProfilePhoto(url).catch(() => undefined);
    throw error;
  }
  // The replaced photo goes, so that its address no longer shows it. The new one is in place
  // already: a failure here is the storage's to report, not a failed change.
  if (typeof previous === 'string' && previous !== url) await ctx.photos.removeProfilePhoto(previous);
  return url;
}

export const PASSWORD_NOT_CHANGED = 'Je wachtwoord is nog niet gewijzigd';

/** The member has chosen a password of their own: only then does the flag go. */
export async function clearMustChangePassword(
  ctx: Pick<DomainContext, 'documents' | 'accounts'>,
  uid: string,
): Promise<void> {
  if ((await ctx.accounts.passwordChangedAt(uid)) === null) {
    throw new DomainError('conflict', PASSWORD_NOT_CHANGED);
  }
  await updateProfile(ctx, uid, { [UserFields.mustChangePassword]: false });
}
