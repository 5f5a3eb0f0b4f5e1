// scripts/boundChild.mjs, which the emulators of the Firebase suites and firebase:dev run under: the
// command it runs ends with whoever started it, also when that one is killed outright.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const boundChild = fileURLToPath(new URL('../scripts/boundChild.mjs', import.meta.url));
// Prints its own pid, then runs until stopped; like Java, it knows nothing of its starter.
const longRunner = 'console.log(process.pid); setInterval(() => {}, 1000);';

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

/** A starter process that runs the long runner under boundChild.mjs; answers both pids. */
async function startStarter(): Promise<{ starter: ReturnType<typeof spawn>; runner: number }> {
  const starterCode = `
    const { spawn } = require('node:child_process');
    const bound = spawn(process.execPath, [${JSON.stringify(boundChild)}, process.execPath, '-e', ${JSON.stringify(longRunner)}],
      { stdio: ['pipe', 'inherit', 'inherit'] });
    setInterval(() => {}, 1000);`;
  const starter = spawn(process.execPath, ['-e', starterCode], { stdio: ['ignore', 'pipe', 'inherit'] });
  const runner = await new Promise<number>((resolve, reject) => {
    starter.stdout.once('data', (chunk: Buffer) => resolve(Number(String(chunk).trim())));
    starter.once('exit', () => reject(new Error('the starter ended early')));
  });
  return { starter, runner };
}

describe('a command under boundChild.mjs', () => {
  it.each(['SIGKILL', 'SIGTERM'] as const)('ends when its starter gets %s', async (signal) => {
    const { starter, runner } = await startStarter();
    expect(alive(runner)).toBe(true);
    starter.kill(signal);
    await expect.poll(() => alive(runner), { timeout: 15_000 }).toBe(false);
  });
});
