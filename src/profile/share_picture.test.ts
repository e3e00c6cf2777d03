/*
 * Checks the arithmetic of shareLayout at its default pixel ratio of 3, without a canvas or an
 * image.
 */
import { describe, expect, it } from 'vitest';
import { shareLayout } from './share_picture.ts';

describe('share picture layout', () => {
  it('a 300 x 500 area with a 1200 x 300 label', () => {
    expect(shareLayout(300, 500, 1200, 300)).toEqual({
      chartWidth: 900,
      chartHeight: 1500,
      labelWidth: 900,
      labelHeight: 225,
      width: 1200,
      height: 2325,
      chartAt: [150, 250],
      labelAt: [150, 1900],
    });
  });

  it('the label height is cut to a whole pixel', () => {
    // 342 * 3 = 1026 wide; 1026 * 216 / 1080 = 205.2, cut to 205.
    expect(shareLayout(342, 400, 1080, 216).labelHeight).toBe(205);
  });
});
