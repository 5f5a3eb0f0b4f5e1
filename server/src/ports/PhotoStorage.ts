/** A member's photo, re-encoded, and its small rendition for avatars. */
export interface ProfilePhoto {
  jpeg: Buffer;
  small: Buffer;
}

export interface PhotoStorage {
  /**
   * Stores a member's photo and answers the address it is served from; the small rendition is kept at
   * the address `smallPhotoUrl` (core) makes of it. Both or neither are stored.
   */
  saveProfilePhoto(uid: string, photo: ProfilePhoto): Promise<string>;
  /** Removes every photo stored for the member, earlier ones included; none at all is not an error. */
  deleteProfilePhotos(uid: string): Promise<void>;
  /** Removes a photo this storage saved (by its address), with its small rendition; one that is gone already is no error. */
  removeProfilePhoto(address: string): Promise<void>;
}

/** The photo storage cannot be reached or refuses to store (a cloud outage, missing rights). */
export class PhotoStorageUnavailableError extends Error {
  constructor(cause: string) {
    super(cause);
    this.name = 'PhotoStorageUnavailableError';
  }
}
