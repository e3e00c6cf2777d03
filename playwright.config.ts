import { defineConfig, devices } from '@playwright/test';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { CHROMIUM_ARGS, chromiumPath } from './tests/e2e/chromium_support.ts';

// The config is loaded again in every worker: keep the first process's choices in the environment.
process.env.E2E_PORT ??= String(20000 + Math.floor(Math.random() * 20000));
process.env.E2E_DATA ??= mkdtempSync(join(tmpdir(), 'orvanta-e2e-'));
process.env.E2E_CLOCK_DATA ??= mkdtempSync(join(tmpdir(), 'orvanta-e2e-clock-'));
const port = Number(process.env.E2E_PORT);
// The weekly check-in lets days pass on the backend's clock: it gets a backend of its own.
const clockPort = port + 1;
const CLOCK_SPECS = /checkin\.spec\.ts$/;

export default defineConfig({
  testDir: 'tests/e2e',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    baseURL: `http://127.0.0.1:${port}`,
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: CHROMIUM_ARGS,
    },
  },
  projects: [
    { name: 'phone', use: { browserName: 'chromium' }, testIgnore: CLOCK_SPECS },
    {
      name: 'phone-clock',
      use: { browserName: 'chromium', baseURL: `http://127.0.0.1:${clockPort}` },
      testMatch: CLOCK_SPECS,
      // One test at a time: each moves the clock that all of them share.
      fullyParallel: false,
    },
  ],
  webServer: [
    [port, process.env.E2E_DATA],
    [clockPort, process.env.E2E_CLOCK_DATA],
  ].map(([p, data]) => ({
    command: `node --import tsx server/main.ts --test-mode --data ${data}`,
    url: `http://127.0.0.1:${p}/`,
    // Every browser test makes fresh accounts from this one address, many more than a person would,
    // and the demo people's sessions of all the tests post their analytics as the same callers.
    env: {
      PORT: String(p),
      ORVANTA_NEW_ACCOUNTS_PER_HOUR: '100000',
      ORVANTA_INBOX_ITEMS_PER_HOUR: '1000000',
    },
    reuseExistingServer: false,
    timeout: 60_000,
  })),
});
