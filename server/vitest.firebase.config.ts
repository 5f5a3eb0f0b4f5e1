import { defineConfig } from 'vitest/config';

// `npm run test:firebase`: the /api suites once more, over the Firebase adapters and the emulators that
// the script started, and the suites that need those emulators.
export default defineConfig({
  test: {
    name: 'server-firebase',
    environment: 'node',
    root: import.meta.dirname,
    include: [
      'src/features/*/test/api/**/*.test.ts',
      'test/api/**/*.test.ts',
      'test/firebase-emulators/**/*.test.ts',
    ],
    testTimeout: 30_000,
    hookTimeout: 30_000,
  },
});
