// Loads the pictures of a feed entry ahead of display, so scrolling does not wait for them.
import {
  ChallengeFeedEntryContentPill,
  ChallengeFeedEntryCourseGraduation,
  ChallengeFeedEntryHabitsCompleted,
  type ChallengeFeedEntry,
} from '../../model/challenge.ts';
import { ThumbnailsSizes } from '../../model/images.ts';
import { precacheStorageImage } from '../../model/images_queries.ts';

/**
 * Starts the loads and does not wait for them. Pills and courses ask for `rectBig`, the size
 * `PictureCard` draws, since another size would prepare the wrong picture. Level-ups match no
 * branch and load nothing.
 */
export function precacheFeedImage(entry: ChallengeFeedEntry): void {
  if (entry instanceof ChallengeFeedEntryContentPill) {
    void precacheStorageImage(entry.contentPillImage, ThumbnailsSizes.rectBig);
  } else if (entry instanceof ChallengeFeedEntryCourseGraduation) {
    if (entry.courseBackgroundImage)
      void precacheStorageImage(entry.courseBackgroundImage, ThumbnailsSizes.rectBig);
  } else if (entry instanceof ChallengeFeedEntryHabitsCompleted) {
    // No size is passed, just as `HabitsCarousel` passes none.
    for (const habit of entry.habits ?? []) {
      if (habit.habitImageThumb) void precacheStorageImage(habit.habitImageThumb);
    }
  }
}
