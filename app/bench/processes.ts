// Child processes of the benchmark: each prints one JSON line when it is ready.
import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';

export const benchDir = path.dirname(fileURLToPath(import.meta.url));

export interface Started<T> {
  info: T;
  child: ChildProcess;
  stop(): Promise<void>;
  /** Peak resident memory of the process so far, in bytes (Linux). */
  peakMemory(): number;
}

export async function startProcess<T>(args: string[]): Promise<Started<T>> {
  const child = spawn(process.execPath, args, { stdio: ['ignore', 'pipe', 'inherit'] });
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
    peakMemory: () => {
      const status = readFileSync(`/proc/${child.pid}/status`, 'utf8');
      const kb = /VmHWM:\s+(\d+) kB/.exec(status)?.[1];
      return kb === undefined ? NaN : Number(kb) * 1024;
    },
  };
}

/** A TypeScript module of the benchmark, run by Node with tsx's loader (one process, so its memory is its own). */
export function tsModule(file: string, ...args: string[]): string[] {
  return ['--import', 'tsx', path.join(benchDir, file), ...args];
}

export function bareServer(...args: string[]): Promise<Started<{ baseUrl: string }>> {
  return startProcess([path.join(benchDir, 'bareServer.mjs'), ...args]);
}
