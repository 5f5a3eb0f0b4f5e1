export interface PhotoStorage {
  /** Stores a member's (already re-encoded) JPEG photo and answers the address it is served from. */
  saveProfilePhoto(uid: string, jpeg: Buffer): Promise<string>;
  /** Removes every photo stored for the member, earlier ones included; none at all is not an error. */
  deleteProfilePhotos(uid: string): Promise<void>;
}
