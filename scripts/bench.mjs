// Runs the benchmarks (app/bench/runBench.ts) with tsx's loader and passes their lines through.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * `--import tsx` is resolved from the working directory, hence `cwd: root`; extra arguments go on
 * to runBench.ts.
 */
const child = spawn(
  process.execPath,
  ['--import', 'tsx', path.join(root, 'app', 'bench', 'runBench.ts'), ...process.argv.slice(2)],
  {
    cwd: root,
    stdio: ['ignore', 'inherit', 'inherit'],
  },
);
child.on('error', (error) => {
  console.error(`bench: could not start: ${error.message}`);
  process.exitCode = 1;
});
// A signal leaves `code` null, so a killed benchmark ends this process with 1; a code of 3 stays
// 3.
child.on('exit', (code, signal) => {
  process.exitCode = code ?? (signal ? 1 : 0);
});
