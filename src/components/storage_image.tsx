// A picture from Storage by path, or its thumbnail of a given size. The cached URL is drawn at
// once while a fresh one is asked for; a failed request (a missing thumbnail, say) falls back to
// the full-size picture.
import { useEffect, useState } from 'react';
import { logErrorORV } from '../error_handling.ts';
import {
  cacheUrl,
  getCacheKey,
  getImageUrlFromCache,
  storagePathFor,
  type ThumbnailsSizes,
} from '../model/images.ts';
import { storageDownloadUrl } from '../model/images_queries.ts';
import { NetworkImage, emptyBox, type BoxFit } from './storage_image_common.tsx';

export type { BoxFit } from './storage_image_common.tsx';

export interface StorageImageProps {
  /** Storage path of the full-size picture. */
  path: string;
  fit?: BoxFit;
  /** A thumbnail size; absent for the full-size picture. */
  size?: ThumbnailsSizes | null;
  /** Radius of the rounded clip, px. */
  radius?: number;
  /** Fade in over this many ms. `fadeIn` names the same field. */
  fadeInDuration?: number | null;
  fadeIn?: number | null;
  /** Text alternative; none for a decorative picture. */
  alt?: string;
}

type Resolution = { state: 'pending' } | { state: 'done'; url: string } | { state: 'failed' };

/**
 * Resolves the download URL of `path` each time `path` changes; no path stays pending. With
 * `reportFailure`, a failed lookup also goes to the error log.
 */
export function useDownloadUrl(path: string | undefined, reportFailure = false): Resolution {
  const [result, setResult] = useState<{ path?: string; r: Resolution }>({ path, r: { state: 'pending' } });
  useEffect(() => {
    if (!path) return;
    let live = true;
    setResult({ path, r: { state: 'pending' } });
    storageDownloadUrl(path).then(
      (url) => live && setResult({ path, r: { state: 'done', url } }),
      (e: unknown) => {
        if (reportFailure) logErrorORV(e);
        if (live) setResult({ path, r: { state: 'failed' } });
      },
    );
    return () => {
      live = false;
    };
  }, [path, reportFailure]);
  return result.path === path ? result.r : { state: 'pending' };
}

function FallbackImage({
  path,
  fit,
  radius,
  alt,
}: {
  path: string;
  fit: BoxFit;
  radius: number;
  alt: string;
}) {
  const r = useDownloadUrl(path);
  if (r.state !== 'done') return <div data-testid="storage-image-empty" style={emptyBox} />;
  return <NetworkImage url={r.url} fit={fit} radius={radius} alt={alt} />;
}

export function StorageImage({
  path,
  fit = 'cover',
  size,
  radius = 0,
  fadeInDuration,
  fadeIn,
  alt = '',
}: StorageImageProps) {
  const refPath = storagePathFor(path, size);
  const fresh = useDownloadUrl(refPath);
  const freshUrl = fresh.state === 'done' ? fresh.url : undefined;
  useEffect(() => {
    if (freshUrl) cacheUrl(path, size, freshUrl);
  }, [path, size, freshUrl]);
  if (fresh.state === 'failed') return <FallbackImage path={path} fit={fit} radius={radius} alt={alt} />;
  const url = freshUrl ?? getImageUrlFromCache(getCacheKey(path, size));
  if (!url) return <div data-testid="storage-image-empty" style={emptyBox} />;
  return (
    <NetworkImage
      url={url}
      fit={fit}
      radius={radius}
      fadeInDuration={fadeInDuration ?? fadeIn ?? undefined}
      alt={alt}
    />
  );
}
