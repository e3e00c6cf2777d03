import { defaultClientConditions, defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { plainMuiTheme } from './scripts/vite_plain_mui_theme.ts';
import { precompress } from './scripts/vite_precompress.ts';

// The dev server proxies the backend so the app talks to one origin, as in production.
const backend = process.env.ORVANTA_BACKEND ?? 'http://127.0.0.1:8080';

export default defineConfig({
  plugins: [react(), plainMuiTheme(), precompress()],
  publicDir: 'public',
  resolve: {
    // RxJS ships its ES2015 build under this condition; its default build is ES5 with tslib's
    // helpers, which cost the first load several KiB for the same code.
    conditions: ['es2015', ...defaultClientConditions],
  },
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
