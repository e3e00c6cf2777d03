// Measures the start of the app in Chromium against the embedded backend on loopback, as the median
// of several runs beside a static page of the same origin (the floor): the time from navigation
// until the Today tab shows the signed-in demo user's points, cold (a new browser profile each run)
// and warm (a reload); then, with the CPU slowed 4x, a signed-out first visit (until the intro's
// button) and a signed-in start, with their long tasks, blocking time and bytes over the wire.   npm run bench:start   (builds the app first when dist/ is missing)
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext } from 'playwright-core';
import { AppLocalizationsEn } from '../src/l10n/app_localizations_en.ts';
import {
  FLOOR_PAGE,
  measureStart,
  readyWatcher,
  type ReadyText,
  type StartSample,
} from './bench_start_probe.ts';
import { chromiumPath, freePort, post, ROOT, SESSION_KEY, startServer } from './bench_support.ts';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
// A mid-range phone's CPU, against this machine's.
const SLOWDOWN = 4;
const DEMO_EMAIL = 'alex.demo@orvanta.example';
const POINTS = /^\d+(pts| pts| puntu)$/;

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

const SIGNED_IN: ReadyText = { selector: '[data-testid="today-tab"] header .MuiChip-label', pattern: POINTS };
const SIGNED_OUT: ReadyText = {
  selector: 'button',
  pattern: new RegExp(`^${new AppLocalizationsEn().startLearning}$`),
};
const FLOOR: ReadyText = { selector: '#floor', pattern: /./ };
const FLOOR_FILE = 'bench-floor.html';

async function newContext(
  browser: Browser,
  base: string,
  session: string | undefined,
  ready: ReadyText,
): Promise<BrowserContext> {
  const context = await browser.newContext({
    baseURL: base,
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
  });
  if (session) {
    await context.addInitScript({
      content: `if (!localStorage.getItem(${JSON.stringify(SESSION_KEY)})) localStorage.setItem(${JSON.stringify(SESSION_KEY)}, ${JSON.stringify(session)});`,
    });
  }
  await context.addInitScript({ content: readyWatcher(ready) });
  return context;
}

/** `runs` starts, each in a new browser profile (cold) or as a reload of a started page (warm). */
async function starts(
  browser: Browser,
  base: string,
  how: { session?: string; ready: ReadyText; path: string; cpu: number; warm?: boolean },
): Promise<StartSample[]> {
  const samples: StartSample[] = [];
  for (let i = 0; i < RUNS; i++) {
    const context = await newContext(browser, base, how.session, how.ready);
    samples.push((await measureStart(context, how.path, how.cpu, how.warm)).sample);
    await context.close();
  }
  return samples;
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const ms = (x: number) => `${Math.round(x)} ms`.padStart(8);
const of = (xs: StartSample[], key: keyof StartSample) => median(xs.map((s) => s[key]));

function line(name: string, xs: StartSample[]): string {
  return (
    `${name.padEnd(24)} first paint ${ms(of(xs, 'firstPaint'))}   text ${ms(of(xs, 'shown'))}   ` +
    `long tasks ${String(of(xs, 'longTasks')).padStart(3)} (longest ${ms(of(xs, 'longestTask')).trim()})   ` +
    `blocking ${ms(of(xs, 'blocking'))}   wire ${(of(xs, 'bytes') / 1024).toFixed(0).padStart(5)} KiB`
  );
}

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
    writeFileSync(join(ROOT, 'dist', FLOOR_FILE), FLOOR_PAGE);
    // One run first, so the server's own first-time work does not count.
    const warmUp = await newContext(browser, base, session, SIGNED_IN);
    await measureStart(warmUp, '/', 1);
    await warmUp.close();

    const signedIn = { session, ready: SIGNED_IN, path: '/' };
    const floor = { ready: FLOOR, path: `/${FLOOR_FILE}` };
    const signedOut = { ready: SIGNED_OUT, path: '/' };
    console.log(`Start of the app in Chromium at a phone's size, median of ${RUNS} runs`);
    console.log('CPU at full speed:');
    console.log(line('  floor page', await starts(browser, base, { ...floor, cpu: 1 })));
    console.log(line('  signed-in, cold', await starts(browser, base, { ...signedIn, cpu: 1 })));
    console.log(line('  signed-in, warm', await starts(browser, base, { ...signedIn, cpu: 1, warm: true })));
    console.log(`CPU slowed ${SLOWDOWN}x (aim: signed-in text within 800 ms, no long task over 200 ms):`);
    console.log(line('  floor page', await starts(browser, base, { ...floor, cpu: SLOWDOWN })));
    console.log(
      line('  signed-out first visit', await starts(browser, base, { ...signedOut, cpu: SLOWDOWN })),
    );
    console.log(line('  signed-in start', await starts(browser, base, { ...signedIn, cpu: SLOWDOWN })));
  } finally {
    await browser.close();
    rmSync(join(ROOT, 'dist', FLOOR_FILE), { force: true });
    server.kill('SIGTERM');
    await new Promise((r) => server.once('exit', r));
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
