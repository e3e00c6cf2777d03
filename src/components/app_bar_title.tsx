// The title of a page's app bar, always readable in full: it wraps onto a second line, and when two
// lines at the bar's type size are not enough (or one word is wider than the bar) the type shrinks
// until the title fits; it is never cut with "…".
import { useLayoutEffect, useRef, useState } from 'react';
import Typography from '@mui/material/Typography';

/** Lines a title may take before it shrinks. */
const MAX_LINES = 2;
/** The smallest share of the bar's type size a title shrinks to. */
const MIN_SCALE = 0.6;
const LINE_HEIGHT = 1.2;

function overflows(el: HTMLElement, fontPx: number): boolean {
  return el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > MAX_LINES * LINE_HEIGHT * fontPx + 1;
}

export function AppBarTitle({ children }: { children: string }) {
  const ref = useRef<HTMLHeadingElement>(null);
  const [fit, setFit] = useState<{ fontPx: number; breakWords: boolean } | undefined>(undefined);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => {
      if (el.clientWidth === 0) return;
      el.style.fontSize = '';
      el.style.overflowWrap = '';
      const base = parseFloat(getComputedStyle(el).fontSize);
      if (!(base > 0)) return;
      let size = base;
      const min = base * MIN_SCALE;
      while (size > min && overflows(el, size)) {
        size = Math.max(min, size - 1);
        el.style.fontSize = `${size}px`;
      }
      // At the smallest size a word still wider than the bar breaks rather than being cut.
      const breakWords = overflows(el, size);
      setFit(size === base && !breakWords ? undefined : { fontPx: size, breakWords });
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    let width = el.clientWidth;
    const observer = new ResizeObserver(() => {
      // Only a change of the bar's width can change the fit; the shrinking itself changes height.
      if (el.clientWidth === width) return;
      width = el.clientWidth;
      measure();
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [children]);

  return (
    <Typography
      ref={ref}
      variant="h6"
      component="h1"
      style={
        fit && {
          fontSize: `${fit.fontPx}px`,
          overflowWrap: fit.breakWords ? 'anywhere' : undefined,
        }
      }
      sx={{
        flex: 1,
        minWidth: 0,
        lineHeight: LINE_HEIGHT,
        overflow: 'hidden',
      }}
    >
      {children}
    </Typography>
  );
}
