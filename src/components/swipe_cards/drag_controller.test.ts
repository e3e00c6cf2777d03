/*
 * Drives the card's drag controller with a fake clock, a fixed random value and mocked reports, so
 * drags, fly-outs and springs back run at exact times without a browser. Each test builds its own
 * set through setUp, moves a finger over the card, then advances the clock and reads the offset or
 * the reports. Distances are given as fractions of the card's width, W.
 */
import { describe, expect, it, vi } from 'vitest';
import { DragController } from './drag_controller.ts';
import { FakeSwipeClock } from './fake_swipe_clock.ts';
import { SlideDirection, SlideRegion, type Offset } from './swipe_engine.ts';

const W = 300;
/**
 * The card is 300 wide and 400 high, with its top at 100 so that a mix-up of page and card
 * coordinates would show.
 */
const BOX = { left: 0, top: 100, right: W, bottom: 500 };

function setUp(random = 0.2) {
  const clock = new FakeSwipeClock();
  const reports = { onSlideUpdate: vi.fn(), onSlideRegion: vi.fn(), onSlideOutComplete: vi.fn() };
  const c = new DragController({
    clock,
    random: () => random,
    box: () => BOX,
    reports: () => reports,
    onChange: () => {},
  });
  c.measure(BOX);
  // Leaves the finger down after the last move; a test that wants a release calls panEnd itself.
  const drag = (from: Offset, ...to: Offset[]) => {
    c.panStart(from);
    for (const p of to) c.panUpdate(p);
  };
  return { clock, c, reports, drag };
}

describe('DragController', () => {
  it('judges the region on the offset before each move, and clears it on release', () => {
    const { c, reports, drag } = setUp();
    drag({ x: 100, y: 200 }, { x: 100 + 0.5 * W, y: 200 }, { x: 100 + 0.6 * W, y: 200 });
    c.panEnd();
    // The first move is judged at offset 0 and gives no region, the second at 150, where the first
    // move had left the card, and the release reports undefined. The update report, in contrast,
    // carries the new offset, 180.
    expect(reports.onSlideRegion.mock.calls.map((a) => a[0])).toEqual([
      undefined,
      SlideRegion.inLikeRegion,
      undefined,
    ]);
    expect(reports.onSlideUpdate).toHaveBeenLastCalledWith(0.6 * W);
  });

  it('a release past the threshold decides only when the 500 ms fly-out ends, two widths out', () => {
    const { clock, c, reports, drag } = setUp();
    drag({ x: 100, y: 200 }, { x: 100 - 0.3 * W, y: 200 - 0.4 * W });
    c.panEnd();
    clock.advance(480);
    expect(reports.onSlideOutComplete).not.toHaveBeenCalled();
    clock.advance(40);
    expect(reports.onSlideOutComplete).toHaveBeenCalledExactlyOnceWith(SlideDirection.left);
    // The drag of (-90, -120) is 150 long, so its direction is (-0.6, -0.8). Two widths along it,
    // 600, end at (-360, -480).
    expect(c.dragOffset.x).toBeCloseTo(-0.6 * 2 * W, 6);
    expect(c.dragOffset.y).toBeCloseTo(-0.8 * 2 * W, 6);
    expect([c.grabPoint, c.exitTween]).toEqual([undefined, undefined]);
  });

  it('a release at the threshold springs back, past rest and onto it, within 1 s', () => {
    const { clock, c, reports, drag } = setUp();
    drag({ x: 100, y: 200 }, { x: 100 + 0.15 * W, y: 200 });
    c.panEnd();
    const xs: number[] = [];
    // Sixty-three steps of 16 ms make 1008 ms; the extra 32 ms below let the spring finish. The
    // lowest x must fall below 0, which proves the overshoot.
    for (let t = 0; t < 1000; t += 16) {
      clock.advance(16);
      xs.push(c.dragOffset.x);
    }
    clock.advance(32);
    expect(Math.min(...xs)).toBeLessThan(0);
    expect([c.dragOffset, c.grabPoint, c.returnFrom]).toEqual([{ x: 0, y: 0 }, undefined, undefined]);
    expect(reports.onSlideOutComplete).not.toHaveBeenCalled();
  });

  it('a touch released without moving springs back from rest', () => {
    const { c } = setUp();
    c.panStart({ x: 10, y: 10 });
    c.panEnd();
    expect([c.returnFrom, c.sliding.back]).toEqual([{ x: 0, y: 0 }, true]);
  });

  // The random value picks the height of the imagined grab: 0.2 gives y 200, a quarter of the way
  // down the card, and 0.8 gives 400, three quarters down. The x is the middle, 150.
  it.each([
    [0.2, 200],
    [0.8, 400],
  ])('by code it leaves after 1 ms, grabbed at random (%s → y %s), straight to the side', (random, y) => {
    const { clock, c, reports } = setUp(random);
    c.slideOutBy(SlideDirection.right);
    expect(c.grabPoint).toBeUndefined();
    clock.advance(1);
    expect(c.grabPoint).toEqual({ x: 150, y });
    clock.advance(510);
    expect(c.dragOffset).toEqual({ x: 2 * W, y: 0 });
    // No release happened: the direction reported is none.
    expect(reports.onSlideOutComplete).toHaveBeenCalledExactlyOnceWith(undefined);
  });

  it('a decision by code during a fly-out restarts it from rest towards its own side', () => {
    const { clock, c, reports, drag } = setUp();
    drag({ x: 100, y: 200 }, { x: 100 + 0.5 * W, y: 200 });
    c.panEnd();
    clock.advance(200);
    expect(c.dragOffset.x).toBeGreaterThan(0.5 * W);
    c.slideOutBy(SlideDirection.left);
    // One millisecond passes before the start and 16 ms of flight follow. The card is then between
    // -30 and 0, so it began again from rest and not from beyond 150.
    clock.advance(17);
    expect(c.dragOffset.x).toBeLessThan(0);
    expect(c.dragOffset.x).toBeGreaterThan(-0.1 * W);
    clock.advance(600);
    expect(c.dragOffset.x).toBe(-2 * W);
    // The release's direction comes with the one completion.
    expect(reports.onSlideOutComplete).toHaveBeenCalledExactlyOnceWith(SlideDirection.right);
  });

  it('a grab during the spring back stops it; the card follows the finger from where it is held', () => {
    const { clock, c, drag } = setUp();
    drag({ x: 100, y: 200 }, { x: 130, y: 200 });
    c.panEnd();
    clock.advance(48);
    c.panStart({ x: 50, y: 300 });
    clock.advance(200);
    const stopped = c.dragOffset;
    expect(c.sliding.back).toBe(false);
    c.panUpdate({ x: 60, y: 300 });
    expect(stopped.x).not.toBe(0);
    // The offset is counted from the new grab point, 60 - 50 = 10; what was left of the spring
    // back is not added.
    expect(c.dragOffset).toEqual({ x: 10, y: 0 });
  });

  it('a card on its way out cannot be caught', () => {
    const { c, drag } = setUp();
    drag({ x: 100, y: 200 }, { x: 100 + 0.5 * W, y: 200 });
    c.panEnd();
    expect(c.panStart({ x: 0, y: 0 })).toBe(false);
  });

  it('takes its bounds once', () => {
    const { c } = setUp();
    // setUp has already measured BOX, so this second, smaller box must be ignored.
    c.measure({ left: 0, top: 0, right: 10, bottom: 10 });
    expect(c.cardBounds).toEqual(BOX);
  });
});
