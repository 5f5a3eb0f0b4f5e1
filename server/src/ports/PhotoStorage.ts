export interface PhotoStorage {
  /** Stores a member's (already re-encoded) JPEG photo and answers the address it is served from. */
  saveProfilePhoto(uid: string, jpeg: Buffer): Promise<string>;
}
