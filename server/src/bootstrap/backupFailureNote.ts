import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/**
 * A backup that failed leaves this note in the data folder until one succeeds, and the server's
 * start prints it: the nightly job's own output goes to a mailbox nobody reads.
 */
export const BACKUP_FAILURE_FILE = 'last-backup-failed';

export function noteBackupFailure(dataDir: string, block: string, at: Date = new Date()): void {
  try {
    writeFileSync(path.join(dataDir, BACKUP_FAILURE_FILE), `${at.toISOString()}\n${block}\n`, {
      mode: 0o600,
    });
  } catch {
    // A folder that cannot take the note cannot take the backup either; the command's own output says it.
  }
}

export function clearBackupFailure(dataDir: string): void {
  rmSync(path.join(dataDir, BACKUP_FAILURE_FILE), { force: true });
}

/** What the start tells of a failed last backup, or null when the last one went well. */
export function lastBackupFailure(dataDir: string): string | null {
  const file = path.join(dataDir, BACKUP_FAILURE_FILE);
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch {
    return null;
  }
  const [at = '', ...block] = text.trim().split('\n');
  return (
    `The last backup failed, at ${at}: ${block.join(' ').replace(/\s+/g, ' ').trim()} ` +
    `(${file} goes with the next backup that succeeds)`
  );
}
