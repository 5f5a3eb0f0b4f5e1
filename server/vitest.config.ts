import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    name: 'server',
    environment: 'node',
    include: ['src/**/*.test.ts', 'test/**/*.test.ts'],
    // Those need the emulators of `npm run test:firebase`.
    exclude: ['test/firebase-emulators/**'],
    // Real servers with real password hashing: slow when every suite runs at once on a busy machine.
    testTimeout: 30_000,
    hookTimeout: 30_000,
  },
});
