// The footprint rings: how full each ring is for a value, how the drawn values move towards their
// targets, and what is painted (one ring per category, the sample's thin arc over it).
import { argbToCss } from '../components/assets.ts';
import type { Category } from '../model/category.ts';
import { darken } from '../utils/colors.ts';

/** Each ring is 22 apart; four categories span 88. */
export const RING_STEP = 22;
export const RING_BACKGROUND = '#DFE9F0';

/**
 * How much of a full turn a value fills: min(1, 1 - (v + 1)^-0.75). Zero, negative and unreadable
 * values fill nothing (the formula would give a negative or undefined sweep).
 */
export function ringFraction(value: number): number {
  if (Number.isNaN(value) || value <= 0) return 0;
  return Math.min(1, 1 - Math.pow(value + 1, -0.75));
}

/** A value as a drawable amount: missing or unreadable counts as 0. */
export function drawable(value: number | null | undefined): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

export type Values = ReadonlyMap<string, number>;

/** One animation tick: every current value moves the fraction `t` of the way to its target. */
export function stepTowards(
  ids: readonly string[],
  current: Values,
  target: Values | null | undefined,
  t: number,
): Map<string, number> {
  const next = new Map<string, number>();
  for (const id of ids) {
    const from = drawable(current.get(id));
    const to = drawable(target?.get(id));
    next.set(id, from + (to - from) * t);
  }
  return next;
}

export interface PainterEntry {
  readonly backgroundColor: string | null;
  readonly color: string;
  readonly fraction: number;
  readonly offset: number;
  readonly strokeWidth: number;
  readonly blendMode: 'multiply' | null;
}

/** Each category's ring, then the sample's arc over it (its values fall to 0 without a sample). */
export function painterEntries(
  categories: readonly Category[],
  current: Values,
  comparison: Values,
): PainterEntry[] {
  const entries: PainterEntry[] = [];
  categories.forEach((category, i) => {
    const color = argbToCss(category.color);
    entries.push({
      backgroundColor: RING_BACKGROUND,
      color,
      fraction: ringFraction(drawable(current.get(category.id))),
      offset: i * RING_STEP,
      strokeWidth: 14,
      blendMode: null,
    });
    entries.push({
      backgroundColor: null,
      color: darken(color, 0.1),
      fraction: ringFraction(drawable(comparison.get(category.id))),
      offset: i * RING_STEP,
      strokeWidth: 4,
      blendMode: 'multiply',
    });
  });
  return entries;
}

/** The radius of a ring: the base radius less the span, plus the ring's own offset. */
export function ringRadius(baseRadius: number, offset: number, ringSpan: number): number {
  return baseRadius + offset - ringSpan;
}

/**
 * The SVG path of an open arc from 12 o'clock, clockwise, over `fraction` of a turn; empty for
 * nothing to draw. A (nearly) full turn is drawn as two halves, as one arc command cannot close.
 */
export function arcPath(cx: number, cy: number, r: number, fraction: number): string {
  if (!(fraction > 0) || r <= 0) return '';
  const f = Math.min(fraction, 1);
  const point = (turn: number) => {
    const a = -Math.PI / 2 + 2 * Math.PI * turn;
    return `${round(cx + r * Math.cos(a))} ${round(cy + r * Math.sin(a))}`;
  };
  const start = `M ${point(0)}`;
  if (f > 0.5) {
    return `${start} A ${r} ${r} 0 0 1 ${point(0.5)} A ${r} ${r} 0 0 1 ${point(f)}`;
  }
  return `${start} A ${r} ${r} 0 0 1 ${point(f)}`;
}

const round = (n: number) => Math.round(n * 1000) / 1000;
