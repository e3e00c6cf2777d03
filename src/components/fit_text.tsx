// Shrinks its one-line content to fit the width it is given (never enlarges it).
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';

export function ScaleDownToFit({ children }: { children: ReactNode }) {
  const outer = useRef<HTMLSpanElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const o = outer.current;
    const i = inner.current;
    if (!o || !i) return;
    const measure = () => {
      const available = o.clientWidth;
      const needed = i.scrollWidth;
      setScale(available > 0 && needed > available ? available / needed : 1);
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(o);
    return () => observer.disconnect();
  }, [children]);
  return (
    <span ref={outer} style={{ display: 'block', maxWidth: '100%', overflow: 'hidden' }}>
      <span
        ref={inner}
        style={{
          display: 'inline-block',
          whiteSpace: 'nowrap',
          transform: scale < 1 ? `scale(${scale})` : undefined,
          transformOrigin: 'left center',
        }}
      >
        {children}
      </span>
    </span>
  );
}
