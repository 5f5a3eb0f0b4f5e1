import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    name: 'app',
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'test/**/*.test.ts', 'test/**/*.test.tsx'],
    environment: 'node',
    // Service and adapter tests run against real servers with real password hashing.
    testTimeout: 30_000,
    hookTimeout: 30_000,
  },
});
