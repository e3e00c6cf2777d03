// The footprint card's donut and its layout by screen width: what the painter draws, kept apart
// from the view so that the geometry can be checked on its own.

/** The empty angle between two neighbouring arcs, in radians. */
export const PIE_GAP = 0.03;
export const PIE_STROKE_WIDTH = 12;

export interface PieChartEntry {
  /** A CSS colour. */
  readonly color: string;
  /** The fraction of the whole, 0..1. */
  readonly percentage: number;
  readonly strokeWidth: number;
}

export interface PieArc {
  readonly color: string;
  /** Radians from pointing right, growing clockwise on screen. */
  readonly start: number;
  readonly sweep: number;
  readonly strokeWidth: number;
}

/**
 * One arc per entry, in order, each followed by the gap. A share too small to leave anything after
 * its gap (zero included) draws nothing and takes no room; an unreadable share counts as zero.
 */
export function pieArcs(entries: readonly PieChartEntry[]): PieArc[] {
  const arcs: PieArc[] = [];
  let start = 0;
  for (const e of entries) {
    const fraction = Number.isFinite(e.percentage) && e.percentage > 0 ? e.percentage : 0;
    const sweep = fraction * 2 * Math.PI - PIE_GAP;
    if (sweep > 0) arcs.push({ color: e.color, start, sweep, strokeWidth: e.strokeWidth });
    start += fraction * 2 * Math.PI;
  }
  return arcs;
}

/** The SVG path of an arc of the circle around (cx, cy) with radius r. */
export function arcPath(cx: number, cy: number, r: number, start: number, sweep: number): string {
  const end = start + sweep;
  const x0 = cx + r * Math.cos(start);
  const y0 = cy + r * Math.sin(start);
  const x1 = cx + r * Math.cos(end);
  const y1 = cy + r * Math.sin(end);
  const large = sweep > Math.PI ? 1 : 0;
  const f = (n: number) => Number(n.toFixed(3));
  return `M ${f(x0)} ${f(y0)} A ${f(r)} ${f(r)} 0 ${large} 1 ${f(x1)} ${f(y1)}`;
}

/** The side of the chart's square box: 0.28 of the screen width, at most 200. */
export function chartBoxSize(screenWidth: number): number {
  return Math.min(0.28 * screenWidth, 200);
}

/** Wider screens than this show each category's tonnes beside its share and name. */
export const WIDE_SCREEN = 340;

/** The height of one category's cell in the card's columns. */
export function categoryRowHeight(screenWidth: number): number {
  return screenWidth > WIDE_SCREEN ? 28 : 20;
}
