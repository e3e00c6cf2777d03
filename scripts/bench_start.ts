// Measures the start of the app in Chromium against the embedded backend on loopback: the time
// from navigation until the Today tab shows the signed-in demo user's points, cold (a new browser
// profile each run) and warm (a reload), as the median of several runs, with the first paint of
// the page beside it as the floor.   npm run bench:start   (builds the app first when dist/ is missing)
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const ROOT = resolve(import.meta.dirname, '..');
const DEMO_EMAIL = 'alex.demo@orvanta.example';
const SESSION_KEY = 'orvanta.auth.session';
const POINTS = /^\d+(pts| pts| puntu)$/;

function freePort(): Promise<number> {
  return new Promise((ok, fail) => {
    const s = createServer();
    s.once('error', fail);
    s.listen(0, '127.0.0.1', () => {
      const port = (s.address() as { port: number }).port;
      s.close(() => ok(port));
    });
  });
}

function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    const found = spawnSync('which', [name], { encoding: 'utf8' }).stdout.trim();
    if (found) return found;
  }
  return undefined;
}

async function startServer(port: number, dataDir: string): Promise<ChildProcess> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'server/main.ts', '--test-mode', '--data', dataDir],
    {
      cwd: ROOT,
      env: { ...process.env, PORT: String(port) },
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  const deadline = Date.now() + 60_000;
  for (;;) {
    try {
      const res = await fetch(`http://127.0.0.1:${port}/`);
      if (res.ok) return child;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline || child.exitCode !== null) throw new Error('The server did not start');
    await new Promise((r) => setTimeout(r, 200));
  }
}

async function post<T>(base: string, path: string, body: unknown): Promise<T> {
  const res = await fetch(base + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${path}: HTTP ${res.status}`);
  return (await res.json()) as T;
}

/** The demo user's session as the app stores it (signed in as the Google button would). */
async function demoSession(base: string): Promise<string> {
  const list = (await (await fetch(`${base}/auth/chooser/accounts?provider=google.com`)).json()) as {
    accounts: { sub: string; email: string }[];
  };
  const account = list.accounts.find((a) => a.email === DEMO_EMAIL);
  if (!account) throw new Error(`No demo account ${DEMO_EMAIL}`);
  const { idToken } = await post<{ idToken: string }>(base, '/auth/chooser/choose', {
    provider: 'google.com',
    sub: account.sub,
  });
  const s = await post<{
    idToken: string;
    refreshToken: string;
    expiresAt: number;
    serverTime: number;
    user: unknown;
  }>(base, '/auth/credential', { credential: { providerId: 'google.com', idToken } });
  return JSON.stringify({
    v: 1,
    user: s.user,
    idToken: s.idToken,
    refreshToken: s.refreshToken,
    expiresAt: s.expiresAt - s.serverTime + Date.now(),
  });
}

/**
 * Installed before the app: notes when the points first show in the Today tab's header. A plain
 * script text, since a compiled function may carry helpers the page does not have.
 */
const watchPoints = `(() => {
  const re = new RegExp(${JSON.stringify(POINTS.source)});
  const check = () => {
    if (window.__pointsAt !== undefined) return;
    const header = document.querySelector('[data-testid="today-tab"] header');
    for (const chip of header ? header.querySelectorAll('.MuiChip-label') : []) {
      if (re.test(chip.textContent || '')) {
        window.__pointsAt = performance.now();
        observer.disconnect();
        return;
      }
    }
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true, characterData: true });
  // The first frame, for pages whose paint entry the browser leaves out (a reload, at times).
  requestAnimationFrame(() => setTimeout(() => { window.__firstFrame = performance.now(); }, 0));
})();`;

interface Sample {
  points: number;
  firstPaint: number;
}

async function measure(page: Page, go: () => Promise<unknown>): Promise<Sample> {
  await go();
  await page.waitForFunction('window.__pointsAt !== undefined', null, { timeout: 30_000 });
  return page.evaluate(`(() => {
    const paints = performance.getEntriesByType('paint');
    const fp = paints.find((p) => p.name === 'first-paint') || paints[0];
    return { points: window.__pointsAt, firstPaint: fp ? fp.startTime : window.__firstFrame };
  })()`) as Promise<Sample>;
}

async function newContext(browser: Browser, base: string, session: string): Promise<BrowserContext> {
  const context = await browser.newContext({
    baseURL: base,
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  });
  await context.addInitScript({
    content: `if (!localStorage.getItem(${JSON.stringify(SESSION_KEY)})) localStorage.setItem(${JSON.stringify(SESSION_KEY)}, ${JSON.stringify(session)});`,
  });
  await context.addInitScript({ content: watchPoints });
  return context;
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const ms = (x: number) => `${Math.round(x)} ms`;

async function main(): Promise<void> {
  if (!existsSync(join(ROOT, 'dist', 'index.html'))) {
    const built = spawnSync('npx', ['vite', 'build'], { cwd: ROOT, stdio: 'inherit' });
    if (built.status !== 0) throw new Error('The build failed');
  }
  const dataDir = mkdtempSync(join(tmpdir(), 'orvanta-bench-start-'));
  const port = await freePort();
  const base = `http://127.0.0.1:${port}`;
  const server = await startServer(port, dataDir);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  try {
    const session = await demoSession(base);
    // One run first, so the server's own first-time work does not count.
    const warmUp = await newContext(browser, base, session);
    const first = await warmUp.newPage();
    await measure(first, () => first.goto('/'));
    await warmUp.close();

    const cold: Sample[] = [];
    const warm: Sample[] = [];
    for (let i = 0; i < RUNS; i++) {
      const context = await newContext(browser, base, session);
      const page = await context.newPage();
      cold.push(await measure(page, () => page.goto('/')));
      warm.push(await measure(page, () => page.reload()));
      await context.close();
    }
    const line = (name: string, xs: Sample[]) =>
      `${name.padEnd(5)} points shown ${ms(median(xs.map((s) => s.points))).padStart(7)}   ` +
      `first paint ${ms(median(xs.map((s) => s.firstPaint))).padStart(7)}   ` +
      `(runs: ${xs.map((s) => Math.round(s.points)).join(', ')})`;
    console.log(
      `Start of the app to the Today tab's points, median of ${RUNS} runs (aim: cold under 1000 ms)`,
    );
    console.log(line('cold', cold));
    console.log(line('warm', warm));
  } finally {
    await browser.close();
    server.kill('SIGTERM');
    await new Promise((r) => server.once('exit', r));
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
