import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { precompress } from './scripts/vite_precompress.ts';

// The dev server proxies the backend so the app talks to one origin, as in production.
const backend = process.env.ORVANTA_BACKEND ?? 'http://127.0.0.1:8080';

export default defineConfig({
  plugins: [react(), precompress()],
  publicDir: 'public',
  build: {
    outDir: 'dist',
    sourcemap: false,
    chunkSizeWarningLimit: 2000,
  },
  server: {
    proxy: {
      '/functions': backend,
      '/storage': backend,
      '/auth': backend,
      '/api': backend,
      '/ws': { target: backend.replace(/^http/, 'ws'), ws: true },
      '/ipgeo': backend,
      '/messaging': { target: backend, ws: true },
    },
  },
});
