/*
 * Checks that deleting a member's photos goes by the whole id and not by a shared beginning. The
 * adapter runs on a bucket that is only a Set of object names, and the test reads that same Set
 * afterwards to see what is left.
 */
import type { Storage } from 'firebase-admin/storage';
import { describe, expect, test } from 'vitest';
import { StoragePhotoStorage } from '../../../src/adapters/firebase/StoragePhotoStorage';

/** Cloud Storage cannot run here: a bucket in memory that answers the calls the adapter makes. */
function memoryBucket(names: string[]) {
  const stored = new Set(names);
  const file = (name: string) => ({
    name,
    save: (): Promise<void> => {
      stored.add(name);
      return Promise.resolve();
    },
    delete: (): Promise<void> => {
      stored.delete(name);
      return Promise.resolve();
    },
  });
  const bucket = {
    name: 'reelmate-test',
    file,
    // The files come wrapped in an outer array, as the Cloud Storage client answers. The match is
    // a bare startsWith: the prefix 'profilePhotos/abc-' would also list
    // 'profilePhotos/abc-x-0123456789abcdef.jpg', so a prefix alone cannot tell the two members
    // apart.
    getFiles: ({ prefix }: { prefix: string }) =>
      Promise.resolve([[...stored].filter((name) => name.startsWith(prefix)).map(file)]),
  };
  return { storage: { bucket: () => bucket } as unknown as Storage, stored };
}

describe('StoragePhotoStorage', () => {
  test('removes every photo of the member and none of a member whose id starts the same', async () => {
    const { storage, stored } = memoryBucket([
      'profilePhotos/abc-0123456789abcdef.jpg',
      'profilePhotos/abcd-0123456789abcdef.jpg',
      'profilePhotos/abc-x-0123456789abcdef.jpg',
      'elsewhere/abc-0123456789abcdef.jpg',
    ]);
    const photos = new StoragePhotoStorage(storage);
    await photos.saveProfilePhoto('abc', Buffer.from('jpeg'));
    await photos.deleteProfilePhotos('abc');
    // Sorted because a Set keeps insertion order; '-' sorts before 'd', which puts abc-x ahead of
    // abcd.
    expect([...stored].sort()).toEqual([
      'elsewhere/abc-0123456789abcdef.jpg',
      'profilePhotos/abc-x-0123456789abcdef.jpg',
      'profilePhotos/abcd-0123456789abcdef.jpg',
    ]);
    // Nothing left to remove is not a failure.
    await expect(photos.deleteProfilePhotos('abc')).resolves.toBeUndefined();
  });
});
