// The server as `npm start` runs it, in a child process on 127.0.0.1 port 0, for crashes and restarts.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { servingProcess, type ServingProcess } from '@reelmate/test-server';

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
// Node itself with tsx's loader, not the tsx command: that one runs the server in a child of its own,
// which a SIGKILL to the command would leave running.
const node = (script: string) => [process.execPath, ['--import', 'tsx', script]] as const;
export const ADMIN_PASSWORD = 'beheer-wachtwoord';

export type ServerProcess = ServingProcess;

const running = new Set<ChildProcess>();

function childEnv(dataDir: string): NodeJS.ProcessEnv {
  return {
    ...process.env,
    HOST: '127.0.0.1',
    PORT: '0',
    REELMATE_DATA_DIR: dataDir,
    REELMATE_ADMIN_PASSWORD: ADMIN_PASSWORD,
  };
}

export function startServerProcess(dataDir: string, env: NodeJS.ProcessEnv = {}): Promise<ServerProcess> {
  const child = spawn(...node('src/main.ts'), {
    cwd: serverDir,
    env: { ...childEnv(dataDir), ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  running.add(child);
  child.once('exit', () => running.delete(child));
  return servingProcess(child);
}

/**
 * Can this machine give a process a disk of its own (a small tmpfs in a private mount namespace)?
 * Needs unprivileged user namespaces, as most Linux machines allow.
 */
export function canMakeFullDisk(): boolean {
  return (
    spawnSync('unshare', ['-rm', 'sh', '-c', 'mount -t tmpfs -o size=64k tmpfs /mnt'], {
      stdio: 'ignore',
    }).status === 0
  );
}

/**
 * Starts the server on a copy of `dataDir` kept on a disk with no byte left: a tmpfs just big enough,
 * mounted over `mountPoint` in the server's own mount namespace and filled before the server starts.
 */
export function startOnFullDisk(dataDir: string, mountPoint: string): Promise<ServerProcess> {
  const [exe, args] = node('src/main.ts');
  const script = [
    'set -e',
    'mount -t tmpfs -o size=64m tmpfs "$DISK"',
    'cp -a "$SOURCE" "$DISK/data"',
    // Every block taken: dd stops at "No space left on device".
    'dd if=/dev/zero of="$DISK/filler" bs=4096 2>/dev/null || true',
    'dd if=/dev/zero of="$DISK/filler2" bs=1 2>/dev/null || true',
    'exec "$@"',
  ].join('\n');
  const child = spawn('unshare', ['-rm', 'sh', '-c', script, 'sh', exe, ...args], {
    cwd: serverDir,
    env: {
      ...childEnv(path.join(mountPoint, 'data')),
      DISK: mountPoint,
      SOURCE: dataDir,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  running.add(child);
  child.once('exit', () => running.delete(child));
  return servingProcess(child);
}

/** Runs the server on a folder expected to be refused: its exit code and everything it printed. */
export function refusedStart(
  dataDir: string,
  env: NodeJS.ProcessEnv = {},
  nodeBinary: string = process.execPath,
): Promise<{ code: number | null; stdout: string; stderr: string }> {
  const [, args] = node('src/main.ts');
  const child = spawn(nodeBinary, args, {
    cwd: serverDir,
    env: { ...childEnv(dataDir), ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  running.add(child);
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  return new Promise((resolve) => {
    child.once('exit', (code) => {
      running.delete(child);
      resolve({ code, stdout, stderr });
    });
    // A server that starts after all is stopped, and shows as a start.
    child.stdout.on('data', () => {
      if (stdout.includes('Reelmate serves on')) child.kill('SIGTERM');
    });
  });
}

/** Runs `npm run backup` / `restore` (or another `reelmate` command) as the command line does. */
export function dataFolderCommand(
  command: 'backup' | 'restore' | 'reset-password',
  dataDir: string,
  archive: string,
): Promise<{ code: number | null; output: string }> {
  const [exe, args] = node('src/cli.ts');
  const child = spawn(exe, [...args, command, archive], {
    cwd: serverDir,
    env: { ...process.env, REELMATE_DATA_DIR: dataDir },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  running.add(child);
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  return new Promise((resolve) => {
    child.once('exit', (code) => {
      running.delete(child);
      resolve({ code, output });
    });
  });
}

export function stopProcess(child: ChildProcess, signal: NodeJS.Signals = 'SIGTERM'): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill(signal);
  });
}

/** Every child this suite started and that still runs. */
export async function stopAll(): Promise<void> {
  await Promise.all([...running].map((child) => stopProcess(child)));
}
