import { useCallback, useSyncExternalStore } from 'react';
import type { Animation } from './animation.ts';

/** The current value of an animation; the view redraws on every frame it changes. */
export function useAnimationValue(animation: Animation): number {
  const subscribe = useCallback(
    (cb: () => void) => {
      animation.addListener(cb);
      animation.addStatusListener(cb);
      return () => {
        animation.removeListener(cb);
        animation.removeStatusListener(cb);
      };
    },
    [animation],
  );
  return useSyncExternalStore(
    subscribe,
    () => animation.value,
    () => animation.value,
  );
}
