// The app's temporary and documents directories, as files kept in IndexedDB (a memory map where
// there is none, as in node tests). File names are single path segments inside their directory.
export interface StoredFile {
  readonly path: string;
  exists(): Promise<boolean>;
  /**
   * Rejects when nothing is stored at the path.
   */
  readAsBytes(): Promise<Uint8Array>;
  /**
   * Replaces earlier content and resolves to the same handle.
   */
  writeAsBytes(bytes: Uint8Array): Promise<StoredFile>;
  /**
   * Also resolves when there is no such file.
   */
  delete(): Promise<void>;
}

export interface Directory {
  readonly path: string;
  /**
   * Only makes a handle; nothing is stored before writeAsBytes. Throws at once on an invalid name.
   */
  file(name: string): StoredFile;
  list(): Promise<string[]>;
}

interface Backend {
  get(path: string): Promise<Uint8Array | undefined>;
  put(path: string, bytes: Uint8Array): Promise<void>;
  remove(path: string): Promise<void>;
  keys(): Promise<string[]>;
}

/**
 * Bytes are copied on the way in and out, so a caller who changes an array later does not change
 * the stored file.
 */
function memoryBackend(): Backend {
  const m = new Map<string, Uint8Array>();
  return {
    get: async (p) => m.get(p)?.slice(),
    put: async (p, b) => void m.set(p, b.slice()),
    remove: async (p) => void m.delete(p),
    keys: async () => [...m.keys()],
  };
}

function idbBackend(factory: IDBFactory): Backend {
  let db: Promise<IDBDatabase> | undefined;
  // The promise itself is kept, so calls that arrive while the database is opening share one
  // connection.
  const open = () =>
    (db ??= new Promise((ok, fail) => {
      const req = factory.open('orvanta-files', 1);
      // Runs when the database is first created. The store has no key path, so put is given the
      // file path as a separate key.
      req.onupgradeneeded = () => req.result.createObjectStore('files');
      req.onsuccess = () => ok(req.result);
      req.onerror = () => fail(req.error);
    }));
  // Opens the database before the transaction, because an IndexedDB transaction ends by itself
  // once it has no request pending.
  const run = async <T>(mode: IDBTransactionMode, fn: (s: IDBObjectStore) => IDBRequest<T>): Promise<T> => {
    const d = await open();
    return new Promise((ok, fail) => {
      const req = fn(d.transaction('files', mode).objectStore('files'));
      req.onsuccess = () => ok(req.result);
      req.onerror = () => fail(req.error);
    });
  };
  return {
    get: async (p) => {
      const v = await run<unknown>('readonly', (s) => s.get(p));
      // Anything but bytes, including the undefined of a missing key, reads as no file.
      return v instanceof Uint8Array ? v : v instanceof ArrayBuffer ? new Uint8Array(v) : undefined;
    },
    // slice keeps only the viewed bytes; storing a view would clone its whole underlying buffer.
    put: async (p, b) => void (await run('readwrite', (s) => s.put(b.slice(), p))),
    remove: async (p) => void (await run('readwrite', (s) => s.delete(p))),
    keys: async () => (await run<IDBValidKey[]>('readonly', (s) => s.getAllKeys())).map(String),
  };
}

let backend: Backend | undefined;
/**
 * Chosen at first use, not on import, so a test can put its memory store in place beforehand.
 */
const files = () => (backend ??= typeof indexedDB === 'undefined' ? memoryBackend() : idbBackend(indexedDB));

/** Tests: a fresh in-memory file system. */
export function resetDirectoriesForTests(): void {
  backend = memoryBackend();
}

function safeName(name: string): string {
  // A file name from outside (the last segment of an address, say) may not climb out.
  // eslint-disable-next-line no-control-regex
  const n = name.replace(/[/\\]/g, '_').replace(/[\u0000-\u001f]/g, '');
  // Checked after the replacements: a name of control characters alone is empty by now and is
  // refused.
  if (!n || n === '.' || n === '..') throw new Error(`Invalid file name: ${JSON.stringify(name)}`);
  return n;
}

function directory(path: string): Directory {
  return {
    path,
    file(name) {
      const p = `${path}/${safeName(name)}`;
      const f: StoredFile = {
        path: p,
        // Compared with undefined, so a file of zero bytes does exist.
        exists: async () => (await files().get(p)) !== undefined,
        readAsBytes: async () => {
          const b = await files().get(p);
          if (!b) throw new Error(`Cannot open file, path = '${p}' (No such file or directory)`);
          return b;
        },
        writeAsBytes: async (bytes) => (await files().put(p, bytes), f),
        delete: () => files().remove(p),
      };
      return f;
    },
    // The slash in the prefix keeps out paths that merely begin alike, such as /tmpx for /tmp. The
    // cut then leaves the bare name: /tmp/a.pdf gives a.pdf.
    list: async () =>
      (await files().keys()).filter((k) => k.startsWith(path + '/')).map((k) => k.slice(path.length + 1)),
  };
}

export async function getTemporaryDirectory(): Promise<Directory> {
  return directory('/tmp');
}

export async function getApplicationDocumentsDirectory(): Promise<Directory> {
  return directory('/documents');
}
