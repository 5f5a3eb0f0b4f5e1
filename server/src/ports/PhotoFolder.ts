/** A folder of photos the server itself serves under /photos/ (local mode; Cloud Storage serves its own). */
export interface PhotoFolder {
  readonly dir: string;
}
