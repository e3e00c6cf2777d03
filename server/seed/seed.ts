// Loads the demo data set: documents into the store, pictures into storage, published values into
// the remote configuration, and the demo sign-in accounts into the account chooser. It runs on the
// first start of a data folder (a marker document remembers it) and again on `npm run seed -- --reset`.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { extname, join, relative, sep } from 'node:path';
import { Timestamp } from '../../src/shared/firestore_values.ts';
import { StoredReference } from '../../src/shared/firestore_codec.ts';
import { writeRemoteConfigFile } from '../config/remote_config.ts';
import { getObjectStore } from '../storage/objects.ts';
import type { Store } from '../store/store.ts';
import { buildDataset, SEED_MARKER_PATH, SEED_VERSION } from './dataset.ts';
import { remoteConfigValues } from './remote_config.ts';
import { DEFAULT_DEMO_IDS, SIGN_IN_ACCOUNTS, type DemoIds } from './users.ts';
import { resolveValue, type SeedData } from './values.ts';

export const ASSETS_DIR = join(import.meta.dirname, 'assets', 'storage');

/** What the seed needs of the file storage (the object store of a data folder has it). */
export interface SeedStorage {
  put(name: string, bytes: Uint8Array, contentType: string): { name: string; downloadToken: string };
}

/** What the seed needs of the sign-in service, to offer the demo people in the account chooser. */
export interface SeedAccounts {
  addIdpAccount(provider: 'google.com', email: unknown, displayName: unknown): { sub: string };
  assertIdpAccount(provider: 'google.com', sub: unknown): string;
  signInWithCredential(cred: unknown): { user: { uid: string } };
}

export interface SeedOptions {
  /** Where remote_config.json is written; no remote configuration without it. */
  dataDir?: string;
  accounts?: SeedAccounts;
  /** Seed even when the marker says the store is seeded already. */
  force?: boolean;
  /** Folder of the pictures to put into storage (default: the generated assets). */
  assetsDir?: string;
}

export interface SeedResult {
  seeded: boolean;
  documents: number;
  files: number;
  demoIds: DemoIds;
}

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.png': 'image/png',
  '.pdf': 'application/pdf',
};

/** Every file under `dir`, as storage names ("habits/led_bulbs.svg") with their paths. */
export function listAssets(dir: string): { name: string; file: string }[] {
  let entries: string[];
  try {
    entries = readdirSync(dir, { recursive: true }) as string[];
  } catch {
    return [];
  }
  return entries
    .map((e) => join(dir, e))
    .filter((f) => statSync(f).isFile() && CONTENT_TYPES[extname(f)] !== undefined)
    .map((file) => ({ name: relative(dir, file).split(sep).join('/'), file }))
    .sort((a, b) => a.name.localeCompare(b.name));
}

export const downloadUrl = (name: string, token: string): string =>
  `/storage/v0/o/${encodeURIComponent(name)}?alt=media&token=${encodeURIComponent(token)}`;

/** The demo people who can sign in get accounts in the chooser; their uids key their documents. */
export function demoIdsFrom(accounts: SeedAccounts | undefined): DemoIds {
  if (!accounts) return DEFAULT_DEMO_IDS;
  const ids = { ...DEFAULT_DEMO_IDS };
  for (const a of SIGN_IN_ACCOUNTS) {
    const { sub } = accounts.addIdpAccount('google.com', a.email, a.displayName);
    const idToken = accounts.assertIdpAccount('google.com', sub);
    ids[a.key] = accounts.signInWithCredential({ providerId: 'google.com', idToken }).user.uid;
  }
  return ids;
}

export function isSeeded(store: Pick<Store, 'get'>): boolean {
  return store.get(SEED_MARKER_PATH) !== null;
}

export function seed(store: Store, storage: SeedStorage | null, options: SeedOptions = {}): SeedResult {
  if (!options.force && isSeeded(store)) {
    return { seeded: false, documents: 0, files: 0, demoIds: DEFAULT_DEMO_IDS };
  }
  const demoIds = demoIdsFrom(options.accounts);

  const tokens = new Map<string, string>();
  let files = 0;
  if (storage) {
    for (const { name, file } of listAssets(options.assetsDir ?? ASSETS_DIR)) {
      const meta = storage.put(name, readFileSync(file), CONTENT_TYPES[extname(file)]);
      tokens.set(meta.name, meta.downloadToken);
      files++;
    }
  }

  const nowMs = store.now().toMillis();
  const docs = buildDataset(demoIds, nowMs);
  const encode = {
    time: (ms: number) => Timestamp.fromMillis(ms),
    ref: (path: string) => new StoredReference(path),
  };
  store.transaction((tx) => {
    for (const d of docs)
      tx.set(d.path, resolveValue(d.data as SeedData, nowMs, encode) as Record<string, unknown>);
    tx.set(SEED_MARKER_PATH, {
      version: SEED_VERSION,
      seeded_on: Timestamp.fromMillis(nowMs),
      documents: docs.length,
    });
  });

  if (options.dataDir) {
    // Without the pictures in storage the card would point nowhere: leave it switched off then.
    const values = remoteConfigValues((name) => downloadUrl(name, tokens.get(name) ?? ''));
    if (tokens.size === 0) values.groceries_widget_enabled = false;
    writeRemoteConfigFile(options.dataDir, values);
  }
  return { seeded: true, documents: docs.length, files, demoIds };
}

/** The server's first-start hook: seeds a fresh data folder, leaves a seeded one alone. */
export function seedOnFirstStart(store: Store, dataDir: string, accounts?: SeedAccounts): SeedResult {
  const result = seed(store, getObjectStore(dataDir), { dataDir, accounts });
  if (result.seeded) console.log(`Demo data loaded: ${result.documents} documents, ${result.files} files`);
  return result;
}
