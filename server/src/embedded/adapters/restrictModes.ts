import { chmodSync, lstatSync, readdirSync } from 'node:fs';
import path from 'node:path';

/**
 * The data folder and every folder in it 0700, every file 0600: it holds password hashes, the
 * signing key and members' photos. Also put right in a folder that an older release or a copy by
 * hand left readable to others. Links are left alone, never followed.
 */
export function restrictModes(dataDir: string): void {
  const visit = (entry: string) => {
    const stat = lstatSync(entry);
    if (stat.isDirectory()) {
      if ((stat.mode & 0o777) !== 0o700) chmodSync(entry, 0o700);
      for (const name of readdirSync(entry)) visit(path.join(entry, name));
    } else if (stat.isFile() && (stat.mode & 0o777) !== 0o600) {
      chmodSync(entry, 0o600);
    }
  };
  visit(dataDir);
}
