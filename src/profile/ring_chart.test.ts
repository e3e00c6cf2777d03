/*
 * Pins down the numbers behind the footprint rings without rendering anything. Values become
 * fractions of a turn, fractions become paint records and SVG paths, and the animation step moves
 * the values between ticks. The expected figures follow from the formulas in the ring module, so a
 * change to a constant there shows up here.
 */
import { describe, expect, it } from 'vitest';
import { categories } from '../model/category.ts';
import { arcPath, painterEntries, ringFraction, ringRadius, stepTowards } from './ring_chart.ts';

describe('ringFraction', () => {
  it.each([
    [0, 0],
    [0.3, 0.1786],
    [1, 0.4054],
    [2, 0.5613],
    [5, 0.7392],
    [10, 0.8344],
    [100, 0.9686],
  ])('%s t fills %s of a turn', (v, f) => {
    expect(ringFraction(v)).toBeCloseTo(f, 4);
  });

  // The formula alone would fail here: -1 gives minus infinity, -3 gives NaN, and -Infinity would
  // even give a full ring.
  it.each([[-0.5], [-1], [-3], [Number.NaN], [-Infinity]])('%s draws an empty ring, never NaN', (v) => {
    expect(ringFraction(v)).toBe(0);
  });

  it('a huge value never quite closes the ring', () => {
    expect(ringFraction(1e6)).toBeLessThan(1);
    expect(ringFraction(Infinity)).toBe(1);
  });
});

describe('paint records', () => {
  const home = new Map([['home', 5]]);
  it('one ring and one sample arc per category, 22 apart, in the four categories order', () => {
    // Rings sit at even indexes and sample arcs at odd ones, two per category with the same
    // offset. Home is absent from the comparison, so its sample arc has fraction 0.
    const entries = painterEntries(categories, home, new Map([['food', 1]]));
    expect(entries).toHaveLength(8);
    expect(entries.map((e) => e.offset)).toEqual([0, 0, 22, 22, 44, 44, 66, 66]);
    expect(entries[0]).toMatchObject({ backgroundColor: '#DFE9F0', color: '#eabb4c', strokeWidth: 14 });
    expect(entries[0].fraction).toBeCloseTo(0.7392, 4);
    expect(entries[1]).toMatchObject({
      backgroundColor: null,
      strokeWidth: 4,
      blendMode: 'multiply',
      fraction: 0,
    });
    // Index 5 is the sample arc of the third category: food at 1 gives 1 - 2^-0.75, about 0.4054.
    expect(entries[5].fraction).toBeCloseTo(0.4054, 4);
    // The sample arc is the category colour with its lightness lowered.
    expect(entries[1].color).not.toBe(entries[0].color);
  });

  it('radii in the 252 area: 38, 60, 82, 104', () => {
    // 126 is half of the 252 area and 88 the span of four rings, so the innermost radius is 126 +
    // 0 - 88 = 38.
    expect([0, 22, 44, 66].map((o) => ringRadius(126, o, 88))).toEqual([38, 60, 82, 104]);
  });

  it('no arc for nothing; a full turn goes through the bottom', () => {
    expect(arcPath(126, 126, 38, 0)).toBe('');
    expect(arcPath(126, 126, 38, Number.NaN)).toBe('');
    // An arc that ends where it starts draws nothing, so the full turn runs from the top (y 126 -
    // 38 = 88) to the bottom (y 164) and back.
    expect(arcPath(126, 126, 38, 1)).toBe('M 126 88 A 38 38 0 0 1 126 164 A 38 38 0 0 1 126 88');
    expect(arcPath(126, 126, 38, 0.25)).toBe('M 126 88 A 38 38 0 0 1 164 126');
  });
});

describe('animation step', () => {
  const ids = ['home', 'food'];
  it('moves part of the way each tick and sits on the target at t = 1', () => {
    const target = new Map([
      ['home', 4],
      ['food', 2],
    ]);
    let current = stepTowards(ids, new Map(), target, 0.5);
    expect([...current.values()]).toEqual([2, 1]);
    current = stepTowards(ids, current, target, 1);
    expect([...current.values()]).toEqual([4, 2]);
  });

  it('a missing or unreadable target, or no comparison, counts as 0', () => {
    const from = new Map([
      ['home', 2],
      ['food', 2],
    ]);
    // At t = 1 both land on 0: home because its target is NaN, food because it has none. With no
    // comparison at t = 0.5, 2 moves halfway to 0.
    expect([...stepTowards(ids, from, new Map([['home', Number.NaN]]), 1).values()]).toEqual([0, 0]);
    expect([...stepTowards(ids, from, null, 0.5).values()]).toEqual([1, 1]);
  });
});
