import { randomBytes } from 'node:crypto';
import type { Storage } from 'firebase-admin/storage';
import { PhotoStorageUnavailableError, type PhotoStorage, type ProfilePhoto } from '../../ports/PhotoStorage';

const FOLDER = 'profilePhotos/';
/** Where Firebase serves an object by its download token. */
export const FIREBASE_DOWNLOAD_ORIGIN = 'https://firebasestorage.googleapis.com';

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

  async saveProfilePhoto(uid: string, photo: ProfilePhoto): Promise<string> {
    const bucket = this.storage.bucket();
    const stem = `${FOLDER}${uid}-${randomBytes(8).toString('hex')}`;
    const path = `${stem}.jpg`;
    // One token for both: the small rendition's address is the photo's with its name changed.
    const token = randomBytes(16).toString('hex');
    const objects: [string, Buffer][] = [
      [`${stem}-small.jpg`, photo.small],
      [path, photo.jpeg],
    ];
    try {
      for (const [name, bytes] of objects) {
        await bucket.file(name).save(bytes, {
          resumable: false,
          contentType: 'image/jpeg',
          metadata: { metadata: { firebaseStorageDownloadTokens: token } },
        });
      }
    } catch (e) {
      // Whatever the cause (no network, no rights, a missing bucket), Storage did not take the photo.
      for (const [name] of objects) {
        await bucket
          .file(name)
          .delete({ ignoreNotFound: true })
          .catch(() => undefined);
      }
      throw new PhotoStorageUnavailableError(`upload failed (${statusOf(e) ?? (e as Error).name})`);
    }
    return (
      `${this.downloadOrigin}/v0/b/${encodeURIComponent(bucket.name)}/o/` +
      `${encodeURIComponent(path)}?alt=media&token=${token}`
    );
  }

  async removeProfilePhoto(address: string): Promise<void> {
    const bucket = this.storage.bucket();
    const prefix = `${this.downloadOrigin}/v0/b/${encodeURIComponent(bucket.name)}/o/`;
    if (!address.startsWith(prefix)) return;
    const path = decodeURIComponent(address.slice(prefix.length).split('?')[0] ?? '');
    if (!path.startsWith(FOLDER) || !path.endsWith('.jpg')) return;
    await bucket.file(path).delete({ ignoreNotFound: true });
    await bucket.file(`${path.slice(0, -'.jpg'.length)}-small.jpg`).delete({ ignoreNotFound: true });
  }

  async deleteProfilePhotos(uid: string): Promise<void> {
    const bucket = this.storage.bucket();
    const [files] = await bucket.getFiles({ prefix: `${FOLDER}${uid}-` });
    const own = new RegExp(`^${escapeRegExp(FOLDER + uid)}-[0-9a-f]{16}(-small)?\\.jpg$`);
    for (const file of files.filter((candidate) => own.test(candidate.name))) {
      await file.delete({ ignoreNotFound: true });
    }
  }
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
