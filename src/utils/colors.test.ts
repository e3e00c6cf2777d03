import { describe, expect, it } from 'vitest';
import { argbToCss, brighten, darken, parseColor, toHsl } from './colors.ts';

describe('brighten', () => {
  it.each([
    ['#118df0', 70, '#b8ddfb'],
    ['#00000080', 50, '#80808080'],
    ['#118df0', 30, '#58aff5'],
    ['#ffffff', 70, '#ffffff'],
    ['#000000', 0, '#000000'],
    ['rgba(0, 0, 0, 0.5)', 50, '#80808080'],
  ])('%s by %i is %s', (color, pct, out) => {
    expect(brighten(color, pct)).toBe(out);
  });

  it('works the example through: (17, 141, 240) by 70 gives (184, 221, 251), blue 10.5 rounding up', () => {
    expect(parseColor(brighten('#118df0', 70))).toEqual({ r: 184, g: 221, b: 251, a: 255 });
  });
});

describe('darken', () => {
  it('white by 0.1 has lightness 0.9', () => {
    const hsl = toHsl(darken('#ffffff', 0.1));
    expect(hsl.l).toBeCloseTo(0.9, 2);
    expect(hsl.s).toBe(0);
  });

  it('keeps hue, saturation and opacity', () => {
    const before = toHsl('#118df0c0');
    const after = toHsl(darken('#118df0c0', 0.2));
    expect(after.h).toBeCloseTo(before.h, 0);
    expect(after.s).toBeCloseTo(before.s, 1);
    expect(after.l).toBeCloseTo(before.l - 0.2, 2);
    expect(after.a).toBe(0xc0);
  });

  it('clamps at black, keeping the opacity', () => {
    expect(darken('#20202080', 0.35)).toBe('#00000080');
    expect(darken('#112233', 0.5)).toBe('#000000');
  });

  it.each(['#ff0000', '#00ff00', '#0000ff', '#ffff00', '#00ffff', '#ff00ff', '#8a2be2', '#118df0'])(
    'by 0 gives %s back',
    (c) => {
      expect(darken(c, 0)).toBe(c);
    },
  );
});

describe('parseColor', () => {
  it.each([
    ['#abc', { r: 0xaa, g: 0xbb, b: 0xcc, a: 255 }],
    ['#abcd', { r: 0xaa, g: 0xbb, b: 0xcc, a: 0xdd }],
    ['rgb(1, 2, 3)', { r: 1, g: 2, b: 3, a: 255 }],
  ])('%s', (text, rgba) => {
    expect(parseColor(text)).toEqual(rgba);
  });
  it('refuses what is not a colour', () => {
    expect(() => parseColor('blue')).toThrow();
  });
});

describe('argbToCss', () => {
  it.each([
    [0xff118df0, '#118df0'],
    [0x80000000, '#00000080'],
    [0x00ffffff, '#ffffff00'],
    [0xff000a0b, '#000a0b'],
  ])('%i is %s', (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });
});
