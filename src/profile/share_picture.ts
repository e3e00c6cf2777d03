// The picture shared from the footprint comparison: the captured chart and table at three times
// their size, on white with a frame, and the label image under them.
import { assetUrl } from '../components/assets.ts';
import { rasterizeElement } from './rasterize_element.ts';

export const SHARE_PIXEL_RATIO = 3.0;
export const SHARE_FILE_NAME = 'orvanta.png';
export const SHARE_LABEL_ASSET = 'assets/images/share_label.png';

export interface ShareLayout {
  /** The chart picture: the captured area's size in physical pixels. */
  readonly chartWidth: number;
  readonly chartHeight: number;
  /** The label, scaled to the chart's width. */
  readonly labelWidth: number;
  readonly labelHeight: number;
  readonly width: number;
  readonly height: number;
  readonly chartAt: readonly [number, number];
  readonly labelAt: readonly [number, number];
}

/** Where everything goes: 150 at the sides, 250 above, 150 between, 200 below the label. */
export function shareLayout(
  areaWidth: number,
  areaHeight: number,
  labelImageWidth: number,
  labelImageHeight: number,
  pixelRatio = SHARE_PIXEL_RATIO,
): ShareLayout {
  const w = Math.round(areaWidth * pixelRatio);
  const h = Math.round(areaHeight * pixelRatio);
  const lh = labelImageWidth > 0 ? Math.trunc((w * labelImageHeight) / labelImageWidth) : 0;
  return {
    chartWidth: w,
    chartHeight: h,
    labelWidth: w,
    labelHeight: lh,
    width: w + 300,
    height: h + lh + 600,
    chartAt: [150, 250],
    labelAt: [150, h + 400],
  };
}

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error(`Cannot load ${src}`));
    img.src = src;
  });
}

function toPng(canvas: HTMLCanvasElement): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => {
      if (!blob) return reject(new Error('The picture could not be encoded'));
      blob.arrayBuffer().then((b) => resolve(new Uint8Array(b)), reject);
    }, 'image/png');
  });
}

/** The PNG bytes of the shared picture of `area` (drawn as it is on screen now). */
export async function composeSharePicture(area: HTMLElement): Promise<Uint8Array> {
  if (!area.isConnected) throw new Error('The comparison is not on screen');
  const rect = area.getBoundingClientRect();
  const [chart, label] = await Promise.all([
    rasterizeElement(area, SHARE_PIXEL_RATIO),
    loadImage(assetUrl(SHARE_LABEL_ASSET)),
  ]);
  const layout = shareLayout(rect.width, rect.height, label.naturalWidth, label.naturalHeight);
  const canvas = document.createElement('canvas');
  canvas.width = layout.width;
  canvas.height = layout.height;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('No canvas');
  ctx.fillStyle = '#FFFFFF';
  ctx.fillRect(0, 0, layout.width, layout.height);
  ctx.drawImage(chart, layout.chartAt[0], layout.chartAt[1], layout.chartWidth, layout.chartHeight);
  // The label keeps its hard pixel edges when scaled.
  ctx.imageSmoothingEnabled = false;
  ctx.drawImage(label, layout.labelAt[0], layout.labelAt[1], layout.labelWidth, layout.labelHeight);
  return toPng(canvas);
}
