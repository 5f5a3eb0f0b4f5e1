import { randomBytes } from 'node:crypto';
import { mkdir, readdir, rename, rm, unlink, writeFile } from 'node:fs/promises';
import { basename, join } from 'node:path';
import type { PhotoFolder } from '../../ports/PhotoFolder';
import type { PhotoStorage } from '../../ports/PhotoStorage';

/** Where the server serves the photo folder. */
export const PHOTOS_PATH = '/photos/';

/**
 * Profile photos as files in a folder of the data directory. Names are made here, never taken from
 * the request: the account id is reduced to safe characters and a random part makes each address
 * new, so an updated photo is never answered from an old cache.
 */
export class LocalPhotoStorage implements PhotoStorage, PhotoFolder {
  constructor(
    readonly dir: string,
    /** Writes a new file; replaceable so that tests can stand in for a disk that fills up. */
    private readonly write: (file: string, data: Buffer) => Promise<void> = (file, data) =>
      writeFile(file, data, { flag: 'wx', mode: 0o600 }),
  ) {}

  async saveProfilePhoto(uid: string, jpeg: Buffer): Promise<string> {
    await mkdir(this.dir, { recursive: true, mode: 0o700 });
    const name = `${safeName(uid)}-${randomBytes(8).toString('hex')}.jpg`;
    // Written under a hidden name and renamed when complete: a full disk leaves no empty or cut-off
    // photo where the server would serve it (dot files are never served).
    const temp = join(this.dir, `.${name}.tmp`);
    try {
      await this.write(temp, jpeg);
      await rename(temp, join(this.dir, name));
    } catch (error) {
      await rm(temp, { force: true });
      throw error;
    }
    return PHOTOS_PATH + name;
  }

  async removeProfilePhoto(address: string): Promise<void> {
    if (!address.startsWith(PHOTOS_PATH)) return;
    const name = basename(address);
    if (name !== address.slice(PHOTOS_PATH.length)) return;
    await rm(join(this.dir, name), { force: true });
  }

  async deleteProfilePhotos(uid: string): Promise<void> {
    let names: string[];
    try {
      names = await readdir(this.dir);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return;
      throw error;
    }
    // The whole name is matched, so that one member's prefix never takes another member's photos.
    const own = new RegExp(`^${safeName(uid)}-[0-9a-f]{16}\\.jpg$`);
    for (const name of names.filter((candidate) => own.test(candidate))) {
      await unlink(join(this.dir, name)).catch((error: NodeJS.ErrnoException) => {
        if (error.code !== 'ENOENT') throw error;
      });
    }
  }
}

/** The account id reduced to characters that are safe in a file name (and in a pattern). */
function safeName(uid: string): string {
  return uid.replace(/[^A-Za-z0-9_-]/g, '_').slice(0, 64);
}
