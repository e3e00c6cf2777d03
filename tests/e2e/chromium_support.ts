// Debian's Chromium, as the browser tests and the benchmarks launch it.
import { spawnSync } from 'node:child_process';

/** $CHROMIUM_PATH, else the Chromium found on PATH (undefined: Playwright's own). */
export function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    const found = spawnSync('which', [name], { encoding: 'utf8' }).stdout?.trim();
    if (found) return found;
  }
  return undefined;
}

/** Nothing in the background that would make a run differ from the one before. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
