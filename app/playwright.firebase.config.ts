import { defineConfig } from '@playwright/test';
import base from './playwright.config';

// The Firebase build against the emulators of `npm run test:firebase` (one test, one server).
export default defineConfig({
  ...base,
  testDir: './e2e-firebase',
  testMatch: '**/*.firebase.ts',
  workers: 1,
});
