import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { prerenderFirstScreen } from './scripts/prerender.mjs';

/** The largest file the service worker precaches; the packaged sounds stay well below it. */
const PRECACHE_LIMIT_BYTES = 16 * 1024 * 1024;

export default defineConfig({
  base: './',
  plugins: [
    react(),
    prerenderFirstScreen(),
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src',
      filename: 'sw.ts',
      registerType: 'autoUpdate',
      // Registered by src/platform/serviceWorker at start-up; no script is injected.
      injectRegister: false,
      // The manifest comes from the app's configuration (scripts/prerender.mjs).
      manifest: false,
      injectManifest: {
        rollupFormat: 'iife',
        globPatterns: ['**/*.{html,js,css,woff2,webmanifest,png,jpg,jpeg,svg,mp3}'],
        globIgnores: ['**/*.map'],
        maximumFileSizeToCacheInBytes: PRECACHE_LIMIT_BYTES,
      },
      devOptions: { enabled: false },
    }),
  ],
  worker: { format: 'es' },
  build: {
    target: 'es2022',
    sourcemap: true,
    rolldownOptions: {
      output: {
        codeSplitting: {
          // What the first screen runs comes in three files, React, the other packages and the
          // app's own code, downloaded side by side; the automatic splitting would make many
          // small files that each pay a round trip.
          groups: [
            {
              name: 'react',
              tags: ['$initial'],
              test: /node_modules[\\/](react|react-dom|scheduler)[\\/]/,
              priority: 2,
            },
            { name: 'packages', tags: ['$initial'], test: /node_modules/, priority: 1 },
            { name: 'first-screen', tags: ['$initial'] },
          ],
        },
      },
    },
  },
  server: { host: '127.0.0.1' },
});
