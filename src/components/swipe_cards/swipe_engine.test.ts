/*
 * Checks the swipe rules as plain calls, with no view, clock or frames. The geometry cases share
 * one card box and feed offsets as fractions of its width, so each threshold is tried on the edge
 * and just past it. The model cases build fresh items, decide them and count listener calls
 * through mocks, since decisions and cursor moves reach the view by notification.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  backCardScaleFor,
  Decision,
  elasticOut,
  MatchEngine,
  randomDragStart,
  releaseDirectionOf,
  rotationOf,
  SlideDirection,
  SlideRegion,
  slideRegionOf,
  SwipeItem,
} from './swipe_engine.ts';

const W = 300;
/**
 * The box is 300 wide and 400 high, so its centre is x 160, y 300; the grab points and expected
 * results below depend on these numbers.
 */
const bounds = { left: 10, top: 100, right: 10 + W, bottom: 500 };

describe('drag geometry', () => {
  it.each([
    [-0.46, SlideRegion.inNopeRegion],
    [-0.45, undefined],
    [0, undefined],
    [0.45, undefined],
    [0.46, SlideRegion.inLikeRegion],
  ])('an offset of %s widths is in region %s', (r, region) => {
    expect(slideRegionOf(r * W, W)).toBe(region);
  });

  it.each([
    [-0.16, SlideDirection.left],
    [-0.15, undefined],
    [0, undefined],
    [0.15, undefined],
    [0.16, SlideDirection.right],
  ])('a release at %s widths goes %s', (r, direction) => {
    expect(releaseDirectionOf(r * W, W)).toBe(direction);
  });

  // The sign comes from the grab height alone: y 299 is still the upper half, while y 300 already
  // counts as lower. The drag's y of 40 has no effect, and 150 / 300 of π/8 gives π/16.
  it.each([
    ['upper half, one width right', { x: W, y: 0 }, { x: 50, y: 150 }, Math.PI / 8],
    ['upper half, one width left', { x: -W, y: 0 }, { x: 50, y: 150 }, -Math.PI / 8],
    ['lower half, one width right', { x: W, y: 0 }, { x: 50, y: 450 }, -Math.PI / 8],
    ['on the centre line', { x: W, y: 0 }, { x: 50, y: 300 }, -Math.PI / 8],
    ['half a width right, upper half', { x: W / 2, y: 40 }, { x: 50, y: 299 }, Math.PI / 16],
  ])('tilt when held in the %s', (_c, offset, grab, angle) => {
    expect(rotationOf(offset, grab, bounds)).toBeCloseTo(angle, 10);
  });

  it('a card not held, or not measured yet, is not turned', () => {
    expect(rotationOf({ x: W, y: 0 }, undefined, bounds)).toBe(0);
    expect(rotationOf({ x: W, y: 0 }, { x: 50, y: 150 }, undefined)).toBe(0);
  });

  // Growth is capped at 0.1, so 400 px gives the same full size as 100 px.
  it.each([
    [0, 0.9],
    [50, 0.95],
    [100, 1],
    [400, 1],
  ])('the back card at a front-card distance of %s px is scaled %s', (d, scale) => {
    expect(backCardScaleFor(d)).toBeCloseTo(scale, 10);
  });

  it('the spring back starts at 0, overshoots the rest position and ends on it', () => {
    expect(elasticOut(0)).toBe(0);
    expect(elasticOut(1)).toBe(1);
    // With period 0.4 the sine is at its peak here: 2^-2 * 1 + 1 = 1.25. At 0.4 it is at its
    // trough, giving 1 - 2^-4 = 0.9375.
    expect(elasticOut(0.2)).toBeCloseTo(1.25, 10);
    expect(elasticOut(0.4)).toBeLessThan(1);
    expect(Math.abs(elasticOut(0.95) - 1)).toBeLessThan(0.01);
  });

  it.each([
    [0.49, 200],
    [0.5, 400],
  ])('a random number of %s grabs the card at y %s', (n, y) => {
    expect(randomDragStart(bounds, () => n)).toEqual({ x: 160, y });
  });
});

describe('SwipeItem and MatchEngine', () => {
  it('decides once: a later decision changes nothing and calls nothing', () => {
    const onLike = vi.fn();
    const onNope = vi.fn();
    const item = new SwipeItem('a', { onLike, onNope });
    const heard = vi.fn();
    item.addListener(heard);
    item.like();
    item.like();
    item.nope();
    expect([
      item.decision,
      onLike.mock.calls.length,
      onNope.mock.calls.length,
      heard.mock.calls.length,
    ]).toEqual([Decision.like, 1, 0, 1]);
  });

  it('a failing callback keeps the decision and still tells the listeners', () => {
    const item = new SwipeItem('a', {
      onNever: () => {
        throw new Error('owner failed');
      },
    });
    const heard = vi.fn();
    item.addListener(heard);
    item.never();
    expect(item.decision).toBe(Decision.never);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('cycles past decided items only, resetting the one that left', () => {
    const items = [new SwipeItem('a'), new SwipeItem('b')];
    const engine = new MatchEngine(items);
    const heard = vi.fn();
    engine.addListener(heard);
    engine.cycleMatch();
    // An undecided front item makes the cycle return before it moves the cursor or notifies.
    expect([engine.frontIndex, heard.mock.calls.length]).toEqual([0, 0]);
    items[0].nope();
    engine.cycleMatch();
    // The back index may run past the list; 2 is not below the length 2, so the next item is
    // undefined.
    expect([engine.frontIndex, engine.backIndex, items[0].decision]).toEqual([1, 2, Decision.undecided]);
    expect([engine.currentItem?.payload, engine.nextItem]).toEqual(['b', undefined]);
    items[1].like();
    engine.cycleMatch();
    expect(engine.currentItem).toBeUndefined();
  });
});
