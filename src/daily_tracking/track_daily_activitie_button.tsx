// The Today tab's card of today's habits: each with its tick of today; a tap opens the sheet.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import { CircularCheckbox } from '../components/circular_checkbox.tsx';
import { dialogBackground } from '../components/text_styles.ts';
import { getLanguage } from '../locale.ts';
import { isDailyTrackingDone } from '../model/user_habit_daily_tracking.ts';
import type { UserData } from '../model/user.ts';
import { useViewContext } from '../platform/toolkit/index.ts';
import { now } from '../utils/clock.ts';
import { dailyCardSx } from './daily_card.ts';
import { usePlanHabits } from './plan_habits.ts';
import { openTrackDailyActivities } from './track_daily_activities_page.tsx';

/**
 * The whole card is one button, so a tap on a tick also opens the sheet: the checkboxes are given
 * no handler and only display.
 */
export function TrackDailyActivitiewButton({ userData }: { userData: UserData }) {
  const ctx = useViewContext();
  // Undefined until the person's copies have first been read. The card then shows its heading
  // alone, without placeholder rows.
  const habits = usePlanHabits(userData, getLanguage(ctx));
  // Taken once per render, so the rows are all judged against the same moment even around
  // midnight. The card sets no timer for a new day; the ticks are judged again at its next render.
  const today = now();
  return (
    <ButtonBase onClick={() => openTrackDailyActivities(ctx)} sx={dailyCardSx(dialogBackground(ctx.theme))}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography variant="h6" component="h2" sx={{ flex: 1 }}>
          {ctx.l10n.trackYourDailyHabits}
        </Typography>
        <ChevronRightRounded aria-hidden="true" />
      </Box>
      {habits?.map((h) => {
        // Undefined while neither copy nor catalogue habit is there; the row is drawn regardless,
        // so the number of rows matches the plan from the start.
        const title = (h.copy ?? h.catalogue)?.title;
        return (
          <Box key={h.id} sx={{ display: 'flex', alignItems: 'center', gap: 1, marginTop: 1 }}>
            <CircularCheckbox small ticked={h.copy ? isDailyTrackingDone(h.copy, today) : false} />
            <Typography variant="subtitle1" component="span" noWrap sx={{ fontSize: 14, minWidth: 0 }}>
              {title}
            </Typography>
          </Box>
        );
      })}
    </ButtonBase>
  );
}
