import { useMemo, type ReactNode } from 'react';
import { CurvedAnimation, decelerate, lerp, useAnimationValue } from '../platform/toolkit/index.ts';
import { useDelayedEntrance } from './show.tsx';

/** Rises into place from 35 % of its height below while fading in, over 800 ms after `delay` ms. */
export function ShowUp({ children, delay }: { children: ReactNode; delay: number }) {
  const controller = useDelayedEntrance(800, delay);
  const offset = useMemo(() => new CurvedAnimation(controller, decelerate), [controller]);
  const opacity = useAnimationValue(controller);
  const rise = lerp(0.35, 0, offset.value);
  return (
    <div style={{ opacity, transform: rise > 0 ? `translateY(${rise * 100}%)` : undefined }}>{children}</div>
  );
}
