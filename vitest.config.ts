import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    projects: [
      'packages/core',
      'server',
      'app',
      // Checks of the repository as a whole, such as the lint rules of its layers.
      { test: { name: 'repo', include: ['test/**/*.test.ts'], environment: 'node', testTimeout: 60_000 } },
    ],
  },
});
