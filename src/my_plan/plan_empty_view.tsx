// The card that invites a user without a plan to make one.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import { dialogBackground } from '../components/text_styles.ts';
import { dailyCardSx } from '../daily_tracking/daily_card.ts';
import { useViewContext } from '../platform/toolkit/index.ts';

/**
 * Must equal the name under which the route is registered with the navigator.
 */
export const QUICK_INTRO_ROUTE = 'weekly_plan_creation:quick_intro';

export interface PlanEmptyViewProps {
  /**
   * Without a title, or with an empty one, no heading is drawn.
   */
  title?: string;
  /**
   * Adds 8 px above and below and 16 px at the sides; otherwise the margin is 0.
   */
  withMargin?: boolean;
  /**
   * Also sets the bottom padding: 10 px under the description, 30 px when there is none.
   */
  showDescription?: boolean;
  /** A user in a challenge goes straight into a new plan. */
  hasChallenge: boolean;
  /**
   * Runs only for a user outside a challenge.
   */
  onTap: () => void;
}

/**
 * The card is a single button, so the texts in it are spans: HTML allows no headings or paragraphs
 * inside a button. The title stays outside it as a real heading.
 */
export function PlanEmptyView({
  title,
  withMargin = false,
  showDescription = false,
  hasChallenge,
  onTap,
}: PlanEmptyViewProps) {
  const ctx = useViewContext();
  const l10n = ctx.l10n;
  const tap = () => {
    // The result of the push is dropped: nothing here waits for the opened page.
    if (hasChallenge) void ctx.navigator.pushNamed(QUICK_INTRO_ROUTE);
    else onTap();
  };
  return (
    <Box sx={{ margin: withMargin ? '8px 16px' : 0, display: 'flex', flexDirection: 'column', gap: 1 }}>
      {title && (
        <Typography variant="h6" component="h2">
          {title}
        </Typography>
      )}
      <ButtonBase
        onClick={tap}
        sx={{ ...dailyCardSx(dialogBackground(ctx.theme)), paddingBottom: showDescription ? '10px' : '30px' }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography variant="h6" component="span" sx={{ flex: 1 }}>
            {l10n.wantToImproveFootprint}
          </Typography>
          <ChevronRightRounded aria-hidden="true" />
        </Box>
        {showDescription && (
          <Typography variant="body2" component="span" sx={{ display: 'block', marginTop: 1 }}>
            {l10n.planEmptyDesc}
          </Typography>
        )}
      </ButtonBase>
    </Box>
  );
}
