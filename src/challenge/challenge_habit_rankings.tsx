// The two habit rankings of the challenge summary: the habits that saved the most CO2 and the most
// completed ones, four at most each, with the habit's bucket icon and title.
import { Fragment, type ReactNode } from 'react';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import EmojiEvents from '@mui/icons-material/EmojiEvents';
import { argbToCss } from '../components/assets.ts';
import { BucketIcon } from '../components/bucket_icon.tsx';
import { dialogBackground, textStyle } from '../components/text_styles.ts';
import { getLanguage } from '../locale.ts';
import { getCategory } from '../model/category.ts';
import type { Challenge } from '../model/challenge.ts';
import type { ChallengeHabitStatusExtended, RankingKey } from '../model/challenge_rankings.ts';
import { useRankedHabits } from '../model/challenge_rankings_hooks.ts';
import { useViewContext } from '../platform/toolkit/index.ts';
import { boxShadow } from '../styles.ts';
import { formatNumber } from '../utils/format.ts';

/**
 * The frame both rankings share: `rankBy` decides the order of the rows and `figure` draws what
 * stands at the end of each. Nothing in the types ties the two together, so a caller has to pass a
 * figure that shows the value it ranks by, as both callers below do.
 */
function RankingCard({
  challenge,
  title,
  rankBy,
  figure,
}: {
  challenge: Challenge;
  /**
   * Used twice, as the visible heading and as the accessible name of the section.
   */
  title: string;
  /**
   * Goes straight to `useRankedHabits`. The card draws the rows in the order they come back and
   * neither sorts nor shortens them itself.
   */
  rankBy: RankingKey;
  /**
   * Called as a plain function inside the row loop, not mounted as a component, so it must not use
   * hooks. The callers therefore read theme and language outside it.
   */
  figure: (row: ChallengeHabitStatusExtended) => ReactNode;
}) {
  const theme = useTheme();
  const ctx = useViewContext();
  // `tooEarly` is tested first, so while it is set the rows are ignored and a message fills a 200
  // px high area instead. An empty `rows` without it leaves just the title over an empty list.
  const { tooEarly, rows } = useRankedHabits(challenge, rankBy, getLanguage(ctx));
  return (
    <section
      aria-label={title}
      style={{
        boxSizing: 'border-box',
        width: '100%',
        padding: 16,
        background: dialogBackground(theme),
        borderRadius: 12,
        boxShadow,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
      }}
    >
      <Typography
        component="h3"
        sx={{ ...textStyle(theme, 'titleLarge'), color: challenge.style.accentColor, margin: 0 }}
      >
        {title}
      </Typography>
      <div style={{ height: 8 }} />
      {tooEarly ? (
        <div
          style={{
            height: 200,
            width: '100%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            textAlign: 'center',
            whiteSpace: 'pre-line',
          }}
        >
          <Typography component="p" sx={textStyle(theme, 'bodyLarge')}>
            {ctx.l10n.tooEarly}
          </Typography>
        </div>
      ) : (
        <ul style={{ listStyle: 'none', margin: 0, padding: 0, width: '100%' }}>
          {rows.map((row, i) => (
            <Fragment key={row.habitId}>
              {i > 0 && <Divider component="li" aria-hidden="true" />}
              <li style={{ display: 'flex', alignItems: 'center', padding: '8px 0', gap: 16 }}>
                <BucketIcon category={row.habit.category ?? ''} bucket={row.habit.bucket} />
                <span style={{ ...textStyle(theme, 'bodyLarge'), flex: 1, minWidth: 0 }}>
                  {row.habit.title ?? ''}
                </span>
                {figure(row)}
              </li>
            </Fragment>
          ))}
        </ul>
      )}
    </section>
  );
}

/** The challenge's habits with the largest CO2 saving. */
export function ChallengeCO2ConsumptionList({ challenge }: { challenge: Challenge }) {
  const theme = useTheme();
  const ctx = useViewContext();
  const language = getLanguage(ctx);
  // The minus sign is put in front of the formatted number by hand, so `co2Saving` is expected to
  // be positive: a saving of 1.5 reads "-1.5" in English. The language is passed on to the number
  // formatting, and the unit stands in small type below the figure.
  return (
    <RankingCard
      challenge={challenge}
      title={ctx.l10n.sortedByReduction}
      rankBy="co2Saving"
      figure={(row) => (
        <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
          <span style={{ ...textStyle(theme, 'bodyLarge'), fontWeight: 700 }}>
            {`-${formatNumber(row.co2Saving, '0.0', language)}`}
          </span>
          <span style={{ ...textStyle(theme, 'bodyMedium'), fontSize: 10 }}>{ctx.l10n.tonYearShort}</span>
        </span>
      )}
    />
  );
}

/** The challenge's most completed habits. */
export function ChallengePopularityList({ challenge }: { challenge: Challenge }) {
  // The figure here is the bare count next to a trophy, turned into text without number
  // formatting.
  const theme = useTheme();
  const ctx = useViewContext();
  return (
    <RankingCard
      challenge={challenge}
      title={ctx.l10n.popularHabits}
      rankBy="timesCompleted"
      figure={(row) => {
        // A habit whose category is not found still gets its row: the trophy then has no colour of
        // its own and takes the inherited one, while the count is drawn as usual.
        const category = getCategory(row.habit.category);
        // The fixed width makes the titles of all rows end at the same point, whether the count
        // has one digit or three.
        return (
          <span
            style={{ width: 50, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 4 }}
          >
            <EmojiEvents
              aria-hidden="true"
              sx={{ fontSize: 16, color: category ? argbToCss(category.color) : undefined }}
            />
            <span style={{ ...textStyle(theme, 'bodyLarge'), fontWeight: 700 }}>
              {String(row.timesCompleted)}
            </span>
          </span>
        );
      }}
    />
  );
}
