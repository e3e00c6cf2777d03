// Storage over HTTP:
//   GET  /storage/v0/o/<name>                 metadata with the download token (read rules apply)
//   GET  /storage/v0/o/<name>?alt=media&token= the bytes, for whoever holds the download URL
//   POST /storage/v0/o?name=<name>            upload (only under "users/<own uid>/")
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { OrvantaServer } from '../app.ts';
import type { VerifiedIdentity } from '../auth/tokens.ts';
import { BodyTooLarge, bearerToken, readBody, sendJson, pathOf } from '../auth/http_util.ts';
import { checkAvatarUpload, isAvatarObject, MAX_AVATAR_BYTES } from './avatars.ts';
import { getObjectStore, normaliseObjectName, StorageFailure, type ObjectStore } from './objects.ts';

/**
 * 10,485,760 bytes; objects in the avatar folder are held to their own limit instead.
 */
export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;

/** Types served as themselves; anything else is served as a download, never rendered. */
const INLINE_TYPES = new Set([
  'image/png',
  'image/jpeg',
  'image/webp',
  'image/gif',
  'image/heic',
  'image/heif',
  'image/avif',
  'image/svg+xml',
  'application/pdf',
  'application/json',
]);

/**
 * Looked up by the code of a StorageFailure, so a new failure code needs its entry here. An
 * oversized body is a different error class and gets 413 separately.
 */
const STATUS = { 'invalid-argument': 400, unauthenticated: 401, unauthorized: 403, 'object-not-found': 404 };

/** Who may read the metadata (and so get the download URL) of an object. */
export function canRead(name: string, caller: VerifiedIdentity | null): boolean {
  // Users' own folders (avatars, check-in photos) are for signed-in users; the catalogue's images
  // are shown before sign-in too.
  return !name.startsWith('users/') || caller !== null;
}

/** Who may write an object: a signed-in user, inside the own folder only. */
export function canWrite(name: string, caller: VerifiedIdentity | null): boolean {
  if (!caller) return false;
  // The closing slash keeps uid "u1" from matching "users/u10/a.png", and the length test below
  // refuses the bare folder "users/u1/".
  const prefix = `users/${caller.uid}/`;
  return name.startsWith(prefix) && name.length > prefix.length;
}

/**
 * The returned handler resolves to false, with the response untouched, when the path is not a
 * storage path, and to true once it has answered. Errors it does not recognise are thrown on to
 * its caller.
 */
export function storageHandler(store: ObjectStore, verify: (token: string) => VerifiedIdentity | null) {
  // Has three outcomes: no bearer token gives null, a valid one gives the identity, and a rejected
  // one throws. A bad token therefore fails even a metadata read that a signed-out caller could
  // make.
  const caller = (req: IncomingMessage) => {
    const t = bearerToken(req);
    if (t === undefined) return null;
    const id = verify(t);
    if (!id) throw new StorageFailure('unauthenticated', 'The ID token is not valid');
    return id;
  };
  return async (req: IncomingMessage, res: ServerResponse): Promise<boolean> => {
    const url = pathOf(req);
    if (url.pathname !== '/storage/v0/o' && !url.pathname.startsWith('/storage/v0/o/')) return false;
    try {
      if (req.method === 'POST' && url.pathname === '/storage/v0/o') {
        // Normalised first, so the permission check, the avatar check and the store all work on
        // the same final name.
        const name = normaliseObjectName(url.searchParams.get('name'));
        const who = caller(req);
        if (!who) throw new StorageFailure('unauthenticated', 'Sign in to upload');
        if (!canWrite(name, who))
          throw new StorageFailure('unauthorized', `No permission to write '${name}'`);
        const avatar = isAvatarObject(name);
        // The body is read only after the permission check, so a refused upload is never buffered.
        const bytes = await readBody(req, avatar ? MAX_AVATAR_BYTES : MAX_UPLOAD_BYTES);
        // Drops parameters: "image/png; charset=x" becomes "image/png".
        const type = String(req.headers['content-type'] ?? 'application/octet-stream')
          .split(';')[0]
          .trim();
        if (avatar) checkAvatarUpload(name, type.toLowerCase(), bytes);
        const meta = store.put(name, bytes, type.slice(0, 100), who.uid);
        sendJson(res, 200, {
          name: meta.name,
          contentType: meta.contentType,
          size: meta.size,
          updated: meta.updated,
        });
        return true;
      }
      // A POST to "/storage/v0/o/<name>" also ends up here, because uploads take the name from the
      // query string.
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        res.writeHead(405).end();
        return true;
      }
      let raw: string;
      try {
        // Decoding comes after the prefix is cut off, so "habits%2Fh1%2Fheader.png" becomes
        // "habits/h1/header.png". A malformed percent sequence throws, and the catch turns that
        // into a 400.
        raw = decodeURIComponent(url.pathname.slice('/storage/v0/o/'.length));
      } catch {
        throw new StorageFailure('invalid-argument', 'Bad object name');
      }
      const name = normaliseObjectName(raw);
      // This branch never looks at the bearer token: the token in the URL is the only credential,
      // which lets an image element load the address.
      if (url.searchParams.get('alt') === 'media') {
        const found = store.read(name);
        if (!found || url.searchParams.get('token') !== found.meta.downloadToken) {
          res.writeHead(404).end();
          return true;
        }
        const inline = INLINE_TYPES.has(found.meta.contentType);
        res.writeHead(200, {
          'content-type': inline ? found.meta.contentType : 'application/octet-stream',
          'content-length': found.bytes.length,
          'x-content-type-options': 'nosniff',
          // Stored files never run as part of the app's origin.
          'content-security-policy': "sandbox; default-src 'none'; img-src data:; style-src 'unsafe-inline'",
          'cache-control': 'private, max-age=3600',
          ...(inline ? {} : { 'content-disposition': 'attachment' }),
        });
        // HEAD gets the same headers as GET, content-length included, but no body.
        res.end(req.method === 'HEAD' ? undefined : found.bytes);
        return true;
      }
      const who = caller(req);
      const meta = store.meta(name);
      // Checked before existence, so a signed-out caller gets 403 for a name under "users/"
      // whether or not the object is there.
      if (!canRead(name, who)) throw new StorageFailure('unauthorized', `No permission to read '${name}'`);
      if (!meta) throw new StorageFailure('object-not-found', `Object '${name}' does not exist.`);
      sendJson(res, 200, {
        name: meta.name,
        contentType: meta.contentType,
        size: meta.size,
        updated: meta.updated,
        downloadTokens: meta.downloadToken,
      });
    } catch (err) {
      if (err instanceof StorageFailure) {
        sendJson(res, STATUS[err.code], { error: { code: err.code, message: err.message } });
      } else if (err instanceof BodyTooLarge) {
        sendJson(res, 413, { error: { code: 'invalid-argument', message: 'The file is too large' } });
      } else {
        throw err;
      }
    }
    return true;
  };
}

/**
 * Opens the store of the server's data directory and registers the handler on it; the store is
 * returned so that the caller can work on the same objects.
 */
export function installStorage(
  server: OrvantaServer,
  verify: (token: string) => VerifiedIdentity | null,
): ObjectStore {
  const store = getObjectStore(server.options.dataDir);
  server.addRoute(storageHandler(store, verify));
  return store;
}
