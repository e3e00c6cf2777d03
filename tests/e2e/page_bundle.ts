// A test page under tests/e2e/pages/<name>/, built alone with vite and served from the backend's
// origin by a route, for pieces the app does not reach on its own yet.
import type { Route } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join, resolve } from 'node:path';
import { build } from 'vite';

const TYPES: Record<string, string> = {
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
};

export function pageBundle(name: string, { withPublic = false }: { withPublic?: boolean } = {}) {
  const base = `/__e2e/${name}/`;
  let outDir: string | undefined;
  return {
    base,
    async build(): Promise<void> {
      outDir = mkdtempSync(join(tmpdir(), `orvanta-${name}-page-`));
      await build({
        configFile: false,
        logLevel: 'warn',
        root: resolve(import.meta.dirname, 'pages', name),
        base,
        ...(withPublic ? { publicDir: resolve(import.meta.dirname, '../../public') } : {}),
        plugins: [react()],
        build: { outDir, emptyOutDir: true, chunkSizeWarningLimit: 5000 },
      });
    },
    /** Answers with the built file at this path below the base (the page itself when empty). */
    async fulfill(route: Route, path: string): Promise<void> {
      if (!outDir) throw new Error(`${name}: not built`);
      const file = path || 'index.html';
      let body: Buffer;
      try {
        body = readFileSync(join(outDir, file));
      } catch {
        await route.fulfill({ status: 404, body: '' });
        return;
      }
      await route.fulfill({ status: 200, contentType: TYPES[extname(file)] ?? 'text/html', body });
    },
  };
}
