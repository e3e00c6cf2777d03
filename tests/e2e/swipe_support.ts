// Drags the front swipe card with a real pointer: the mouse, or a finger through the DevTools
// protocol (Playwright's own touch API only taps).
import type { Page } from 'playwright-core';

export interface Drag {
  /** Horizontal travel in CSS pixels (negative: to the left). */
  dx: number;
  steps?: number;
  input: 'mouse' | 'touch';
}

/** The front card's centre, a quarter of its height above it (where a thumb takes it). */
export async function frontCardGrip(page: Page): Promise<{ x: number; y: number }> {
  const box = await page.getByTestId('swipe-front-card').boundingBox();
  if (!box) throw new Error('no front card');
  return { x: box.x + box.width / 2, y: box.y + box.height / 4 };
}

export async function dragFrontCard(page: Page, { dx, steps = 12, input }: Drag): Promise<void> {
  const { x, y } = await frontCardGrip(page);
  if (input === 'mouse') {
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (let i = 1; i <= steps; i++) await page.mouse.move(x + (dx * i) / steps, y + i);
    await page.mouse.up();
    return;
  }
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (let i = 1; i <= steps; i++) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x: x + (dx * i) / steps, y: y + i }],
      });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}
