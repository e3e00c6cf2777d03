// What the start bench watches inside the page: when a given text first shows, the long tasks of
// the main thread and the bytes that came over the wire, with the CPU optionally slowed through the
// DevTools protocol to stand for a mid-range phone.
import type { BrowserContext, CDPSession, Page } from 'playwright-core';

/** A text that marks the page as ready: the first element matching `selector` whose text matches. */
export interface ReadyText {
  readonly selector: string;
  readonly pattern: RegExp;
}

export interface StartSample {
  /** Navigation to the ready text. */
  readonly shown: number;
  readonly firstPaint: number;
  /** Long tasks (over 50 ms) that started before the ready text showed. */
  readonly longTasks: number;
  readonly longestTask: number;
  /** The part of those tasks over 50 ms each. */
  readonly blocking: number;
  /** Encoded bytes of every response until the ready text showed. */
  readonly bytes: number;
}

/**
 * Installed before the app: notes when the ready text first shows, and every long task. A plain
 * script text, since a compiled function may carry helpers the page does not have.
 */
export function readyWatcher(ready: ReadyText): string {
  return `(() => {
  const re = new RegExp(${JSON.stringify(ready.pattern.source)});
  const selector = ${JSON.stringify(ready.selector)};
  window.__longTasks = [];
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__longTasks.push([e.startTime, e.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch {}
  const check = () => {
    if (window.__shownAt !== undefined) return;
    for (const el of document.querySelectorAll(selector)) {
      if (re.test(el.textContent || '')) {
        window.__shownAt = performance.now();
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
}

/** Counts the encoded bytes of the responses a page receives. */
async function countBytes(cdp: CDPSession): Promise<() => number> {
  let bytes = 0;
  cdp.on('Network.loadingFinished', (e: { encodedDataLength: number }) => {
    bytes += e.encodedDataLength;
  });
  await cdp.send('Network.enable');
  return () => bytes;
}

/**
 * Opens `path` in a new page of `context` with the CPU slowed `cpuSlowdown` times and measures it
 * until the ready text shows (the watcher must be installed on the context).
 */
export async function measureStart(
  context: BrowserContext,
  path: string,
  cpuSlowdown: number,
  reload = false,
): Promise<{ page: Page; sample: StartSample }> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  if (reload) {
    await page.goto(path);
    await page.waitForFunction('window.__shownAt !== undefined', null, { timeout: 60_000 });
  }
  const bytes = await countBytes(cdp);
  await (reload ? page.reload() : page.goto(path));
  return { page, sample: await sampleOf(page, bytes) };
}

async function sampleOf(page: Page, bytes: () => number): Promise<StartSample> {
  await page.waitForFunction('window.__shownAt !== undefined', null, { timeout: 60_000 });
  const wire = bytes();
  // A long task is reported once it has ended and the observer's turn has come: wait for a quiet
  // moment of the main thread before reading them.
  await page.evaluate(`new Promise((r) => requestIdleCallback(() => setTimeout(r, 0), { timeout: 5000 }))`);
  const s = (await page.evaluate(`(() => {
    const paints = performance.getEntriesByType('paint');
    const fp = paints.find((p) => p.name === 'first-paint') || paints[0];
    return {
      shown: window.__shownAt,
      firstPaint: fp ? fp.startTime : window.__firstFrame,
      tasks: window.__longTasks.filter(([start]) => start < window.__shownAt).map(([, d]) => d),
    };
  })()`)) as { shown: number; firstPaint: number; tasks: number[] };
  return {
    shown: s.shown,
    firstPaint: s.firstPaint,
    longTasks: s.tasks.length,
    longestTask: Math.max(0, ...s.tasks),
    blocking: s.tasks.reduce((sum, d) => sum + Math.max(0, d - 50), 0),
    bytes: wire,
  };
}

/** A static page of the app's origin: what a first paint costs with no script at all. */
export const FLOOR_PAGE = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Floor</title></head><body><p id="floor">Orvanta</p></body></html>
`;
