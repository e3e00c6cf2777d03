// One-line content fitted to the width it is given: `ScaleDownToFit` only ever shrinks it,
// `ScaleToFillWidth` also enlarges it until it spans the width (and takes the height it then needs).
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';

/** The scale that makes the inner span as wide as the outer one, measured again on every resize. */
function useFitScale(children: ReactNode, grow: boolean) {
  const outer = useRef<HTMLSpanElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  const [fit, setFit] = useState({ scale: 1, height: 0 });
  useLayoutEffect(() => {
    const o = outer.current;
    const i = inner.current;
    if (!o || !i) return;
    const measure = () => {
      const available = o.clientWidth;
      const needed = i.scrollWidth;
      const scale = available > 0 && needed > 0 && (grow || needed > available) ? available / needed : 1;
      setFit({ scale, height: i.offsetHeight * scale });
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(o);
    // The content's own size changes too, when the app's font arrives after the first measure.
    observer.observe(i);
    return () => observer.disconnect();
  }, [children, grow]);
  return { outer, inner, ...fit };
}

export function ScaleDownToFit({ children }: { children: ReactNode }) {
  const { outer, inner, scale } = useFitScale(children, false);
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

export function ScaleToFillWidth({ children }: { children: ReactNode }) {
  const { outer, inner, scale, height } = useFitScale(children, true);
  return (
    <span
      ref={outer}
      // Laid out from the start: the scale grows the content from its left edge.
      style={{
        display: 'block',
        width: '100%',
        height: height || undefined,
        overflow: 'hidden',
        textAlign: 'start',
      }}
    >
      <span
        ref={inner}
        style={{
          display: 'inline-block',
          whiteSpace: 'nowrap',
          transform: scale !== 1 ? `scale(${scale})` : undefined,
          transformOrigin: 'left top',
        }}
      >
        {children}
      </span>
    </span>
  );
}
