// Reports the laid-out size of its child, after every change of it.
import { useLayoutEffect, useRef, type ReactNode } from 'react';

export interface Size {
  readonly width: number;
  readonly height: number;
}

export function MeasureSize({
  children,
  onChange,
}: {
  children: ReactNode;
  onChange: (size: Size | undefined) => void;
}) {
  const box = useRef<HTMLDivElement>(null);
  // Holds the newest callback, so the observer, set up once on mount, never calls an outdated one.
  const latest = useRef(onChange);
  useLayoutEffect(() => {
    latest.current = onChange;
  });
  // Must stay below the effect that refreshes the ref, since effects run in order. The direct call
  // reports the first size before paint, and is the only report where ResizeObserver does not
  // exist.
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => latest.current({ width: el.offsetWidth, height: el.offsetHeight });
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return <div ref={box}>{children}</div>;
}
