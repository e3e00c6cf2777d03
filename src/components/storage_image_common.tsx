// What the two Storage image views share: the fit, the picture and its optional fade-in.
import { useState, type CSSProperties } from 'react';

export type BoxFit = 'cover' | 'contain' | 'fill' | 'fitWidth' | 'fitHeight' | 'none' | 'scaleDown';

const objectFit: Record<BoxFit, CSSProperties['objectFit']> = {
  cover: 'cover',
  contain: 'contain',
  fill: 'fill',
  fitWidth: 'cover',
  fitHeight: 'cover',
  none: 'none',
  scaleDown: 'scale-down',
};

export const emptyBox: CSSProperties = { width: '100%', height: '100%' };

/** A picture at `url` filling its box; with a fade-in it appears from transparent once decoded. */
export function NetworkImage({
  url,
  fit,
  radius,
  fadeInDuration,
  alt,
}: {
  url: string;
  fit: BoxFit;
  radius: number;
  fadeInDuration?: number;
  alt: string;
}) {
  const [loadedUrl, setLoadedUrl] = useState<string | null>(null);
  const fading = fadeInDuration != null && fadeInDuration > 0;
  const visible = !fading || loadedUrl === url;
  return (
    <img
      src={url}
      alt={alt}
      decoding="async"
      onLoad={() => setLoadedUrl(url)}
      style={{
        display: 'block',
        width: '100%',
        height: '100%',
        objectFit: objectFit[fit],
        borderRadius: radius,
        opacity: visible ? 1 : 0,
        transition: fading ? `opacity ${fadeInDuration}ms ease-in-out` : undefined,
      }}
    />
  );
}
