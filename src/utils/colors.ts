// The two colour adjustments used for tinted backgrounds. Colours are CSS texts: "#rgb",
// "#rrggbb", "#rrggbbaa", "rgb(...)" or "rgba(...)"; the result is "#rrggbb", or "#rrggbbaa" when
// not opaque.

export interface Rgba {
  /** 0 to 255 each. */
  r: number;
  g: number;
  b: number;
  a: number;
}

export interface Hsla {
  /** Degrees, 0 to 360. */
  h: number;
  /** 0.0 to 1.0 each. */
  s: number;
  l: number;
  a: number;
}

export function parseColor(color: string): Rgba {
  const text = color.trim();
  let m = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(text);
  if (m) {
    let hex = m[1];
    if (hex.length <= 4) hex = [...hex].map((c) => c + c).join('');
    const n = (i: number) => parseInt(hex.slice(i, i + 2), 16);
    return { r: n(0), g: n(2), b: n(4), a: hex.length === 8 ? n(6) : 255 };
  }
  m = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)$/i.exec(text);
  if (m) {
    const ch = (s: string) => Math.min(255, Math.round(Number(s)));
    const a = m[4] === undefined ? 255 : Math.round(Math.min(1, Number(m[4])) * 255);
    return { r: ch(m[1]), g: ch(m[2]), b: ch(m[3]), a };
  }
  throw new Error(`Not a colour: ${color}`);
}

export function formatColor({ r, g, b, a }: Rgba): string {
  const hex = (v: number) => (v & 0xff).toString(16).padStart(2, '0');
  return `#${hex(r)}${hex(g)}${hex(b)}${a === 255 ? '' : hex(a)}`;
}

/** A stored ARGB integer (0xAARRGGBB) as a CSS colour. */
export function argbToCss(argb: number): string {
  return formatColor({
    a: (argb >>> 24) & 0xff,
    r: (argb >>> 16) & 0xff,
    g: (argb >>> 8) & 0xff,
    b: argb & 0xff,
  });
}

const linearChannel = (c: number) => {
  const v = c / 255;
  return v <= 0.03928 ? v / 12.92 : Math.pow((v + 0.055) / 1.055, 2.4);
};

/** The WCAG relative luminance of a colour (its opacity ignored). */
export function relativeLuminance(color: string | Rgba): number {
  const { r, g, b } = typeof color === 'string' ? parseColor(color) : color;
  return 0.2126 * linearChannel(r) + 0.7152 * linearChannel(g) + 0.0722 * linearChannel(b);
}

/** Light or dark, by relative luminance, with the same threshold the platform uses for contrast. */
export function isLightColor(color: string | Rgba): boolean {
  const luminance = relativeLuminance(color);
  return (luminance + 0.05) * (luminance + 0.05) > 0.15;
}

export function toHsl(color: string | Rgba): Hsla {
  const { r, g, b, a } = typeof color === 'string' ? parseColor(color) : color;
  const [red, green, blue] = [r / 255, g / 255, b / 255];
  const max = Math.max(red, green, blue);
  const min = Math.min(red, green, blue);
  const delta = max - min;
  let h = 0;
  if (delta !== 0) {
    if (max === red) h = 60 * (((green - blue) / delta) % 6);
    else if (max === green) h = 60 * ((blue - red) / delta + 2);
    else h = 60 * ((red - green) / delta + 4);
  }
  if (h < 0) h += 360;
  const l = (max + min) / 2;
  const s = l === 1 || l === 0 ? 0 : Math.min(1, delta / (1 - Math.abs(2 * l - 1)));
  return { h, s, l, a };
}

export function fromHsl({ h, s, l, a }: Hsla): Rgba {
  const chroma = (1 - Math.abs(2 * l - 1)) * s;
  const sector = h / 60;
  const x = chroma * (1 - Math.abs((sector % 2) - 1));
  const m = l - chroma / 2;
  let rgb: [number, number, number];
  if (sector < 1) rgb = [chroma, x, 0];
  else if (sector < 2) rgb = [x, chroma, 0];
  else if (sector < 3) rgb = [0, chroma, x];
  else if (sector < 4) rgb = [0, x, chroma];
  else if (sector < 5) rgb = [x, 0, chroma];
  else rgb = [chroma, 0, x];
  const [r, g, b] = rgb.map((c) => Math.round((c + m) * 255));
  return { r, g, b, a };
}

const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

/** Lightness lowered by `amount` (a fraction of full lightness); hue, saturation and opacity kept. */
export function darken(color: string, amount: number): string {
  const hsl = toHsl(color);
  return formatColor(fromHsl({ ...hsl, l: clamp01(hsl.l - amount) }));
}

const roundHalfAway = (v: number) => Math.sign(v) * Math.round(Math.abs(v));

/** Each channel moved `percentage` percent of the way to 255; opacity kept. */
export function brighten(color: string, percentage: number): string {
  const { r, g, b, a } = parseColor(color);
  const p = percentage / 100;
  const up = (c: number) => roundHalfAway(c + (255 - c) * p) & 0xff;
  return formatColor({ r: up(r), g: up(g), b: up(b), a });
}
