// Measures the start of the app in Chromium against the embedded backend on loopback, as the median
// of several runs beside a static page of the same origin (the floor): the time from navigation
// until the Today tab shows the signed-in demo user's points, cold (a new browser profile each run)
// and warm (a reload); then, with the CPU slowed 4x, a signed-out first visit (until the intro's
// button) and a signed-in start, with their long tasks, blocking time and bytes over the wire.   npm run bench:start   (builds the app first when dist/ is missing)
import { rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContext } from 'playwright-core';
import { AppLocalizationsEn } from '../src/l10n/app_localizations_en.ts';
import {
  FLOOR_PAGE,
  measureStart,
  readyWatcher,
  type ReadyText,
  type StartSample,
} from './bench_start_probe.ts';
import { chooserSession, ROOT, runBench, SESSION_KEY } from './bench_support.ts';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
// A mid-range phone's CPU, against this machine's.
const SLOWDOWN = 4;
const DEMO_EMAIL = 'alex.demo@orvanta.example';
const POINTS = /^\d+(pts| pts| puntu)$/;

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

runBench('start', async (base, browser) => {
  // The demo user's session, signed in as the Google button would.
  const { stored: session } = await chooserSession(base, DEMO_EMAIL);
  writeFileSync(join(ROOT, 'dist', FLOOR_FILE), FLOOR_PAGE);
  try {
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
    rmSync(join(ROOT, 'dist', FLOOR_FILE), { force: true });
  }
});
