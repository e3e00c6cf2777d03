// Rebuilds its content when the on-screen keyboard shows or hides.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useViewContext, type ViewContext } from '../platform/toolkit/index.ts';

/** The part of the window the on-screen keyboard covers, in px (0 without a visual viewport). */
export function keyboardInset(): number {
  if (typeof window === 'undefined') return 0;
  const vv = window.visualViewport;
  if (!vv) return 0;
  return Math.max(0, Math.round(window.innerHeight - (vv.height + vv.offsetTop)));
}

/** Whether the keyboard is showing, updated only when that changes. */
export function useKeyboardVisible(): boolean {
  const [visible, setVisible] = useState(() => keyboardInset() > 0);
  const last = useRef(visible);
  useEffect(() => {
    const update = () => {
      const now = keyboardInset() > 0;
      if (now === last.current) return;
      last.current = now;
      setVisible(now);
    };
    const vv = window.visualViewport;
    update();
    vv?.addEventListener('resize', update);
    vv?.addEventListener('scroll', update);
    window.addEventListener('resize', update);
    return () => {
      vv?.removeEventListener('resize', update);
      vv?.removeEventListener('scroll', update);
      window.removeEventListener('resize', update);
    };
  }, []);
  return visible;
}

export function KeyboardVisibilityBuilder({
  builder,
}: {
  builder: (context: ViewContext, keyboardVisible: boolean) => ReactNode;
}) {
  const visible = useKeyboardVisible();
  const context = useViewContext();
  return <>{builder(context, visible)}</>;
}
