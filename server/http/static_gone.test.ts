import { Readable } from 'node:stream';
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createOrvantaServer, type OrvantaServer } from '../app.ts';

// A file that goes away between its check and its read (a rebuild emptying dist/ while the server
// runs): the read stream fails after the check passed.
vi.mock('node:fs', async (importOriginal) => {
  const fs = await importOriginal<typeof import('node:fs')>();
  const gone = () =>
    new Readable({
      read() {
        this.destroy(Object.assign(new Error('ENOENT: no such file'), { code: 'ENOENT' }));
      },
    });
  return { ...fs, createReadStream: gone, default: { ...fs, createReadStream: gone } };
});

let server: OrvantaServer;
let base: string;
beforeAll(async () => {
  const root = mkdtempSync(join(tmpdir(), 'orv-static-gone-'));
  writeFileSync(join(root, 'index.html'), '<title>Orvanta</title>');
  server = createOrvantaServer({
    port: 0,
    host: '127.0.0.1',
    dataDir: join(root, 'data'),
    distDir: root,
    testMode: false,
  });
  base = `http://127.0.0.1:${await server.listen()}`;
});
afterAll(() => server.close());

it('a file gone before it is read fails that request only', async () => {
  await fetch(base + '/')
    .then((r) => r.text())
    .catch(() => undefined);
  // The server still answers.
  const res = await fetch(base + '/', { method: 'HEAD' });
  expect(res.status).toBe(200);
});
