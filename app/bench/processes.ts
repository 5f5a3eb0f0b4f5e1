// Child processes of the benchmark: each prints one JSON line when it is ready.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';

export const benchDir = path.dirname(fileURLToPath(import.meta.url));
const repoDir = path.resolve(benchDir, '../..');

export interface Started<T> {
  info: T;
  child: ChildProcess;
  stop(): Promise<void>;
  /** Peak resident memory of the process so far, in bytes (Linux). */
  peakMemory(): number;
}

export async function startProcess<T>(args: string[], env?: NodeJS.ProcessEnv): Promise<Started<T>> {
  const child = spawn(process.execPath, args, {
    stdio: ['ignore', 'pipe', 'inherit'],
    env: env ?? process.env,
  });
  const lines = createInterface({ input: child.stdout });
  const info = await new Promise<T>((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`${args.join(' ')} exited early (${code})`)));
    lines.once('line', (line) => resolve(JSON.parse(line) as T));
  });
  child.removeAllListeners('exit');
  return {
    info,
    child,
    stop: () =>
      child.exitCode !== null
        ? Promise.resolve()
        : new Promise((resolve) => {
            child.once('exit', () => resolve());
            child.kill('SIGTERM');
          }),
    peakMemory: () => peakOf(child.pid),
  };
}

/** A TypeScript module of the benchmark, run by Node with tsx's loader (one process, so its memory is its own). */
export function tsModule(file: string, ...args: string[]): string[] {
  return ['--import', 'tsx', path.join(benchDir, file), ...args];
}

export function bareServer(...args: string[]): Promise<Started<{ baseUrl: string }>> {
  return startProcess([path.join(benchDir, 'bareServer.mjs'), ...args]);
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

export type ReelmateServer<T> = Started<T & { baseUrl: string }>;

/**
 * The Reelmate server as `npm start` runs it (compiled, local mode, serving the app's build), over a
 * fresh data folder that `seed` (`benchData.ts` unless named) fills at the given scale first (with
 * `seedArgs` after the scale). Its own log goes to a file.
 */
export async function startReelmate<T>(
  scale: number,
  seed = 'benchData.ts',
  env: NodeJS.ProcessEnv = {},
  seedArgs: string[] = [],
): Promise<ReelmateServer<T>> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'reelmate-bench-data-'));
  const filled = await startProcess<T>(tsModule(seed, dataDir, String(scale), ...seedArgs));
  await filled.stop();
  const port = await freePort();
  const baseUrl = `http://127.0.0.1:${port}`;
  const child = spawn(
    process.execPath,
    ['--conditions=reelmate-compiled', '--enable-source-maps', path.join(repoDir, 'server/dist/main.js')],
    {
      cwd: path.join(repoDir, 'server'),
      stdio: ['ignore', 'ignore', 'inherit'],
      env: {
        ...process.env,
        HOST: '127.0.0.1',
        PORT: String(port),
        REELMATE_DATA_DIR: dataDir,
        INIT_CWD: '',
        ...env,
      },
    },
  );
  for (;;) {
    if (child.exitCode !== null) throw new Error(`the server exited early (${child.exitCode})`);
    try {
      if ((await fetch(`${baseUrl}/local/v1/store/films?limit=1`)).status < 500) break;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return {
    info: { ...filled.info, baseUrl },
    child,
    stop: () =>
      new Promise<void>((resolve) => {
        const done = () => {
          rmSync(dataDir, { recursive: true, force: true });
          resolve();
        };
        if (child.exitCode !== null) return done();
        child.once('exit', done);
        child.kill('SIGTERM');
      }),
    peakMemory: () => peakOf(child.pid),
  };
}

function peakOf(pid: number | undefined): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = /VmHWM:\s+(\d+) kB/.exec(status)?.[1];
  return kb === undefined ? NaN : Number(kb) * 1024;
}
