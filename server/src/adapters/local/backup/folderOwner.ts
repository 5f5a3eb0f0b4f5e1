import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

export interface FolderOwner {
  uid: number;
  gid: number;
  /** The user's name, or "uid N" where the system knows none. */
  name: string;
}

/** Who owns `folder`, or the nearest folder above it that exists: the user a restore hands it to. */
export function folderOwner(folder: string): FolderOwner {
  let existing = path.resolve(folder);
  while (!existsSync(existing)) existing = path.dirname(existing);
  const { uid, gid } = statSync(existing);
  return { uid, gid, name: userName(uid) };
}

function userName(uid: number): string {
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
