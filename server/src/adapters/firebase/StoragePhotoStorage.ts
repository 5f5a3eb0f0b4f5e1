import { randomBytes } from 'node:crypto';
import type { Storage } from 'firebase-admin/storage';
import type { PhotoStorage } from '../../ports/PhotoStorage';

const PHOTO_FOLDER = 'profilePhotos/';

/** Profile photos in Cloud Storage, readable through a download token rather than a public bucket. */
export class StoragePhotoStorage implements PhotoStorage {
  constructor(private readonly storage: Storage) {}

  async saveProfilePhoto(uid: string, jpeg: Buffer): Promise<string> {
    const bucket = this.storage.bucket();
    const path = `${PHOTO_FOLDER}${uid}-${randomBytes(8).toString('hex')}.jpg`;
    const token = randomBytes(16).toString('hex');
    await bucket.file(path).save(jpeg, {
      resumable: false,
      contentType: 'image/jpeg',
      metadata: { metadata: { firebaseStorageDownloadTokens: token } },
    });
    return (
      `https://firebasestorage.googleapis.com/v0/b/${encodeURIComponent(bucket.name)}/o/` +
      `${encodeURIComponent(path)}?alt=media&token=${token}`
    );
  }

  async deleteProfilePhotos(uid: string): Promise<void> {
    const bucket = this.storage.bucket();
    const [files] = await bucket.getFiles({ prefix: `${PHOTO_FOLDER}${uid}-` });
    const own = new RegExp(`^${escapeRegExp(PHOTO_FOLDER + uid)}-[0-9a-f]{16}\\.jpg$`);
    for (const file of files.filter((candidate) => own.test(candidate.name))) {
      await file.delete({ ignoreNotFound: true });
    }
  }
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
