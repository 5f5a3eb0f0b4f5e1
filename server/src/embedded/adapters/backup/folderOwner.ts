import { readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { DataFolderError } from '../DataFolderError';

export interface FolderOwner {
  uid: number;
  gid: number;
  /** The user's name, or "uid N" where the system knows none. */
  name: string;
}

const codeOf = (error: unknown) => (error as NodeJS.ErrnoException).code;

/**
 * Who owns `folder`, or the nearest folder above it that exists: the user a restore hands it to. A
 * folder this user cannot see into is named as what stands in the way, with its owner.
 */
export function folderOwner(folder: string): FolderOwner {
  let existing = path.resolve(folder);
  for (;;) {
    try {
      const { uid, gid } = statSync(existing);
      return { uid, gid, name: userName(uid) };
    } catch (error) {
      if (codeOf(error) === 'EACCES') throw closedOff(folder, existing);
      if (codeOf(error) !== 'ENOENT') throw error;
      existing = path.dirname(existing);
    }
  }
}

/** Who may do what this user was refused: the owner, or root (anyone's stand-in). */
export function runAs(owner: string): string {
  return owner === 'root' || owner === currentUserName() ? 'root' : `${owner} or as root`;
}

/** The user running this process, by name. */
export function currentUserName(): string {
  const uid = process.getuid?.();
  return uid === undefined ? 'this user' : userName(uid);
}

function closedOff(folder: string, unreachable: string): DataFolderError {
  let closed = path.dirname(unreachable);
  for (;;) {
    try {
      const { uid, mode } = statSync(closed);
      const owner = userName(uid);
      return new DataFolderError(
        path.resolve(folder),
        `cannot be reached by ${currentUserName()}: ${closed} (owner ${owner}, mode ` +
          `${(mode & 0o777).toString(8).padStart(4, '0')}) lets nobody else in; run it as ${runAs(owner)}`,
      );
    } catch (error) {
      if (codeOf(error) !== 'EACCES' || closed === path.dirname(closed)) throw error;
      closed = path.dirname(closed);
    }
  }
}

export function userName(uid: number): string {
  try {
    for (const line of readFileSync('/etc/passwd', 'utf8').split('\n')) {
      const [name, , id] = line.split(':');
      if (name && Number(id) === uid) return name;
    }
  } catch {
    // No user database to read: the number says it too.
  }
  return `uid ${uid}`;
}
