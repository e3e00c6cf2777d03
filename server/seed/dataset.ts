// The whole demo data set, as documents by path.
import { challengeDocs } from './challenges.ts';
import { courseDocs } from './courses.ts';
import { formDocs } from './form.ts';
import { catalogueDocs } from './habits.ts';
import { DEFAULT_DEMO_IDS, userDocs, type DemoIds } from './users.ts';
import type { SeedDoc } from './values.ts';

/** Bumped whenever the data set changes shape, so a reset is needed to see the new one. */
export const SEED_VERSION = 1;
/** The marker of a seeded store; no client can read this collection. */
export const SEED_MARKER_PATH = 'server_seed/state';

export function buildDataset(ids: DemoIds = DEFAULT_DEMO_IDS, nowMs = Date.now()): SeedDoc[] {
  const docs = [
    ...formDocs(),
    ...catalogueDocs('habits'),
    ...courseDocs(),
    ...challengeDocs(ids),
    ...userDocs(ids, nowMs),
  ];
  const seen = new Set<string>();
  for (const d of docs) {
    if (seen.has(d.path)) throw new Error(`The demo data set writes ${d.path} twice`);
    seen.add(d.path);
  }
  return docs;
}
