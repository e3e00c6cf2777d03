// The card engine's time in the browser: the page's frames and timers.
import type { SwipeClock } from './drag_controller.ts';

export const browserSwipeClock: SwipeClock = {
  now: () => performance.now(),
  frame: (cb) => {
    const handle = requestAnimationFrame(() => cb());
    return () => cancelAnimationFrame(handle);
  },
  after: (ms, cb) => {
    const handle = setTimeout(cb, ms);
    return () => clearTimeout(handle);
  },
};
