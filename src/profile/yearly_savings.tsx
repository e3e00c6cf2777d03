// The week's habits projected over a year: the saving in kilograms, its share of the footprint and
// three everyday equivalents.
import Markdown from 'react-markdown';
import { useTheme } from '@mui/material/styles';
import { assetUrl } from '../components/assets.ts';
import { dialogBackground, textStyle } from '../components/text_styles.ts';
import { getLanguage } from '../locale.ts';
import { useViewContext } from '../platform/toolkit/view_context.ts';
import { boxShadow } from '../styles.ts';
import type { WeeklyHabits } from '../weekly_questions/weekly_savings_amount.ts';
import {
  footprintShareText,
  formatWholeCount,
  kilogramsText,
  savingEquivalents,
  toKilograms,
} from './savings_equivalents.ts';

/**
 * The weekly result and the footprint it is measured against; both come from the caller and
 * nothing is loaded here.
 */
export interface YearlySavingsProps {
  /**
   * Only yearlySaving is read from it.
   */
  total: WeeklyHabits;
  /** The user's yearly footprint in tonnes. */
  totalEmissions: number;
}

/**
 * Shows the same yearly saving in three ways: as kilograms, as a percentage of totalEmissions and
 * as the equivalents listed in rows.
 */
export function YearlySavings({ total, totalEmissions }: YearlySavingsProps) {
  const ctx = useViewContext();
  const theme = useTheme();
  const l10n = ctx.l10n;
  const language = getLanguage(ctx);
  // savingEquivalents works on kilograms, so the saving is converted first. kilogramsText and
  // footprintShareText further down are given the unconverted yearlySaving; do not pass them this
  // converted value.
  const equivalents = savingEquivalents(toKilograms(total.yearlySaving));
  // Whatever the theme sets as the text colour on its primary colour. It paints the figures, their
  // captions and the cloud icon.
  const white = theme.palette.primary.contrastText;
  // Colour, weight and alignment come after the spread so that they override the theme's text
  // style.
  const figure = {
    ...textStyle(theme, 'bodyLarge'),
    color: white,
    fontWeight: 800,
    textAlign: 'center',
  } as const;
  // The two figure columns take 4 shares each beside the icon's 2, so a bar 300 wide splits into
  // 60, 120 and 120, the same shares as in the weekly table. With minWidth 0 a long caption wraps
  // instead of widening its column.
  const cell = {
    flex: 4,
    minWidth: 0,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
  } as const;
  // Pairs of image and sentence, shown in this order. The image path also serves as the React key,
  // so no two rows may share one. The counts are formatted for the language before they enter the
  // sentence, and the sentence is read as Markdown, so a translation can stress its number with
  // bold or italics.
  const rows: [string, string][] = [
    ['assets/images/equi_img_car.jpg', l10n.kmByCar(formatWholeCount(equivalents.km, language))],
    [
      'assets/images/equi_img_light.jpg',
      l10n.lightBulbDays(formatWholeCount(equivalents.lightBulbDays, language)),
    ],
    ['assets/images/equi_img_ice.jpg', l10n.arcticIce(formatWholeCount(equivalents.arcticIceCm2, language))],
  ];
  // The cloud is a mask over a filled box and not an image, so it takes its colour from the theme.
  // In the equivalents only paragraphs, bold and italics are rendered; unwrapDisallowed keeps the
  // text inside other elements, so a link in a translation would show as plain words. The
  // paragraph is replaced to remove its default margin, which would make the rows taller. The
  // pictures have an empty alt because the sentence beside them says it all.
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }} data-testid="yearly-savings">
      <h2 style={{ ...textStyle(theme, 'titleLarge'), textAlign: 'center', margin: 0 }}>
        {l10n.ifYouKeepTheseHabits}
      </h2>
      <p style={{ ...textStyle(theme, 'bodyLarge'), textAlign: 'center', margin: 0 }}>
        {l10n.whatYouWillSave}
      </p>
      <div style={{ height: 16 }} />
      <div
        style={{
          background: theme.palette.secondary.main,
          borderRadius: 12,
          padding: '8px 0',
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <div style={{ flex: 2, display: 'flex', justifyContent: 'center' }}>
          <span
            aria-hidden="true"
            style={{
              width: 30,
              height: 20,
              backgroundColor: white,
              WebkitMask: `url("${assetUrl('assets/images/icon_co2_cloud.svg')}") center / contain no-repeat`,
              mask: `url("${assetUrl('assets/images/icon_co2_cloud.svg')}") center / contain no-repeat`,
            }}
          />
        </div>
        <div style={cell}>
          <span style={figure}>{`${kilogramsText(total.yearlySaving, language)} kg`}</span>
          <span style={{ color: white, fontSize: 12, fontWeight: 400, textAlign: 'center' }}>
            {l10n.co2PerYear}
          </span>
        </div>
        <div style={cell}>
          <span style={figure}>
            {l10n.reductionPercent(footprintShareText(total.yearlySaving, totalEmissions))}
          </span>
          <span style={{ color: white, fontSize: 12, fontWeight: 300, textAlign: 'center' }}>
            {l10n.ofYourFootprint}
          </span>
        </div>
      </div>
      <div style={{ height: 16 }} />
      <p style={{ ...textStyle(theme, 'bodyLarge'), textAlign: 'center', margin: 0 }}>{l10n.equivalentTo}</p>
      <div style={{ height: 16 }} />
      <div
        style={{
          background: dialogBackground(theme),
          borderRadius: 12,
          boxShadow,
          padding: 16,
          display: 'flex',
          flexDirection: 'column',
          gap: 8,
        }}
      >
        {rows.map(([image, text]) => (
          <div key={image} style={{ display: 'flex', alignItems: 'center' }}>
            <img
              src={assetUrl(image)}
              alt=""
              width={64}
              height={48}
              style={{ borderRadius: 8, objectFit: 'cover' }}
            />
            <div style={{ width: 16, flex: 'none' }} />
            <div style={{ flex: 1, minWidth: 0, ...textStyle(theme, 'bodyLarge'), userSelect: 'text' }}>
              <Markdown
                allowedElements={['p', 'strong', 'em']}
                unwrapDisallowed
                components={{ p: ({ children }) => <p style={{ margin: 0 }}>{children}</p> }}
              >
                {text}
              </Markdown>
            </div>
          </div>
        ))}
      </div>
    </div>
  );
}
