// Warms the image cache with a pill's pictures before the quiz opens, so slides change at once.
import type { ContentPill } from '../model/content_pills.ts';
import { ThumbnailsSizes } from '../model/images.ts';
import { precacheStorageImage } from '../model/images_queries.ts';

/** The main picture, then each slide's background and front, as the quiz draws them; never fails. */
export async function resolveAndPrecacheImages(pill: ContentPill): Promise<void> {
  const size = ThumbnailsSizes.rectBigger;
  await precacheStorageImage(pill.mainImage, size);
  for (const item of pill.content) {
    if (!item.image) continue;
    await precacheStorageImage(item.image.backgroundImage, size);
    await precacheStorageImage(item.image.frontImage, size);
  }
}
