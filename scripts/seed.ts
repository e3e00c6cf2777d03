// Loads the demo data set into a data folder.
//   npm run seed                      seeds a folder that has not been seeded yet
//   npm run seed -- --reset           wipes the documents and loads the demo data again
//   npm run seed -- --data DIR        another data folder (default .orvanta-data)
// Stop the server before a reset: the store file is replaced under it.
import { mkdirSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { createAccountStore } from '../server/auth/accounts.ts';
import { getObjectStore } from '../server/storage/objects.ts';
import { openStore } from '../server/store/store.ts';
import { seed } from '../server/seed/seed.ts';

function parseArgs(argv: string[]): { dataDir: string; reset: boolean } {
  let dataDir = '.orvanta-data';
  let reset = false;
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    if (a === '--reset') reset = true;
    else if (a === '--data' && argv[i + 1]) dataDir = argv[++i];
    else if (a.startsWith('--data=')) dataDir = a.slice('--data='.length);
    else {
      console.error(`Unknown argument ${a}. Usage: npm run seed -- [--reset] [--data DIR]`);
      process.exit(2);
    }
  }
  return { dataDir: resolve(dataDir), reset };
}

const { dataDir, reset } = parseArgs(process.argv.slice(2));
const storeFile = join(dataDir, 'store.sqlite');
if (reset) {
  for (const suffix of ['', '-wal', '-shm']) rmSync(storeFile + suffix, { force: true });
}
mkdirSync(dataDir, { recursive: true });

const store = openStore(storeFile);
const accounts = createAccountStore({ dataDir });
try {
  const result = seed(store, getObjectStore(dataDir), { dataDir, accounts, force: reset });
  if (result.seeded) {
    console.log(`Demo data loaded into ${dataDir}: ${result.documents} documents, ${result.files} files.`);
    console.log(
      `Sign in with the account chooser (Google) as ${result.demoIds.alex} / ${result.demoIds.laia}.`,
    );
  } else {
    console.log(`${dataDir} holds the demo data already; use --reset to load it again.`);
  }
} finally {
  store.close();
  accounts.close();
}
