// Storage image paths: thumbnail names, and an in-memory cache of download URLs.

export class ThumbnailsSizes {
  static readonly rectBig = new ThumbnailsSizes('rectBig', '1280x720');
  static readonly rectSmall = new ThumbnailsSizes('rectSmall', '800x465');
  static readonly rectBigger = new ThumbnailsSizes('rectBigger', '1400x1200');
  static readonly squareSmall = new ThumbnailsSizes('squareSmall', '700x600');
  static readonly values: readonly ThumbnailsSizes[] = [
    ThumbnailsSizes.rectBig,
    ThumbnailsSizes.rectSmall,
    ThumbnailsSizes.rectBigger,
    ThumbnailsSizes.squareSmall,
  ];

  private constructor(
    readonly name: string,
    /** Width by height, as in the thumbnail's file name. */
    readonly size: string,
  ) {}

  toString(): string {
    return `ThumbnailsSizes.${this.name}`;
  }
}

/** The directory and the last component of a POSIX path, as `dirname` and `basename` give them. */
function splitPosix(path: string): { dir: string; base: string } {
  let end = path.length;
  while (end > 1 && path[end - 1] === '/') end--;
  const trimmed = path.slice(0, end);
  const slash = trimmed.lastIndexOf('/');
  if (slash < 0) return { dir: '.', base: trimmed };
  let dirEnd = slash;
  while (dirEnd > 0 && trimmed[dirEnd - 1] === '/') dirEnd--;
  return { dir: dirEnd === 0 ? '/' : trimmed.slice(0, dirEnd), base: trimmed.slice(slash + 1) };
}

function withoutExtension(base: string): string {
  const dot = base.lastIndexOf('.');
  return dot <= 0 ? base : base.slice(0, dot);
}

/** challenges/c1/header.png in `rectSmall` gives challenges/c1/thumbnails/header_800x465.webp. */
export function getThumbnailPath(path: string, size: ThumbnailsSizes): string {
  const { dir, base } = splitPosix(path);
  return `${dir}/thumbnails/${withoutExtension(base)}_${size.size}.webp`;
}

/** 800x465_challenges/c1/header.png; null_... for the full-size image. */
export function getCacheKey(path: string, size?: ThumbnailsSizes | null): string {
  return `${size ? size.size : 'null'}_${path}`;
}

const imageUrlsCache = new Map<string, string | null>();

export function getImageUrlFromCache(key: string): string | null | undefined {
  return imageUrlsCache.get(key);
}

export function cacheUrl(path: string, size: ThumbnailsSizes | null | undefined, url: string | null): void {
  imageUrlsCache.set(getCacheKey(path, size), url);
}

/** The Storage path an image is read from: its thumbnail when a size is given. */
export function storagePathFor(path: string, size?: ThumbnailsSizes | null): string {
  return size ? getThumbnailPath(path, size) : path;
}
