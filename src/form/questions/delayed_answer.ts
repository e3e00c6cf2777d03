// The yes/no and single-choice pages hand their answer on 150 ms after the tap, so the chip's mark
// shows first. Taps in that moment are ignored: one answer, one next page.
import { useCallback, useEffect, useRef } from 'react';

export const ANSWER_DELAY_MS = 150;

/** Runs `fn` 150 ms after the first call; calls while one is pending do nothing. Returns false then. */
export function useDelayedAnswer(): (fn: () => void) => boolean {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );
  return useCallback((fn: () => void) => {
    if (timer.current !== null) return false;
    timer.current = setTimeout(() => {
      timer.current = null;
      fn();
    }, ANSWER_DELAY_MS);
    return true;
  }, []);
}
