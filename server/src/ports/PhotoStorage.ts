export interface PhotoStorage {
  /** Stores a member's (already re-encoded) JPEG photo and answers the address it is served from. */
  saveProfilePhoto(uid: string, jpeg: Buffer): Promise<string>;
  /** Removes every photo stored for the member, earlier ones included; none at all is not an error. */
  deleteProfilePhotos(uid: string): Promise<void>;
  /** Removes a photo this storage saved (by its address); one that is gone already is no error. */
  removeProfilePhoto(address: string): Promise<void>;
}

/** The photo storage cannot be reached or refuses to store (a cloud outage, missing rights). */
export class PhotoStorageUnavailableError extends Error {
  constructor(cause: string) {
    super(cause);
    this.name = 'PhotoStorageUnavailableError';
  }
}
