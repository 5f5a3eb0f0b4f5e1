/*
 * Stores each profile photo as a new object named after its member, and hands back a download
 * address carrying a random token. Removal works backwards from such an address to the object's
 * path, while deleting all of a member's photos goes by the object names. Both depend on the
 * formats that saving produces, so these must change together.
 */
import { randomBytes } from 'node:crypto';
import type { Storage } from 'firebase-admin/storage';
import { PhotoStorageUnavailableError, type PhotoStorage } from '../../ports/PhotoStorage';

const FOLDER = 'profilePhotos/';
/** Where Firebase serves an object by its download token. */
export const FIREBASE_DOWNLOAD_ORIGIN = 'https://firebasestorage.googleapis.com';

/**
 * Only a numeric code counts as a status; for anything else the upload error names the error's
 * class instead.
 */
function statusOf(e: unknown): number | undefined {
  const code = (e as { code?: unknown }).code;
  return typeof code === 'number' ? code : undefined;
}

/** Profile photos in Cloud Storage, readable through a download token rather than a public bucket. */
export class StoragePhotoStorage implements PhotoStorage {
  constructor(
    private readonly storage: Storage,
    /** The Storage emulator serves downloads at its own address. */
    private readonly downloadOrigin: string = FIREBASE_DOWNLOAD_ORIGIN,
  ) {}

  async saveProfilePhoto(uid: string, jpeg: Buffer): Promise<string> {
    const bucket = this.storage.bucket();
    // Eight random bytes give 16 hex digits, the length `deleteProfilePhotos` matches. A fresh
    // name per upload keeps a new photo from overwriting the previous one.
    const path = `${FOLDER}${uid}-${randomBytes(8).toString('hex')}.jpg`;
    const token = randomBytes(16).toString('hex');
    try {
      await bucket.file(path).save(jpeg, {
        resumable: false,
        contentType: 'image/jpeg',
        metadata: { metadata: { firebaseStorageDownloadTokens: token } },
      });
    } catch (e) {
      // Whatever the cause (no network, no rights, a missing bucket), Storage did not take the photo.
      const file = bucket.file(path);
      // A failed clean-up is swallowed so that the caller still gets the upload error.
      await file.delete({ ignoreNotFound: true }).catch(() => undefined);
      throw new PhotoStorageUnavailableError(`upload failed (${statusOf(e) ?? (e as Error).name})`);
    }
    // The path is one URL segment here, so its slash has to be encoded: profilePhotos/ becomes
    // profilePhotos%2F.
    return (
      `${this.downloadOrigin}/v0/b/${encodeURIComponent(bucket.name)}/o/` +
      `${encodeURIComponent(path)}?alt=media&token=${token}`
    );
  }

  async removeProfilePhoto(address: string): Promise<void> {
    const bucket = this.storage.bucket();
    const prefix = `${this.downloadOrigin}/v0/b/${encodeURIComponent(bucket.name)}/o/`;
    // An address from elsewhere, or of another bucket, is left alone without an error.
    if (!address.startsWith(prefix)) return;
    const path = decodeURIComponent(address.slice(prefix.length).split('?')[0] ?? '');
    if (!path.startsWith(FOLDER)) return;
    await bucket.file(path).delete({ ignoreNotFound: true });
  }

  async deleteProfilePhotos(uid: string): Promise<void> {
    const bucket = this.storage.bucket();
    const [files] = await bucket.getFiles({ prefix: `${FOLDER}${uid}-` });
    // The prefix alone is too wide: for uid `a` it also lists the photos of uid `a-b`. Requiring
    // exactly 16 hex digits after `a-` leaves those out.
    const own = new RegExp(`^${escapeRegExp(FOLDER + uid)}-[0-9a-f]{16}\\.jpg$`);
    for (const file of files.filter((candidate) => own.test(candidate.name))) {
      await file.delete({ ignoreNotFound: true });
    }
  }
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
