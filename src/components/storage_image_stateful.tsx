// A picture from Storage that resolves its URL once for the life of the view (feed entries).
import { useEffect, useState } from 'react';
import { cacheUrl, getCacheKey, getImageUrlFromCache, storagePathFor } from '../model/images.ts';
import { storageDownloadUrl } from '../model/images_queries.ts';
import { logErrorORV } from '../error_handling.ts';
import { NetworkImage, emptyBox } from './storage_image_common.tsx';
import type { StorageImageProps } from './storage_image.tsx';

export function StorageImageStateful({ path, size, fadeInDuration, fadeIn, alt = '' }: StorageImageProps) {
  const [url, setUrl] = useState(() => getImageUrlFromCache(getCacheKey(path, size)) ?? '');
  useEffect(() => {
    if (url) return;
    let live = true;
    const cached = getImageUrlFromCache(getCacheKey(path, size));
    if (cached) {
      setUrl(cached);
      return;
    }
    storageDownloadUrl(storagePathFor(path, size)).then(
      (resolved) => {
        cacheUrl(path, size, resolved);
        if (live) setUrl(resolved);
      },
      // A failure stays an empty box; it is reported as a non-fatal error.
      (error: unknown) => logErrorORV(error),
    );
    return () => {
      live = false;
    };
    // Resolved once: a new path on the same live view is not looked up again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  if (!url) return <div data-testid="storage-image-empty" style={emptyBox} />;
  return (
    <NetworkImage
      url={url}
      fit="cover"
      radius={0}
      fadeInDuration={fadeInDuration ?? fadeIn ?? 500}
      alt={alt}
    />
  );
}
