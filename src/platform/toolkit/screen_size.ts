// The window's size as views lay themselves out by it: the app fills the window, so the window is
// the screen.
import { useSyncExternalStore } from 'react';

export function subscribeResize(cb: () => void): () => void {
  window.addEventListener('resize', cb);
  return () => window.removeEventListener('resize', cb);
}

/** The screen's width in logical pixels, redrawn when it changes. */
export function useScreenWidth(): number {
  return useSyncExternalStore(
    subscribeResize,
    () => window.innerWidth,
    () => 0,
  );
}
