import { randomBytes } from 'node:crypto';
import type { Storage } from 'firebase-admin/storage';
import type { PhotoStorage } from '../../ports/PhotoStorage';

/** Profile photos in Cloud Storage, readable through a download token rather than a public bucket. */
export class StoragePhotoStorage implements PhotoStorage {
  constructor(private readonly storage: Storage) {}

  async saveProfilePhoto(uid: string, jpeg: Buffer): Promise<string> {
    const bucket = this.storage.bucket();
    const path = `profilePhotos/${uid}-${randomBytes(8).toString('hex')}.jpg`;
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
}
