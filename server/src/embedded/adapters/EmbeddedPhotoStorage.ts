import { randomBytes } from 'node:crypto';
import { mkdir, readdir, readFile, rename, rm, unlink, writeFile } from 'node:fs/promises';
import { basename, join } from 'node:path';
import type { PhotoFolder } from '../../ports/PhotoFolder';
import type { PhotoStorage, ProfilePhoto } from '../../ports/PhotoStorage';

/** The photo folder of a data folder. */
export function photoFolderOf(dataDir: string): string {
  return join(dataDir, 'photos');
}

/** Where the server serves the photo folder. */
export const PHOTOS_PATH = '/photos/';

/**
 * Profile photos as files in a folder of the data directory. Names are made here, never taken from
 * the request: the account id is reduced to safe characters and a random part makes each address
 * new, so an updated photo is never answered from an old cache.
 */
export class EmbeddedPhotoStorage implements PhotoStorage, PhotoFolder {
  constructor(
    readonly dir: string,
    /** Writes a new file; replaceable so that tests can stand in for a disk that fills up. */
    private readonly write: (file: string, data: Buffer) => Promise<void> = (file, data) =>
      writeFile(file, data, { flag: 'wx', mode: 0o600 }),
  ) {}

  async saveProfilePhoto(uid: string, photo: ProfilePhoto): Promise<string> {
    await mkdir(this.dir, { recursive: true, mode: 0o700 });
    const stem = `${safeName(uid)}-${randomBytes(8).toString('hex')}`;
    // The small one first: a photo is never served without it.
    try {
      await this.put(smallName(stem), photo.small);
      await this.put(`${stem}.jpg`, photo.jpeg);
    } catch (error) {
      await rm(join(this.dir, smallName(stem)), { force: true });
      throw error;
    }
    return PHOTOS_PATH + `${stem}.jpg`;
  }

  /**
   * Written under a hidden name and renamed when complete: a full disk leaves no empty or cut-off
   * photo where the server would serve it (dot files are never served).
   */
  private async put(name: string, data: Buffer): Promise<void> {
    const temp = join(this.dir, `.${name}.tmp`);
    try {
      await this.write(temp, data);
      await rename(temp, join(this.dir, name));
    } catch (error) {
      await rm(temp, { force: true });
      throw error;
    }
  }

  async removeProfilePhoto(address: string): Promise<void> {
    if (!address.startsWith(PHOTOS_PATH)) return;
    const name = basename(address);
    if (name !== address.slice(PHOTOS_PATH.length) || !name.endsWith('.jpg')) return;
    await rm(join(this.dir, name), { force: true });
    await rm(join(this.dir, smallName(name.slice(0, -'.jpg'.length))), { force: true });
  }

  /**
   * Photos stored before small renditions were kept get theirs, so that avatars never wait for a
   * fallback; run at start. A photo that cannot be read or decoded is left as it is.
   */
  async addMissingSmallPhotos(small: (jpeg: Buffer) => Promise<Buffer | null>): Promise<number> {
    const names = await readdir(this.dir).catch((error: NodeJS.ErrnoException) => {
      if (error.code === 'ENOENT') return [];
      throw error;
    });
    const present = new Set(names);
    let added = 0;
    for (const name of names.filter((candidate) => PHOTO_NAME.test(candidate))) {
      const stem = name.slice(0, -'.jpg'.length);
      if (present.has(smallName(stem))) continue;
      const rendition = await small(await readFile(join(this.dir, name)));
      if (rendition === null) continue;
      await this.put(smallName(stem), rendition);
      added++;
    }
    return added;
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
    const own = new RegExp(`^${safeName(uid)}-[0-9a-f]{16}(-small)?\\.jpg$`);
    for (const name of names.filter((candidate) => own.test(candidate))) {
      await unlink(join(this.dir, name)).catch((error: NodeJS.ErrnoException) => {
        if (error.code !== 'ENOENT') throw error;
      });
    }
  }
}

/** A photo as this storage names it (the account id made safe, a random part), its rendition apart. */
const PHOTO_NAME = /^[A-Za-z0-9_-]+-[0-9a-f]{16}\.jpg$/;

/** The small rendition's file beside `<stem>.jpg`, as `smallPhotoUrl` addresses it. */
function smallName(stem: string): string {
  return `${stem}-small.jpg`;
}

/** The account id reduced to characters that are safe in a file name (and in a pattern). */
function safeName(uid: string): string {
  return uid.replace(/[^A-Za-z0-9_-]/g, '_').slice(0, 64);
}
