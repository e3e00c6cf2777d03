import { useCallback, useEffect, useRef } from 'react';

/** Runs a callback once the current frame has been drawn. */
export type FrameScheduler = (cb: () => void) => void;

const browserFrames: FrameScheduler = (cb) => {
  if (typeof requestAnimationFrame === 'function') {
    // The frame callback runs before drawing; the timeout after it.
    requestAnimationFrame(() => setTimeout(cb, 0));
  } else {
    setTimeout(cb, 16);
  }
};

let frames: FrameScheduler = browserFrames;

/** Replaces how "after the frame" is reached (no argument: the browser's frames); tests use timers. */
export function setFrameScheduler(next?: FrameScheduler): void {
  frames = next ?? browserFrames;
}

/** A scheduler on setTimeout, for tests with fake timers. */
export const timeoutFrameScheduler: FrameScheduler = (cb) => {
  setTimeout(cb, 16);
};

/** Resolves after the end of the next frame. */
export function afterFrame(): Promise<void> {
  return new Promise((resolve) => frames(resolve));
}

/** Calls `cb` after the end of the next frame. */
export function addPostFrameCallback(cb: () => void): void {
  frames(cb);
}

/** Resolves after the current task's microtasks queued so far. */
export function afterMicrotask(): Promise<void> {
  return new Promise((resolve) => queueMicrotask(resolve));
}

/** A function telling whether the calling view is still mounted: check it before deferred work. */
export function useIsMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
