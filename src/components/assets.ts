// Asset paths and stored colours as the browser needs them.

/** "assets/images/x.svg" as an address under the app's base. */
export function assetUrl(path: string): string {
  if (/^(?:[a-z]+:|\/)/i.test(path)) return path;
  const base = import.meta.env?.BASE_URL ?? '/';
  return `${base.endsWith('/') ? base : `${base}/`}${path}`;
}

export { argbToCss } from '../utils/colors.ts';
