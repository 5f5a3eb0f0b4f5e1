import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

// The reliability suite: the server under bursts, crashes and storage faults. It reports figures
// (printed with a "reliability:" prefix) and asserts outcomes, never a time.
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  test: {
    name: 'reliability',
    environment: 'node',
    include: ['test/reliability/**/*.reliability.ts'],
    // One file at a time: the bursts would otherwise measure each other.
    fileParallelism: false,
    testTimeout: 120_000,
    hookTimeout: 60_000,
  },
});
