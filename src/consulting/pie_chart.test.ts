/*
 * Checks the donut's geometry, the card's sizes around the 340 px limit and the rounding of
 * shares, all as plain numbers without rendering a component.
 */
import { describe, expect, it } from 'vitest';
import { arcPath, categoryRowHeight, chartBoxSize, pieArcs, PIE_GAP } from './pie_chart.ts';
import { sharePercent } from './percent.ts';

const entry = (percentage: number) => ({ color: '#000', percentage, strokeWidth: 12 });

describe('the footprint donut', () => {
  it('four equal shares: arcs of a quarter turn less the gap, starting at 0, π/2, π and 3π/2', () => {
    const arcs = pieArcs([0.25, 0.25, 0.25, 0.25].map(entry));
    expect(arcs.map((a) => a.start)).toEqual(
      [0, Math.PI / 2, Math.PI, (3 * Math.PI) / 2].map((x) => expect.closeTo(x)),
    );
    for (const a of arcs) expect(a.sweep).toBeCloseTo(Math.PI / 2 - PIE_GAP);
  });

  it('a zero or unreadable share draws no arc and takes no room; the next one starts where it would', () => {
    // The two empty shares add nothing to the running start, so the second half begins at π as if
    // they were not there.
    const arcs = pieArcs([0.5, 0, Number.NaN, 0.5].map(entry));
    expect(arcs.map((a) => [a.start, a.sweep])).toEqual([
      [0, expect.closeTo(Math.PI - PIE_GAP)],
      [expect.closeTo(Math.PI), expect.closeTo(Math.PI - PIE_GAP)],
    ]);
    // A share of 0.001 spans about 0.0063 radians, less than the gap of 0.03, so nothing is left
    // to draw.
    expect(pieArcs([0.001, 0].map(entry))).toEqual([]);
  });

  it('an arc longer than half a turn takes the large-arc flag and runs clockwise', () => {
    // SVG's y axis points down, so a quarter turn from the right end (100, 50) ends at the bottom
    // (50, 100).
    expect(arcPath(50, 50, 50, 0, Math.PI / 2)).toBe('M 100 50 A 50 50 0 0 1 50 100');
    expect(arcPath(50, 50, 50, 0, 1.5 * Math.PI)).toMatch(/ 0 1 1 /);
  });
});

describe('the footprint card by screen width', () => {
  it.each([
    [400, 112, 28],
    [341, 95.48, 28],
    [340, 95.2, 20],
    [714, 199.92, 28],
    [800, 200, 28],
  ])('%d px: a chart of %d and cells %d high', (width, box, cell) => {
    // Just above the limit, 0.28 * 341 = 95.48; at 800 px the product of 224 is cut to 200.
    expect(chartBoxSize(width)).toBeCloseTo(box);
    expect(categoryRowHeight(width)).toBe(cell);
  });
});

describe('shares', () => {
  it.each([
    [0.5, 2, 25],
    [0.335, 1, 34],
    [0.333, 1, 33],
    [0.125, 1, 13],
    [0, 1, 0],
    [-0.2, 1, 0],
    [1, 0, 0],
    [1, Number.NaN, 0],
  ])('%d of %d is %d %', (value, total, percent) => {
    expect(sharePercent(value, total)).toBe(percent);
  });
});
