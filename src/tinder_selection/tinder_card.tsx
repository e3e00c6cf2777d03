// One suggested habit on the swipe stack: its picture, bucket, title, the yearly saving for this
// user and the start of its description.
import { memo } from 'react';
import { useTheme } from '@mui/material/styles';
import { argbToCss, assetUrl } from '../components/assets.ts';
import { BucketIcon } from '../components/bucket_icon.tsx';
import { SafeMarkdown } from '../challenge/safe_markdown.tsx';
import { StorageImage } from '../components/storage_image.tsx';
import { dialogBackground, textStyle } from '../components/text_styles.ts';
import { useUserData } from '../global.ts';
import { getLanguage } from '../locale.ts';
import { getCategory } from '../model/category.ts';
import type { Habit } from '../model/habits.ts';
import { ThumbnailsSizes } from '../model/images.ts';
import { useViewContext } from '../platform/toolkit/view_context.ts';
import { boxShadow } from '../styles.ts';
import { formatNumber } from '../utils/format.ts';

/**
 * Counted on the Markdown source before it is rendered, so formatting marks use up part of the
 * length.
 */
export const DESCRIPTION_LENGTH = 100;

/** The description's first `length` characters, marked as cut when it is longer. */
export function shortDescription(text: string, length: number): string {
  // With length 5, "abcdefgh" becomes "abcde.... " and "abcde" stays as it is. The mark is added
  // after the cut, so a shortened text is five characters longer than `length`.
  return text.length > length ? `${text.substring(0, length)}.... ` : text;
}

export interface TinderCardProps {
  /**
   * `memo` compares props by identity, so a habit changed in place would not redraw the card; pass
   * a new object instead. The same comparison covers `onTap`: a callback created anew on each
   * render of the parent makes the card redraw too.
   */
  habit: Habit;
  /** Opens the habit in full; without it the card offers no way there. */
  onTap?: (habit: Habit) => void;
  /**
   * Falls back to `DESCRIPTION_LENGTH` when absent.
   */
  descriptionLength?: number;
}

/**
 * Strips the browser's button look for the two buttons that open the habit. It is spread first in
 * their styles, so keys written after it win.
 */
const plainButton = {
  border: 0,
  padding: 0,
  background: 'none',
  font: 'inherit',
  cursor: 'pointer',
} as const;

// Drawn anew only when its habit changes: the stack redraws on every card that leaves.
export const TinderCard = memo(function TinderCard({
  habit,
  onTap,
  descriptionLength = DESCRIPTION_LENGTH,
}: TinderCardProps) {
  // These three hooks must stay above the early return below: React needs the same hooks in the
  // same order on every render, whether or not the user data is there yet.
  const ctx = useViewContext();
  const theme = useTheme();
  const userData = useUserData();
  // The saving and its share are worked out from this user's data, so without it there is nothing
  // to calculate and an empty element holds the place.
  if (!userData) return <div />;
  const language = getLanguage(ctx);
  const category = getCategory(habit.category);
  // A habit outside the four categories is drawn in the app's own colours.
  const color = category ? argbToCss(category.color) : theme.palette.primary.main;
  // Fills the cloud shape shown when the habit has no image: the picture file serves only as a
  // mask, and this background colour shows through it. The info icon is tinted with `color` in the
  // same way.
  const dark = category ? argbToCss(category.darkColor) : theme.palette.primary.dark;
  // Kept as a plain number here; the markup formats it for the language and puts a minus in front,
  // so a saving of 0.5 reads as a reduction, "-0.50" in English.
  const saving = habit.calculateHabitSaving(userData);
  // The method gives a fraction, so 0.125 becomes the string "12.50"; the percent wording is left
  // to the localized text.
  const share = (habit.calculateSavingPercentage(userData) * 100).toFixed(2);

  // The picture area takes the height left over by the text and may shrink to nothing (`minHeight:
  // 0`), so a long title or description costs picture before it costs text. The description is cut
  // first and its line breaks are replaced afterwards, one character for one, so the replacement
  // does not alter where the cut falls. Both buttons depend on `onTap` and call it with the same
  // habit.
  return (
    <article
      aria-label={habit.title}
      style={{
        height: '100%',
        maxHeight: 434,
        display: 'flex',
        flexDirection: 'column',
        borderRadius: 12,
        overflow: 'hidden',
        background: dialogBackground(theme),
        boxShadow,
      }}
    >
      <div style={{ flex: 1, minHeight: 0, position: 'relative', overflow: 'hidden' }}>
        {habit.image ? (
          <div style={{ position: 'absolute', inset: 0 }}>
            <StorageImage path={habit.image} fit="cover" size={ThumbnailsSizes.rectSmall} />
          </div>
        ) : (
          <div
            aria-hidden="true"
            style={{
              position: 'absolute',
              inset: 0,
              backgroundColor: dark,
              WebkitMask: `url("${assetUrl('assets/images/cloud_bg.png')}") right center / contain no-repeat`,
              mask: `url("${assetUrl('assets/images/cloud_bg.png')}") right center / contain no-repeat`,
            }}
          />
        )}
      </div>
      <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 6 }}>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <BucketIcon category={habit.category ?? ''} bucket={habit.bucket} />
          {onTap && (
            <button
              type="button"
              aria-label={ctx.l10n.readMore}
              onClick={() => onTap(habit)}
              style={{ ...plainButton, borderRadius: '50%', display: 'flex' }}
            >
              <span
                aria-hidden="true"
                style={{
                  width: 26,
                  height: 26,
                  backgroundColor: color,
                  WebkitMask: `url("${assetUrl('assets/images/info_circle_outline.svg')}") center / contain no-repeat`,
                  mask: `url("${assetUrl('assets/images/info_circle_outline.svg')}") center / contain no-repeat`,
                }}
              />
            </button>
          )}
        </div>
        {habit.title && (
          <h2
            style={{
              ...textStyle(theme, 'titleLarge'),
              margin: 0,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {habit.title}
          </h2>
        )}
        <div style={{ fontSize: 14 }}>
          <b>{ctx.l10n.tonOfCo2(`-${formatNumber(saving, '#,##0.00', language)}`)}</b>{' '}
          <span style={{ color: '#9E9E9E' }}>{ctx.l10n.footprintShareReduction(share)}</span>
        </div>
        {habit.description && (
          <div style={{ fontSize: 14 }}>
            <SafeMarkdown>
              {shortDescription(habit.description, descriptionLength).replace(/\n(?!\n)/g, ' ')}
            </SafeMarkdown>
          </div>
        )}
        {onTap && (
          <button
            type="button"
            onClick={() => onTap(habit)}
            style={{
              ...plainButton,
              alignSelf: 'flex-start',
              color: theme.palette.primary.main,
              textDecoration: 'underline',
              fontSize: 14,
            }}
          >
            {ctx.l10n.readMore}
          </button>
        )}
      </div>
    </article>
  );
});
