import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { ionicTreeShaking } from './ionicTreeShaking';

// The app takes the same pseudo e-mail domain as the server unless its own setting is given.
if (!process.env.VITE_EMAIL_DOMAIN && process.env.REELMATE_EMAIL_DOMAIN) {
  process.env.VITE_EMAIL_DOMAIN = process.env.REELMATE_EMAIL_DOMAIN;
}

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
    rolldownOptions: { treeshake: ionicTreeShaking },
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
