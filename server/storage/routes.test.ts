/*
 * Starts a server on a temporary data directory and drives it over real HTTP, mostly through the
 * app's own storage client and with plain fetch where headers or bytes matter. The setup fills the
 * shared server, address and directory before the first test, and what one test uploads stays
 * there for later ones. The cases cover name normalising, who may write or read, how stored
 * content is served, and the stricter rules of the avatar folder.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createOrvantaServer, type OrvantaServer } from '../app.ts';
import type { VerifiedIdentity } from '../auth/tokens.ts';
import { createLocalStorageBackend } from '../../src/platform/firebase/local/storage.ts';
import { normaliseObjectName, putSeedObject, StorageFailure } from './objects.ts';
import { installStorage } from './routes.ts';

const id = (uid: string): VerifiedIdentity => ({
  uid,
  emailVerified: false,
  isAnonymous: true,
  signInProvider: 'anonymous',
});
let server: OrvantaServer;
let base: string;
let dataDir: string;
/**
 * Builds a fresh client per call; a null token stands for a signed-out caller. It reads the base
 * address when called, so it works only once the setup has run.
 */
const as = (token: string | null) =>
  createLocalStorageBackend({ baseUrl: base, getIdToken: async () => token });

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'orv-st-'));
  server = createOrvantaServer({
    port: 0,
    host: '127.0.0.1',
    dataDir,
    distDir: '/nonexistent',
    testMode: true,
  });
  installStorage(server, (t) => (t.startsWith('tok-') ? id(t.slice(4)) : null));
  base = `http://127.0.0.1:${await server.listen()}`;
});
afterAll(() => server.close());

const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const JPEG = [0xff, 0xd8, 0xff, 0xe0];
const WEBP = [...new TextEncoder().encode('RIFF'), 0, 0, 0, 0, ...new TextEncoder().encode('WEBPVP8 ')];

describe('object names', () => {
  it.each([
    ['users/u1/a.png', 'users/u1/a.png'],
    ['./thumbnails/x_1280x720.webp', 'thumbnails/x_1280x720.webp'],
    ['/habits//h1/./img.png', 'habits/h1/img.png'],
  ])('%s -> %s', (raw, out) => expect(normaliseObjectName(raw)).toBe(out));

  // "./" is refused because nothing is left of it once the dot segment is dropped, whereas ".." is
  // refused rather than resolved.
  it.each(['users/u1/../u2/a.png', '..', 'a\\b', 'a\u0000b', '', './', 'x'.repeat(1100)])(
    'refuses %j',
    (raw) => {
      expect(() => normaliseObjectName(raw)).toThrow(StorageFailure);
    },
  );
});

describe('storage routes and client', () => {
  it('uploads into the own folder and serves the bytes at the download URL', async () => {
    const bytes = new Uint8Array([...PNG, 1, 2, 3]);
    expect(await as('tok-u1').upload('users/u1/avatars/me.png', bytes, 'image/png')).toBe(
      'users/u1/avatars/me.png',
    );
    const url = await as('tok-u2').getDownloadURL('users/u1/avatars/me.png');
    expect(url.startsWith(`${base}/storage/v0/o/`)).toBe(true);
    // No Authorization header is sent: the token inside the URL is enough to get the bytes.
    const res = await fetch(url);
    expect(res.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(bytes);
    // A wrong token gets the same 404 as a missing object, so the answer does not reveal that the
    // name exists.
    expect((await fetch(url.replace(/token=[^&]+/, 'token=guess'))).status).toBe(404);
  });

  // The handler normalises the name before it looks at the caller, so the climb gives
  // invalid-argument and not unauthorized. "users/u1" fails because the write rule needs
  // "users/u1/" plus at least one more character.
  it.each([
    ['another user folder', 'tok-u1', 'users/u2/x.png', 'unauthorized'],
    ['the users root', 'tok-u1', 'users/u1', 'unauthorized'],
    ['a climb out of the own folder', 'tok-u1', 'users/u1/../u2/x.png', 'invalid-argument'],
    ['the catalogue', 'tok-u1', 'habits/h1.png', 'unauthorized'],
    ['no sign-in', null, 'users/u1/x.png', 'unauthenticated'],
    ['a forged token', 'forged', 'users/u1/x.png', 'unauthenticated'],
  ])('refuses an upload into %s', async (_what, token, path, code) => {
    // The rejection becomes a plain value here; an upload that wrongly succeeded would yield the
    // path string, which has no matching code, and fail the check.
    const err = await as(token)
      .upload(path, new Uint8Array([1]), 'image/png')
      .catch((e) => e);
    expect(err).toMatchObject({ code });
  });

  it('answers object-not-found and unauthorized for download URLs', async () => {
    // Seeded directly into the data directory, since the upload route takes names under "users/"
    // only.
    putSeedObject(dataDir, 'habits/h1/header.png', new Uint8Array([1]), 'image/png');
    expect(await as(null).getDownloadURL('./habits/h1/header.png')).toContain('habits%2Fh1%2Fheader.png');
    await expect(as('tok-u1').getDownloadURL('habits/nope.png')).rejects.toMatchObject({
      code: 'object-not-found',
    });
    // Permission is decided before existence, so this answer does not depend on the earlier upload
    // of the picture.
    await expect(as(null).getDownloadURL('users/u1/avatars/me.png')).rejects.toMatchObject({
      code: 'unauthorized',
    });
  });

  it('serves a stored page or script as a download, never as a document of the app', async () => {
    // Outside the avatar folder the name and type need not agree, so this is stored; serving then
    // goes by the stored type, not by the ".png" ending.
    await as('tok-u1').upload(
      'users/u1/evil.png',
      new TextEncoder().encode('<script>x</script>'),
      'text/html',
    );
    const res = await fetch(await as('tok-u1').getDownloadURL('users/u1/evil.png'));
    expect(res.headers.get('content-type')).toBe('application/octet-stream');
    expect(res.headers.get('content-disposition')).toBe('attachment');
    expect(res.headers.get('content-security-policy')).toContain('sandbox');
  });
});

describe('the avatar folder', () => {
  it.each([
    ['a JPEG', 'users/u1/avatars/0f3a.jpg', JPEG, 'image/jpeg'],
    ['a PNG', 'users/u1/avatars/a_b-c.png', PNG, 'image/png'],
    ['a WebP', 'users/u1/avatars/x.webp', WEBP, 'image/webp'],
  ])('takes %s picture', async (_what, path, head, type) => {
    const bytes = new Uint8Array([...head, 9, 9]);
    expect(await as('tok-u1').upload(path, bytes, type)).toBe(path);
  });

  // Each row breaks a rule of the avatar folder although the path lies in the caller's own folder,
  // where the general write rule would let it through.
  it.each([
    ['a page posing as a picture', 'users/u1/avatars/a.png', new TextEncoder().encode('<html>'), 'image/png'],
    ['a page with its own type', 'users/u1/avatars/a.png', new Uint8Array(PNG), 'text/html'],
    ['a picture type other than its name says', 'users/u1/avatars/a.png', new Uint8Array(JPEG), 'image/jpeg'],
    ['an SVG', 'users/u1/avatars/a.svg', new TextEncoder().encode('<svg/>'), 'image/svg+xml'],
    ['a name of the picked file', 'users/u1/avatars/my photo.png', new Uint8Array(PNG), 'image/png'],
    ['a sub-folder', 'users/u1/avatars/x/a.png', new Uint8Array(PNG), 'image/png'],
  ])('refuses %s', async (_what, path, bytes, type) => {
    await expect(as('tok-u1').upload(path, bytes, type)).rejects.toMatchObject({ code: 'unauthorized' });
  });

  it('refuses a picture over the avatar limit, which other folders still take', async () => {
    // 6 MiB lies between the avatar limit and the general 10 MiB limit. The JPEG head is written
    // over the first bytes so that size is the only ground for refusal.
    const big = new Uint8Array(6 * 1024 * 1024);
    big.set(JPEG);
    await expect(as('tok-u1').upload('users/u1/avatars/big.jpg', big, 'image/jpeg')).rejects.toMatchObject({
      code: 'invalid-argument',
    });
    expect(await as('tok-u1').upload('users/u1/checkin/big.jpg', big, 'image/jpeg')).toBe(
      'users/u1/checkin/big.jpg',
    );
  });
});
