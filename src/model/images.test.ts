/*
 * Checks how thumbnail paths and cache keys are built from an image path and a size, and how
 * warming an image fills the URL cache. The cache is one module-level map that these tests never
 * empty, so each test that stores or warms a URL uses its own path prefix. The warming tests
 * install a fake Storage backend before the first lookup.
 */
import { describe, expect, it, vi } from 'vitest';
import { StorageError, setStorageBackend } from '../platform/firebase/storage.ts';
import {
  ThumbnailsSizes,
  cacheUrl,
  getCacheKey,
  getImageUrlFromCache,
  getThumbnailPath,
} from './images.ts';
import { precacheStorageImage } from './images_queries.ts';

describe('getThumbnailPath', () => {
  // Only the last dot is cut, and a leading dot is no extension. A trailing slash is dropped
  // first. For "/x.png" the directory is "/" itself, so joining "/thumbnails" gives a double
  // slash.
  it.each([
    ['challenges/c1/header.png', ThumbnailsSizes.rectSmall, 'challenges/c1/thumbnails/header_800x465.webp'],
    ['x.png', ThumbnailsSizes.rectBig, './thumbnails/x_1280x720.webp'],
    ['a/b.c.png', ThumbnailsSizes.squareSmall, 'a/thumbnails/b.c_700x600.webp'],
    ['a/b', ThumbnailsSizes.rectBigger, 'a/thumbnails/b_1400x1200.webp'],
    ['a/.hidden', ThumbnailsSizes.rectBig, 'a/thumbnails/.hidden_1280x720.webp'],
    ['a/b.png/', ThumbnailsSizes.rectBig, 'a/thumbnails/b_1280x720.webp'],
    ['/x.png', ThumbnailsSizes.rectBig, '//thumbnails/x_1280x720.webp'],
  ])('%s in %s gives %s', (path, size, expected) => {
    expect(getThumbnailPath(path, size)).toBe(expected);
  });

  it('names sizes like the enumeration', () => {
    expect(ThumbnailsSizes.values.map(String)).toEqual([
      'ThumbnailsSizes.rectBig',
      'ThumbnailsSizes.rectSmall',
      'ThumbnailsSizes.rectBigger',
      'ThumbnailsSizes.squareSmall',
    ]);
  });
});

describe('URL cache', () => {
  it('keys by size and path', () => {
    expect(getCacheKey('a/b.png', ThumbnailsSizes.rectBig)).toBe('1280x720_a/b.png');
    expect(getCacheKey('a/b.png')).toBe('null_a/b.png');
    cacheUrl('k/1.png', ThumbnailsSizes.rectBig, 'https://t');
    cacheUrl('k/1.png', null, 'https://full');
    // The same path holds two entries, as the size is part of the key.
    expect(getImageUrlFromCache('1280x720_k/1.png')).toBe('https://t');
    expect(getImageUrlFromCache('null_k/1.png')).toBe('https://full');
  });

  it('warming resolves the thumbnail once, then uses the cache', async () => {
    const getDownloadURL = vi.fn(async (p: string) => `https://files/${p}`);
    setStorageBackend({ getDownloadURL, upload: vi.fn() });
    await precacheStorageImage('w/img.png', ThumbnailsSizes.rectSmall);
    // Returns at the cache check, so the backend sees one call.
    await precacheStorageImage('w/img.png', ThumbnailsSizes.rectSmall);
    expect(getDownloadURL).toHaveBeenCalledTimes(1);
    expect(getDownloadURL).toHaveBeenCalledWith('w/thumbnails/img_800x465.webp');
    // The key keeps the original path, though the lookup used the thumbnail's.
    expect(getImageUrlFromCache('800x465_w/img.png')).toBe('https://files/w/thumbnails/img_800x465.webp');
  });

  it('a missing thumbnail completes quietly and caches nothing', async () => {
    setStorageBackend({
      getDownloadURL: async () => {
        throw new StorageError('object-not-found', 'no object');
      },
      upload: vi.fn(),
    });
    await expect(precacheStorageImage('m/none.png', ThumbnailsSizes.rectBig)).resolves.toBeUndefined();
    // The throw comes before the caching step, so a later call would look the image up again.
    expect(getImageUrlFromCache('1280x720_m/none.png')).toBeUndefined();
  });
});
