import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { subscribeResize } from './screen_size.ts';

/** Screens at most this many logical pixels high draw text smaller. */
export const smallScreenHeight = 700;
export const smallScreenTextScale = 0.8;

/** The text scale for a screen height: 0.8 up to 700 px, else the device's own scale. */
export function textScaleFactorFor(screenHeight: number, deviceScale = 1): number {
  return screenHeight <= smallScreenHeight ? smallScreenTextScale : deviceScale;
}

/** The text scale of the text-scale rule for the current window (1 stands for the device's own). */
export function useTextScaleFactor(): number {
  const height = useSyncExternalStore(
    subscribeResize,
    () => window.innerHeight,
    () => Number.NaN,
  );
  return textScaleFactorFor(height);
}

/**
 * Applies the text-scale rule to the whole page. Text sizes are in rem, so scaling the root font
 * size scales every text and nothing else.
 */
export function TextScaleRule({ children }: { children: ReactNode }) {
  const scale = useTextScaleFactor();
  useEffect(() => {
    const root = document.documentElement;
    root.style.fontSize = scale === 1 ? '' : `${16 * scale}px`;
    return () => {
      root.style.fontSize = '';
    };
  }, [scale]);
  return <>{children}</>;
}
