// The download addresses of stored images, looked up in Storage.
import { getStorage } from '../platform/firebase/storage.ts';
import {
  cacheUrl,
  getCacheKey,
  getImageUrlFromCache,
  storagePathFor,
  type ThumbnailsSizes,
} from './images.ts';

/** The download address of the object at `path`; fails as Storage does (a missing object, say). */
export async function storageDownloadUrl(path: string): Promise<string> {
  return getStorage().ref(path).getDownloadURL();
}

/** Fetches and decodes the image ahead of display, without waiting; a no-op where there is no DOM. */
function warmBrowserImage(url: string): void {
  if (typeof Image === 'undefined') return;
  const img = new Image();
  img.src = url;
  img.decode?.().catch(() => {});
}

/**
 * Resolves and caches the download URL of the image, then warms the browser's image cache. Never
 * fails: a missing object, thumbnail or permission leaves the key absent.
 */
export async function precacheStorageImage(
  path: string,
  size?: ThumbnailsSizes | null,
  _context?: unknown,
): Promise<void> {
  const key = getCacheKey(path, size);
  if (getImageUrlFromCache(key)) return;
  try {
    const url = await storageDownloadUrl(storagePathFor(path, size));
    cacheUrl(path, size, url);
    warmBrowserImage(url);
  } catch {
    // Hidden on purpose: the image view resolves again and shows its own placeholder.
  }
}
