import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// The app takes the same pseudo e-mail domain as the server unless its own setting is given.
if (!process.env.VITE_EMAIL_DOMAIN && process.env.REELMATE_EMAIL_DOMAIN) {
  process.env.VITE_EMAIL_DOMAIN = process.env.REELMATE_EMAIL_DOMAIN;
}

/** One component module of Ionic's or its icons' custom-elements build, e.g. ".../components/ion-button.js". */
export const ionComponentModule = /[\\/]node_modules[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[a-z-]+\.js$/;

// During `vite` development the backend runs on its own port; the built app is served by it.
const devBackend = process.env.REELMATE_DEV_BACKEND ?? 'http://127.0.0.1:8080';

export default defineConfig({
  plugins: [react()],
  build: {
    outDir: 'dist',
    target: 'es2022',
    emptyOutDir: true,
    // Ionic's component library makes one large chunk; the app loads it once and caches it.
    chunkSizeWarningLimit: 2048,
    rolldownOptions: {
      treeshake: {
        // Each of Ionic's component modules only defines its element when asked to; marked free of side
        // effects, the ones no screen uses drop out of the build.
        moduleSideEffects: [{ test: ionComponentModule, sideEffects: false }],
      },
    },
  },
  server: {
    host: '127.0.0.1',
    proxy: {
      '/api': devBackend,
      '/local': devBackend,
      '/photos': devBackend,
    },
  },
});
