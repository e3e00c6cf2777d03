import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createOrvantaServer, type OrvantaServer } from '../app.ts';

describe('static files', () => {
  let server: OrvantaServer;
  let base: string;
  beforeAll(async () => {
    const root = mkdtempSync(join(tmpdir(), 'orv-static-'));
    const dist = join(root, 'dist');
    mkdirSync(join(dist, 'assets'), { recursive: true });
    writeFileSync(join(dist, 'index.html'), '<title>Orvanta</title>');
    writeFileSync(join(dist, 'assets', 'a.js'), 'x');
    writeFileSync(join(root, 'secret.txt'), 'secret');
    server = createOrvantaServer({
      port: 0,
      host: '127.0.0.1',
      dataDir: join(root, 'data'),
      distDir: dist,
      testMode: false,
    });
    base = `http://127.0.0.1:${await server.listen()}`;
  });
  afterAll(() => server.close());

  it.each([
    ['/assets/a.js', 200, 'x'],
    ['/link?screen=footprint', 200, '<title>Orvanta</title>'],
    ['/%2e%2e/secret.txt', 200, '<title>Orvanta</title>'],
    ['/..%2fsecret.txt', 404, ''],
    ['/a%00b', 400, ''],
  ])('%s answers %i', async (path, status, body) => {
    const res = await fetch(base + path);
    expect(res.status).toBe(status);
    expect(await res.text()).toBe(body);
  });
});
