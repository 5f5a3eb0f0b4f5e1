/*
 * Checks how the adapter names, pairs and removes profile photos, against a bucket held in memory.
 * memoryBucket returns a storage object for the adapter together with the set of object names
 * behind it, so the tests act through the one and look at the other. File contents are dropped:
 * what can be checked is the names and the addresses. Each test makes its own bucket, so their
 * order does not matter.
 */
import type { Storage } from 'firebase-admin/storage';
import { describe, expect, test } from 'vitest';
import { smallPhotoUrl } from '@reelmate/core';
import { StoragePhotoStorage } from '../../../src/firebase/adapters/StoragePhotoStorage';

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
    // The file list is wrapped in an outer array, as the Cloud Storage client answers it.
    getFiles: ({ prefix }: { prefix: string }) =>
      Promise.resolve([[...stored].filter((name) => name.startsWith(prefix)).map(file)]),
  };
  return { storage: { bucket: () => bucket } as unknown as Storage, stored };
}

describe('StoragePhotoStorage', () => {
  test('removes every photo of the member and none of a member whose id starts the same', async () => {
    const { storage, stored } = memoryBucket([
      'profilePhotos/abc-0123456789abcdef.jpg',
      'profilePhotos/abc-0123456789abcdef-small.jpg',
      'profilePhotos/abcd-0123456789abcdef.jpg',
      'profilePhotos/abc-x-0123456789abcdef.jpg',
      'elsewhere/abc-0123456789abcdef.jpg',
    ]);
    const photos = new StoragePhotoStorage(storage);
    await photos.saveProfilePhoto('abc', { jpeg: Buffer.from('jpeg'), small: Buffer.from('small') });
    // Five names to begin with, plus the photo and its small rendition just saved.
    expect(stored.size).toBe(7);
    await photos.deleteProfilePhotos('abc');
    // The prefix "profilePhotos/abc-" also fits the photo of member "abc-x", so a prefix alone is
    // not enough to tell whose photo it is.
    expect([...stored].sort()).toEqual([
      'elsewhere/abc-0123456789abcdef.jpg',
      'profilePhotos/abc-x-0123456789abcdef.jpg',
      'profilePhotos/abcd-0123456789abcdef.jpg',
    ]);
    // Nothing left to remove is not a failure.
    await expect(photos.deleteProfilePhotos('abc')).resolves.toBeUndefined();
  });

  test('keeps the small rendition beside the photo, under the same token, and removes it with it', async () => {
    const { storage, stored } = memoryBucket([]);
    const photos = new StoragePhotoStorage(storage);
    const address = await photos.saveProfilePhoto('abc', { jpeg: Buffer.from('j'), small: Buffer.from('s') });
    const small = smallPhotoUrl(address);
    expect(small).toMatch(/\/o\/profilePhotos%2Fabc-[0-9a-f]{16}-small\.jpg\?alt=media&token=[0-9a-f]{32}$/);
    expect(new URL(small!).searchParams.get('token')).toBe(new URL(address).searchParams.get('token'));
    // The object name is one percent-encoded part of the address after /o/, so %2F has to become a
    // slash again before it is compared with the stored names.
    const objectOf = (url: string) => decodeURIComponent(new URL(url).pathname.split('/o/')[1]!);
    expect([...stored].sort()).toEqual([objectOf(address), objectOf(small!)].sort());
    await photos.removeProfilePhoto(address);
    expect([...stored]).toEqual([]);
  });
});
