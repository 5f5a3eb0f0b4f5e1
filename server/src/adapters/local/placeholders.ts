import type { PhotoStorage } from '../../ports/PhotoStorage';
import type { PushSender } from '../../ports/PushSender';
import type { Tmdb } from '../../ports/Tmdb';

// Stand-ins until the photo folder, push and TMDB adapters of local mode exist.

export const placeholderPhotos: PhotoStorage = {
  saveProfilePhoto: () => Promise.reject(new Error('photo storage is not available yet')),
};

export const placeholderPush: PushSender = {
  send: () => Promise.resolve(),
};

export const placeholderTmdb: Tmdb = {
  search: () => Promise.resolve([]),
  trailer: () => Promise.resolve(null),
};
