// Asset paths and stored colours as the browser needs them.

/** "assets/images/x.svg" as an address under the app's base. */
export function assetUrl(path: string): string {
  if (/^(?:[a-z]+:|\/)/i.test(path)) return path;
  const base = import.meta.env?.BASE_URL ?? '/';
  return `${base.endsWith('/') ? base : `${base}/`}${path}`;
}

/** An ARGB integer (0xAARRGGBB) as a CSS colour. */
export function argbToCss(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const rgb = (argb & 0xffffff).toString(16).padStart(6, '0');
  return a === 0xff ? `#${rgb}` : `#${rgb}${a.toString(16).padStart(2, '0')}`;
}
