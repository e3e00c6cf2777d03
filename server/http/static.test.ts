/*
 * Starts a real server on a temporary build folder and checks over HTTP what it serves for plain,
 * hashed, missing and escaping paths. The setup writes one script in three forms (plain, brotli
 * and gzip), so the encoding tests can compare the decoded body with the same source. The tests
 * only read these files, so they do not depend on each other's order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { get, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { createOrvantaServer, type OrvantaServer } from '../app.ts';

/**
 * 200 lines of 20 characters, 4000 bytes in all: repetitive enough that the compressed variants
 * are clearly shorter than the plain file.
 */
const SCRIPT = 'export const x = 1;\n'.repeat(200);
const INDEX = '<title>Orvanta</title>';

/** A plain GET that sends only the given headers and decodes nothing. */
function request(
  url: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }> {
  // Uses `get` from node:http because `fetch` would decode the body and add its own
  // Accept-Encoding.
  return new Promise((ok, fail) => {
    get(url, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        ok({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    }).on('error', fail);
  });
}

const decoded = (encoding: string | undefined, body: Buffer) =>
  (encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body).toString();

describe('static files', () => {
  let server: OrvantaServer;
  let base: string;
  beforeAll(async () => {
    const root = mkdtempSync(join(tmpdir(), 'orv-static-'));
    const dist = join(root, 'dist');
    mkdirSync(join(dist, 'assets', 'images'), { recursive: true });
    writeFileSync(join(dist, 'index.html'), INDEX);
    writeFileSync(join(dist, 'assets', 'a.js'), 'x');
    // Eight characters after the dash, directly under assets, mark a file that may be kept for a
    // year. The svg below also ends in eight, but sits one folder deeper and so does not count.
    const hashed = join(dist, 'assets', 'index-Dv_ke4Tf.js');
    writeFileSync(hashed, SCRIPT);
    writeFileSync(hashed + '.br', brotliCompressSync(SCRIPT));
    writeFileSync(hashed + '.gz', gzipSync(SCRIPT));
    writeFileSync(join(dist, 'assets', 'images', 'planet-12345678.svg'), '<svg/>');
    // Lies beside dist, not in it, so no path may return its text.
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

  // `%2e%2e` is resolved as a parent step while the URL is parsed, which leaves /secret.txt,
  // unknown inside dist, so the index is sent. `..%2f` becomes a step up only after decoding,
  // leads outside dist and gets 404.
  it.each([
    ['/assets/a.js', 200, 'x'],
    ['/link?screen=footprint', 200, INDEX],
    ['/%2e%2e/secret.txt', 200, INDEX],
    ['/..%2fsecret.txt', 404, ''],
    ['/a%00b', 400, ''],
  ])('%s answers %i', async (path, status, body) => {
    const res = await fetch(base + path);
    expect(res.status).toBe(status);
    expect(await res.text()).toBe(body);
  });

  it.each([
    ['br', 'br'],
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['identity', undefined],
    [undefined, undefined],
  ])(
    'a hashed asset asked with Accept-Encoding %s comes as %s, cached for a year',
    async (accept, encoding) => {
      const res = await request(
        `${base}/assets/index-Dv_ke4Tf.js`,
        accept ? { 'accept-encoding': accept } : {},
      );
      expect(res.status).toBe(200);
      expect(res.headers['content-encoding']).toBe(encoding);
      expect(res.headers.vary).toBe('Accept-Encoding');
      expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      // The length has to be that of the variant sent, not of the plain script.
      expect(Number(res.headers['content-length'])).toBe(res.body.length);
      expect(decoded(encoding, res.body)).toBe(SCRIPT);
    },
  );

  it.each(['/', '/link?screen=footprint', '/assets/a.js', '/assets/images/planet-12345678.svg'])(
    '%s is asked again each time and answers 304 while unchanged',
    async (path) => {
      const first = await request(base + path, { 'accept-encoding': 'br' });
      expect(first.headers['cache-control']).toBe('no-cache');
      const etag = first.headers.etag;
      expect(etag).toBeTruthy();
      // Repeats the same Accept-Encoding, because the tag of a compressed answer also names its
      // encoding.
      const again = await request(base + path, { 'accept-encoding': 'br', 'if-none-match': etag! });
      expect(again.status).toBe(304);
      expect(again.body.length).toBe(0);
    },
  );
});
