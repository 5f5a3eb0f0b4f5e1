import react from '@vitejs/plugin-react';
// Vite loads its config on plain Node, which runs no TypeScript from a linked package: the file itself.
import { SERVER_PATH_PREFIXES } from '../packages/core/src/contract/serverPaths';
import { defineConfig, loadEnv } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { ionicTreeShaking } from './ionicTreeShaking';
import { precompressBuild } from './precompressBuild';
import { homeScreenPreload } from './homeScreenPreload';
import { shellBeforeCode } from './shellBeforeCode';
import { MESSAGING_WORKER_FILE, messagingWorker } from './messagingWorker';

// The app takes the same pseudo e-mail domain as the server unless its own setting is given.
if (!process.env.VITE_EMAIL_DOMAIN && process.env.REELMATE_EMAIL_DOMAIN) {
  process.env.VITE_EMAIL_DOMAIN = process.env.REELMATE_EMAIL_DOMAIN;
}

// During `vite` development the backend runs on its own port; the built app is served by it.
const devBackend = process.env.REELMATE_DEV_BACKEND ?? 'http://127.0.0.1:8080';

/** Whether the build is for Firebase mode: its web configuration names a project. */
function firebaseBuild(mode: string): boolean {
  const env = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env };
  return Boolean(env.VITE_FIREBASE_API_KEY?.trim() && env.VITE_FIREBASE_PROJECT_ID?.trim());
}

// A local-mode build never runs the Firebase SDK: its first visit need not keep it. (The worker keeps
// the administration's screens apart itself, for administrators only.)
const FIREBASE_CODE = ['assets/createFirebasePlatform-*', 'assets/FirebaseMessaging-*', 'assets/index.esm-*'];

export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'worker',
      filename: 'appShellWorker.ts',
      // Registered by the app itself (src/platform/browser/appShellWorker.ts), in browsers only.
      injectRegister: false,
      manifest: {
        name: 'Reelmate',
        short_name: 'Reelmate',
        description: 'Samen naar de film: kies de avonden waarop je kunt.',
        lang: 'nl',
        start_url: '/home',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: '#0D0D1A',
        background_color: '#0D0D1A',
        icons: [
          { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: '/icons/maskable-192.png', sizes: '192x192', type: 'image/png', purpose: 'maskable' },
          { src: '/icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
          { src: '/favicon.svg', sizes: 'any', type: 'image/svg+xml' },
        ],
      },
      injectManifest: {
        globPatterns: ['**/*.{js,css,html,svg,png,webmanifest}'],
        // The messaging worker is a worker of its own, never a page's file.
        globIgnores: [MESSAGING_WORKER_FILE, ...(firebaseBuild(mode) ? [] : FIREBASE_CODE)],
        // Ionic's one large chunk must be cached too.
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        rollupFormat: 'iife',
      },
    }),
    messagingWorker(),
    homeScreenPreload(),
    shellBeforeCode(),
    precompressBuild(),
  ],
  build: {
    outDir: 'dist',
    target: 'es2022',
    emptyOutDir: true,
    // Ionic's component library makes one large chunk; the app loads it once and caches it.
    chunkSizeWarningLimit: 2048,
    // Served beside the chunks, so that a stack trace from a member's phone reads as the sources do.
    sourcemap: true,
    rolldownOptions: { treeshake: ionicTreeShaking },
  },
  server: {
    host: '127.0.0.1',
    proxy: Object.fromEntries(SERVER_PATH_PREFIXES.map((prefix) => [prefix, devBackend])),
  },
}));
