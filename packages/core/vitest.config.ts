/*
 * Names this Vitest project and collects only `.test.ts` files under `test`.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    name: 'core',
    include: ['test/**/*.test.ts'],
  },
});
