// The footprint bucket's icon in a ringed circle, in its category's colour (or white).
import { getBucketIcon, getCategory } from '../model/category.ts';
import { assetUrl, argbToCss } from './assets.ts';

export interface BucketIconProps {
  /** One of the four category ids. */
  category: string;
  bucket?: string | null;
  /** An SVG asset to draw instead of the bucket's own. */
  iconPath?: string | null;
  white?: boolean;
}

export function BucketIcon({ category, bucket, iconPath, white = false }: BucketIconProps) {
  const cat = getCategory(category);
  const color = white || !cat ? '#FFFFFF' : argbToCss(cat.color);
  const icon = assetUrl(iconPath ?? getBucketIcon(bucket));
  return (
    <span
      data-testid="bucket-icon"
      aria-hidden="true"
      style={{
        boxSizing: 'border-box',
        display: 'inline-flex',
        width: 26,
        height: 26,
        flex: 'none',
        padding: 4,
        borderRadius: '50%',
        border: `1.5px solid ${color}`,
      }}
    >
      {/* The SVG serves as a mask so that it takes the colour whatever colours it was drawn in. */}
      <span
        data-icon={icon}
        style={{
          width: '100%',
          height: '100%',
          backgroundColor: color,
          WebkitMask: `url("${icon}") center / contain no-repeat`,
          mask: `url("${icon}") center / contain no-repeat`,
        }}
      />
    </span>
  );
}
