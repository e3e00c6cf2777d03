/*
 * Ties the height of a section to an animation value between 0 and 1. The content is measured in
 * an inner box; the outer box clips to `factor * height` while a negative top margin pulls the
 * content up by the rest.
 */
import { useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { CurvedAnimation, fastOutSlowIn, useAnimationValue } from '../platform/toolkit/index.ts';
import { Show, useDelayedEntrance } from './show.tsx';

/**
 * Shows nothing for 2 s, grows open over 800 ms (the bottom of the content first), and fades its
 * content in from 2.7 s to 3.2 s.
 */
export function ExpandedSection({ children }: { children: ReactNode }) {
  const controller = useDelayedEntrance(800, 2000);
  const animation = useMemo(() => new CurvedAnimation(controller, fastOutSlowIn), [controller]);
  useAnimationValue(controller);
  const factor = animation.value;
  const inner = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState(0);

  useLayoutEffect(() => {
    const el = inner.current;
    // Once fully open, the fixed height and margin are dropped and the content sizes itself, so no
    // measurement is needed.
    if (!el || factor >= 1) return;
    const measure = () => setHeight(el.offsetHeight);
    measure();
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : undefined;
    observer?.observe(el);
    return () => observer?.disconnect();
  }, [factor]);

  const open = factor >= 1;
  // With a height of 100 and a factor of 0.25, the box is 25 px high and the margin -75 px, which
  // leaves the lowest quarter visible.
  return (
    <div style={{ overflow: open ? undefined : 'hidden', height: open ? undefined : factor * height }}>
      <div ref={inner} style={{ marginTop: open ? undefined : (factor - 1) * height }}>
        <Show delay={2700}>{children}</Show>
      </div>
    </div>
  );
}
