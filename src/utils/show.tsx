import { useEffect, useState, type ReactNode } from 'react';
import { AnimationController, scaled, useAnimationValue } from '../platform/toolkit/index.ts';

/** Runs a new controller forward once `delay` ms have passed; a removed view starts nothing. */
export function useDelayedEntrance(duration: number, delay: number): AnimationController {
  const [controller] = useState(() => new AnimationController(duration));
  useEffect(() => {
    let alive = true;
    const timer = setTimeout(() => {
      if (alive) void controller.forward();
    }, scaled(delay));
    return () => {
      alive = false;
      clearTimeout(timer);
      controller.stop();
    };
  }, [controller, delay]);
  return controller;
}

/** Fades its content in over 500 ms, `delay` ms after it is first shown. */
export function Show({ children, delay }: { children: ReactNode; delay: number }) {
  const controller = useDelayedEntrance(500, delay);
  const opacity = useAnimationValue(controller);
  return <div style={{ opacity }}>{children}</div>;
}
