// Stored objects of the embedded file storage. Each object lives in the data folder under a file
// named by the hash of its object name, so no object name can reach outside that folder.
import { createHash, randomUUID } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { serverNowMillis } from '../clock.ts';

export class StorageFailure extends Error {
  constructor(
    readonly code: 'invalid-argument' | 'object-not-found' | 'unauthorized' | 'unauthenticated',
    message: string,
  ) {
    super(message);
    this.name = 'StorageFailure';
  }
}

export const MAX_OBJECT_NAME_BYTES = 1024;

/**
 * The canonical form of an object name: segments joined by "/", without empty or "." segments
 * (so a leading "./" or "/" maps to the root). "..", NUL, backslashes and control characters are
 * refused rather than interpreted.
 */
export function normaliseObjectName(name: unknown): string {
  if (typeof name !== 'string') throw new StorageFailure('invalid-argument', 'Object name must be a text');
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u001f\u007f\\]/.test(name)) {
    throw new StorageFailure('invalid-argument', 'Object name holds a forbidden character');
  }
  const segments = name.split('/').filter((s) => s !== '' && s !== '.');
  if (segments.includes('..')) throw new StorageFailure('invalid-argument', 'Object name may not hold ".."');
  const out = segments.join('/');
  if (!out) throw new StorageFailure('invalid-argument', 'Object name is empty');
  if (Buffer.byteLength(out) > MAX_OBJECT_NAME_BYTES) {
    throw new StorageFailure('invalid-argument', 'Object name is too long');
  }
  return out;
}

export interface ObjectMeta {
  name: string;
  contentType: string;
  size: number;
  updated: number;
  downloadToken: string;
  /** The uid that uploaded it; absent for the seed data set. */
  owner?: string;
}

export interface ObjectStore {
  put(name: string, bytes: Uint8Array, contentType: string, owner?: string): ObjectMeta;
  meta(name: string): ObjectMeta | undefined;
  read(name: string): { meta: ObjectMeta; bytes: Buffer } | undefined;
  /** Deletes every object whose name starts with `prefix`; answers how many. */
  removeUnder(prefix: string): number;
}

const stores = new Map<string, ObjectStore>();

/** The object store of a data folder. */
export function getObjectStore(dataDir: string): ObjectStore {
  let store = stores.get(dataDir);
  if (store) return store;
  const root = join(dataDir, 'storage', 'objects');
  mkdirSync(root, { recursive: true });
  const fileOf = (name: string) => join(root, createHash('sha256').update(name).digest('hex'));
  const meta = (raw: string): ObjectMeta | undefined => {
    const name = normaliseObjectName(raw);
    const f = fileOf(name) + '.json';
    if (!existsSync(f)) return undefined;
    try {
      const m = JSON.parse(readFileSync(f, 'utf8')) as ObjectMeta;
      return m.name === name ? m : undefined;
    } catch {
      return undefined;
    }
  };
  store = {
    put(raw, bytes, contentType, owner) {
      const name = normaliseObjectName(raw);
      const base = fileOf(name);
      const m: ObjectMeta = {
        name,
        contentType: contentType || 'application/octet-stream',
        size: bytes.byteLength,
        updated: serverNowMillis(),
        downloadToken: randomUUID(),
      };
      if (owner) m.owner = owner;
      // Bytes first, then the metadata that makes them visible; each by rename, so a reader never
      // sees half a file.
      writeFileSync(base + '.tmp', bytes);
      renameSync(base + '.tmp', base + '.bin');
      writeFileSync(base + '.json.tmp', JSON.stringify(m));
      renameSync(base + '.json.tmp', base + '.json');
      return m;
    },
    meta,
    removeUnder(prefix) {
      let n = 0;
      for (const file of readdirSync(root)) {
        if (!file.endsWith('.json')) continue;
        const base = join(root, file.slice(0, -'.json'.length));
        let m: ObjectMeta;
        try {
          m = JSON.parse(readFileSync(base + '.json', 'utf8')) as ObjectMeta;
        } catch {
          continue;
        }
        if (typeof m.name !== 'string' || !m.name.startsWith(prefix)) continue;
        // The metadata first: without it the bytes are unreachable.
        rmSync(base + '.json', { force: true });
        rmSync(base + '.bin', { force: true });
        n++;
      }
      return n;
    },
    read(raw) {
      const m = meta(raw);
      if (!m) return undefined;
      try {
        return { meta: m, bytes: readFileSync(fileOf(m.name) + '.bin') };
      } catch {
        return undefined;
      }
    },
  };
  stores.set(dataDir, store);
  return store;
}

/** For the seed data set: puts a file into the storage of a data folder. */
export function putSeedObject(
  dataDir: string,
  name: string,
  bytes: Uint8Array,
  contentType: string,
): ObjectMeta {
  return getObjectStore(dataDir).put(name, bytes, contentType);
}
