// Measures the swipe cards in Chromium against the embedded backend: a new tester opens the habit
// selection and drags cards off to the left with the mouse, first at full speed and then with
// the CPU slowed 4x through the DevTools protocol. For each, the intervals between the page's
// frames from the press until the card has flown out and the next one is drawn (p50, p95, max),
// and the number of long tasks in that time.
//   npm run bench:swipe   (builds the app first when dist/ is missing)
import type { Page } from 'playwright-core';
import { chooserSession, post, runBench, SESSION_KEY } from './bench_support.ts';
import { frontCardGrip } from '../tests/e2e/swipe_support.ts';

const DRAGS = Number(process.env.BENCH_DRAGS ?? 5);
const MOVES = 30;

/** Installed before the app: frame times and long tasks, recorded while `__recording` is set. */
const recorder = `(() => {
  window.__frames = [];
  window.__longTasks = 0;
  window.__recording = false;
  const tick = (t) => { if (window.__recording) window.__frames.push(t); requestAnimationFrame(tick); };
  requestAnimationFrame(tick);
  try {
    new PerformanceObserver((list) => {
      if (window.__recording) window.__longTasks += list.getEntries().length;
    }).observe({ type: 'longtask', buffered: false });
  } catch {}
})();`;

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Frames are counted from the press until the card has flown out and the next one is drawn. */
const FLY_OUT_WINDOW_MS = 600;

/** One card dragged two thirds of the screen to the left, released, and left to fly out. */
async function dragOnce(page: Page): Promise<void> {
  const { x, y } = await frontCardGrip(page);
  await page.mouse.move(x, y);
  await page.evaluate('window.__recording = true');
  await page.mouse.down();
  for (let i = 1; i <= MOVES; i++) {
    await page.mouse.move(x - (260 * i) / MOVES, y + i);
    // About one move per frame, as a finger gives them.
    await pause(16);
  }
  await page.mouse.up();
  await pause(FLY_OUT_WINDOW_MS);
  // A frame boundary between drags, so that the idle time between them is not counted as a gap.
  await page.evaluate('window.__recording = false; window.__frames.push(-1)');
  // The next card's picture arrives meanwhile.
  await pause(700);
}

interface Figures {
  p50: number;
  p95: number;
  max: number;
  frames: number;
  longTasks: number;
}

async function measure(page: Page): Promise<Figures> {
  await page.evaluate('window.__frames = []; window.__longTasks = 0;');
  for (let i = 0; i < DRAGS; i++) await dragOnce(page);
  const { frames, longTasks } = (await page.evaluate(
    '(() => { window.__recording = false; return { frames: window.__frames, longTasks: window.__longTasks }; })()',
  )) as { frames: number[]; longTasks: number };
  const gaps = frames
    .slice(1)
    .map((t, i) => (t < 0 || frames[i] < 0 ? -1 : t - frames[i]))
    .filter((g) => g >= 0)
    .sort((a, b) => a - b);
  const at = (q: number) => gaps[Math.min(gaps.length - 1, Math.floor(q * gaps.length))];
  return { p50: at(0.5), p95: at(0.95), max: gaps[gaps.length - 1], frames: gaps.length, longTasks };
}

runBench('swipe', async (base, browser) => {
  // A new person of a tester domain, who reaches the selection from the Today tab.
  const session = await chooserSession(base, `bench.${Date.now().toString(36)}@orvanta.dev`, true);
  await post(
    base,
    '/functions/user_sign_up',
    { data: { user: { provider_display_name: 'Bench' } } },
    session.idToken,
  );
  const context = await browser.newContext({
    baseURL: base,
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  });
  await context.addInitScript({
    content: `localStorage.setItem(${JSON.stringify(SESSION_KEY)}, ${JSON.stringify(session.stored)});`,
  });
  await context.addInitScript({ content: recorder });
  const page = await context.newPage();
  await page.goto('/');
  await page.getByRole('region', { name: 'Beta testers' }).getByRole('button', { name: 'Tinder' }).click();
  await page.getByTestId('swipe-front-card').waitFor();
  // Give the card its measured bounds and the pictures time to arrive.
  await pause(1000);

  const cdp = await context.newCDPSession(page);
  const rows: [string, Figures][] = [];
  rows.push(['unslowed', await measure(page)]);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  rows.push(['CPU 4x slower', await measure(page)]);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

  const f = (x: number) => `${x.toFixed(1)} ms`.padStart(9);
  console.log(
    `Frame intervals while ${DRAGS} cards are dragged off and fly out (aim: p95 <= 16.7 ms unslowed, no frame over 50 ms at 4x)`,
  );
  for (const [name, r] of rows) {
    console.log(
      `${name.padEnd(14)} p50 ${f(r.p50)}   p95 ${f(r.p95)}   max ${f(r.max)}   frames ${r.frames}   long tasks ${r.longTasks}`,
    );
  }
});
