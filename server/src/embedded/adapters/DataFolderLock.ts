import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { DataFolderError } from './DataFolderError';

/** The process that holds a data folder: a running server, or a restore under way. */
export interface LockHolder {
  pid: number;
  /** What it runs, as the system shows it ("node …/cli.js serve"). */
  command: string;
}

interface LockRecord {
  pid: number;
  command: string;
}

/**
 * Kept beside the folder, not in it: the lock belongs to the path the server was started on, so that
 * a folder moved away and a new one made under that name (a restore's first steps) are held as well.
 */
export function lockFileOf(dataDir: string): string {
  const folder = path.resolve(dataDir);
  return path.join(path.dirname(folder), `.${path.basename(folder)}.lock`);
}

const commandOf = (pid: number): string | null => {
  try {
    return readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0').filter(Boolean).join(' ');
  } catch {
    return null;
  }
};

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // Another user's process: it exists all the same.
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** Who holds the folder now; null when nobody does (no lock, or one its process left behind). */
export function lockHolder(dataDir: string): LockHolder | null {
  let record: LockRecord;
  try {
    record = JSON.parse(readFileSync(lockFileOf(dataDir), 'utf8')) as LockRecord;
  } catch {
    return null;
  }
  if (!Number.isInteger(record.pid) || record.pid <= 0 || !isRunning(record.pid)) return null;
  // A number handed to another program since a crash: that program holds nothing.
  const now = commandOf(record.pid);
  if (now !== null && now !== record.command) return null;
  return { pid: record.pid, command: record.command };
}

const describe = (holder: LockHolder) => `process ${holder.pid} (${holder.command})`;

/**
 * Takes the folder for this process, refusing while another holds it; answers the release. What
 * `purpose` says is told to whoever meets the lock.
 */
export function lockDataFolder(dataDir: string, purpose: string): () => void {
  const file = lockFileOf(dataDir);
  const record: LockRecord = { pid: process.pid, command: commandOf(process.pid) ?? purpose };
  for (let attempt = 0; ; attempt++) {
    try {
      writeFileSync(file, JSON.stringify(record) + '\n', { flag: 'wx', mode: 0o600 });
      break;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST' || attempt > 0) {
        // Made but not written (a full disk): an empty lock would only puzzle whoever finds it.
        if ((error as NodeJS.ErrnoException).code === 'ENOSPC') rmSync(file, { force: true });
        throw error;
      }
      const holder = lockHolder(dataDir);
      if (holder !== null) {
        throw new DataFolderError(
          path.resolve(dataDir),
          `is in use by ${describe(holder)}; stop it first (systemctl stop reelmate), or wait until it is done`,
          true,
        );
      }
      // Left by a process that is gone.
      rmSync(file, { force: true });
    }
  }
  let held = true;
  const release = () => {
    if (!held) return;
    held = false;
    process.off('exit', release);
    try {
      const current = JSON.parse(readFileSync(file, 'utf8')) as LockRecord;
      if (current.pid === process.pid) rmSync(file, { force: true });
    } catch {
      // Gone already.
    }
  };
  process.once('exit', release);
  return release;
}
