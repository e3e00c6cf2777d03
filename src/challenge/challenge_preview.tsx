// The preview card of a challenge: organisation and logo, progress towards the CO2 goal, time left,
// the goal, and one call to action. Also the card of the user's own challenge.
import { useLayoutEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import { OrvantaAnalytics } from '../components/analytics.ts';
import { ExternalOutlineCTAButton } from '../components/external_cta_button.tsx';
import { StorageImage } from '../components/storage_image.tsx';
import { textStyle } from '../components/text_styles.ts';
import { useUserData } from '../global.ts';
import { getLanguage, type Language } from '../locale.ts';
import type { Challenge, ChallengeStyle } from '../model/challenge.ts';
import { useProvided, useViewContext } from '../platform/toolkit/index.ts';
import { brighten, darken } from '../utils/colors.ts';
import { getHumanReadableDate } from '../utils/dates.ts';
import { buildChallengePreviewContainer, ChallengePreviewLoading } from './challenge_preview_frame.tsx';
import { SafeMarkdown } from './safe_markdown.tsx';

// The time-left line of the card: the span in bold, then the word for "left".
const TIME_LEFT: Record<Language, (time: string) => string> = {
  // Whole sentences, not a shared word, because the order differs: the time comes first in English
  // and Basque and after the verb in Spanish and Catalan. The double asterisks are Markdown, so "3
  // days" gives "**3 days** left".
  en: (time) => `**${time}** left`,
  es: (time) => `Quedan **${time}**`,
  ca: (time) => `Queden **${time}**`,
  eu: (time) => `**${time}** falta dira`,
};

/**
 * The result has to go through a Markdown renderer, as the card does with `SafeMarkdown`; drawn as
 * plain text it would show its asterisks. `TIME_LEFT` is typed over `Language`, so a language
 * added there does not compile until it has a sentence here.
 */
export function timeLeftText(language: Language, time: string): string {
  return TIME_LEFT[language](time);
}

/** The progress text: two decimals and "% ". */
export function progressText(progress: number): string {
  // Expects a percentage, not a share, and does not limit it: 42.5 gives "42.50% ". The trailing
  // space separates the figure from the words that follow it in the card; where it stands alone,
  // as in the bar's label, the caller trims it.
  return `${progress.toFixed(2)}% `;
}

/**
 * Here `progress` is a share from 0 to 1, unlike the percentage that `progressText` takes, so a
 * caller holding a percentage divides by 100 first. The bar is two layers, a full-width track and
 * a fill positioned over it.
 */
export function ChallengeProgress({ progress, style }: { progress: number; style: ChallengeStyle }) {
  const trackRef = useRef<HTMLDivElement>(null);
  // Measured once after the first frame; until then the fill is as wide as the track.
  const [measuredWidth, setMeasuredWidth] = useState<number | undefined>(undefined);
  useLayoutEffect(() => {
    const frame = requestAnimationFrame(() => {
      const box = trackRef.current;
      if (box) setMeasuredWidth(box.getBoundingClientRect().width);
    });
    // Drops the pending measurement when the bar is unmounted before its first frame.
    return () => cancelAnimationFrame(frame);
  }, []);
  // The track is a shade of the card's own colour, darker on a light card and brighter on any
  // other, so that it stands out from the background without a colour of its own.
  const trackColor = style.brightness === 'light' ? darken(style.color, 0.05) : brighten(style.color, 30);
  // Keeps the fill inside the track and the announced value within 0 to 100. A share of 1.2
  // becomes 1 and fills a 200 px track completely, a negative one becomes 0, and 0.425 gives 85
  // px. The accessible label is built from this limited value too.
  const fraction = Math.max(0, Math.min(1, progress));
  return (
    <Box
      role="progressbar"
      aria-valuenow={Math.round(fraction * 100)}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-label={progressText(fraction * 100).trim()}
      sx={{ position: 'relative', borderRadius: '24px', overflow: 'hidden', height: 9 }}
    >
      <Box
        ref={trackRef}
        data-testid="challenge-progress-track"
        sx={{ height: 9, width: '100%', bgcolor: trackColor }}
      />
      <Box
        data-testid="challenge-progress-fill"
        sx={{
          position: 'absolute',
          left: 0,
          top: 0,
          height: 9,
          bgcolor: style.textColor,
        }}
        // A number here is pixels (MUI would read 0 to 1 as a share of the parent).
        style={{ width: measuredWidth === undefined ? '100%' : `${fraction * measuredWidth}px` }}
      />
    </Box>
  );
}

export function ChallengePreviewWidget({
  challenge,
  showPrices,
  onTap,
}: {
  challenge: Challenge;
  /**
   * Chooses the bottom row, never both: true gives the prizes button, if the challenge has one,
   * and a chevron in any case; false gives the internal call to action, or no row when there is
   * none.
   */
  showPrices: boolean;
  /**
   * Fired by the button that covers the card, not by the call to action buttons, which have their
   * own address and logging.
   */
  onTap: () => void;
}) {
  const ctx = useViewContext();
  const theme = useTheme();
  // Needed only inside the press handlers, so the card does not redraw on its changes.
  const analytics = useProvided(OrvantaAnalytics, { listen: false });
  const l10n = ctx.l10n;
  const style = challenge.style;
  const text = style.textColor;
  // A percentage: 42.5 is printed as it is and handed to the bar as 0.425.
  const progress = challenge.progress;
  const timeLeft = getHumanReadableDate(ctx, challenge.finishDate.toDate());
  // One element used in two roles, as the icon of the call to action buttons and as the decorative
  // arrow at the end of the prices row.
  const chevron = <ChevronRightRounded sx={{ color: text }} />;

  // The card's tap area is an empty button stretched over the whole content, because a button may
  // not contain the other buttons. The text rows let pointer events through to it. The call to
  // action rows are positioned and come later, which puts them above it, so their buttons take
  // their own taps. A new row has to follow one of these two patterns.
  const content = (
    <Box sx={{ padding: 2 }}>
      <ButtonBase
        onClick={onTap}
        aria-label={challenge.organization}
        sx={{ position: 'absolute', inset: 0, borderRadius: '12px' }}
      />
      <Box sx={{ display: 'flex', alignItems: 'center', pointerEvents: 'none' }}>
        <Typography
          component="h3"
          sx={{ ...textStyle(theme, 'titleLarge'), fontSize: 20, color: text, flex: 1 }}
        >
          {challenge.organization}
        </Typography>
        {challenge.logo && (
          <Box sx={{ width: 72, height: 48, flexShrink: 0 }}>
            <StorageImage path={challenge.logo} fit="contain" radius={8} />
          </Box>
        )}
      </Box>
      <Box sx={{ height: 4 }} />
      {/* The gap keeps the label off the figure when the figure is short and the label fills its room. */}
      <Box sx={{ display: 'flex', alignItems: 'flex-end', columnGap: 1, pointerEvents: 'none' }}>
        <Typography
          component="p"
          sx={{
            ...textStyle(theme, 'bodySmall'),
            fontWeight: 800,
            color: text,
            flex: 1,
            textTransform: 'uppercase',
          }}
        >
          {l10n.challengeStatus}
        </Typography>
        <Typography component="p" sx={{ color: text, margin: 0 }}>
          <span style={{ ...textStyle(theme, 'headlineSmall') }}>{progressText(progress)}</span>
          <span style={{ ...textStyle(theme, 'bodyLarge') }}>{l10n.ofTheTarget}</span>
        </Typography>
      </Box>
      <Box sx={{ marginY: 1, pointerEvents: 'none' }}>
        <ChallengeProgress progress={progress / 100} style={style} />
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', pointerEvents: 'none' }}>
        <Typography component="div" sx={{ ...textStyle(theme, 'bodyMedium'), color: text, flex: 1 }}>
          <SafeMarkdown inline>{timeLeftText(getLanguage(ctx), timeLeft)}</SafeMarkdown>
        </Typography>
        <Typography component="p" sx={{ ...textStyle(theme, 'bodyMedium'), color: text }}>
          {l10n.tonPerYearValue(String(challenge.co2ReductionGoal))}
        </Typography>
      </Box>
      {showPrices && (
        <Box sx={{ display: 'flex', alignItems: 'center', marginTop: 1, position: 'relative' }}>
          {challenge.pricesCta && (
            <ExternalOutlineCTAButton
              text={challenge.pricesCta.title}
              url={challenge.pricesCta.url}
              color={text}
              icon={chevron}
              withNavigation={challenge.pricesCta.withNavigation}
              onPressed={() => analytics.logChallengeClickPrizesSelection()}
            />
          )}
          <Box sx={{ flex: 1 }} />
          <Box aria-hidden="true" sx={{ display: 'flex', pointerEvents: 'none' }}>
            {chevron}
          </Box>
        </Box>
      )}
      {!showPrices && challenge.internalCta && (
        <Box sx={{ marginTop: 1, position: 'relative' }}>
          <ExternalOutlineCTAButton
            text={challenge.internalCta.button}
            url={challenge.internalCta.url}
            color={text}
            icon={chevron}
            withNavigation={challenge.internalCta.withNavigation}
            onPressed={() => analytics.logClickChallengeCTA()}
          />
        </Box>
      )}
    </Box>
  );
  // The relative wrapper is what the stretched button measures itself against; without it the tap
  // area would follow some outer positioned element.
  return buildChallengePreviewContainer(
    <Box sx={{ position: 'relative' }}>{content}</Box>,
    style.color,
    challenge.organization,
  );
}

/** The card of the user's own challenge, as the hub follows it: a loading card until it arrives. */
export function UserChallengePreviewWidget({
  challenge,
  onTap,
}: {
  /**
   * Undefined means "not arrived yet", not "no challenge"; which of the two holds is decided by
   * the user's `challengeId`.
   */
  challenge: Challenge | undefined;
  onTap: () => void;
}) {
  const userData = useUserData();
  // Has to come before the loading check: a user in no challenge has no `challenge` either and
  // would otherwise see the loading card without end. Missing user data draws nothing as well.
  if (!userData?.challengeId) return null;
  if (!challenge) return <ChallengePreviewLoading label="Loading" />;
  // Without prices, so the card offers the challenge's internal call to action instead.
  return <ChallengePreviewWidget challenge={challenge} showPrices={false} onTap={onTap} />;
}
