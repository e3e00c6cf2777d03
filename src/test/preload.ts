// Code fetched on first use is transformed at its first import in a run: on a loaded machine that
// alone can take longer than a test waits for what it shows. A test file that waits for such code
// fetches it before its tests start, with time enough for the transform; the app's own on-demand
// loaders stay untouched and still go through their first fetch, which then answers at once.
import { beforeAll } from 'vitest';

const PRELOAD_TIMEOUT_MS = 120_000;

/** Fetches the given modules once before the tests of the calling file run. */
export function preloadCode(...importers: Array<() => Promise<unknown>>): void {
  beforeAll(async () => {
    await Promise.all(importers.map((load) => load()));
  }, PRELOAD_TIMEOUT_MS);
}
