// The sheet where today's habits are ticked: every tick is written when it is made, so the button
// at the bottom only closes the sheet.
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import Close from '@mui/icons-material/Close';
import { OrvantaAnalytics } from '../components/analytics.ts';
import { PlatformModalBottomSheet } from '../components/platform_modal_bottom_sheet.tsx';
import { useUserData } from '../global.ts';
import { getLanguage } from '../locale.ts';
import { useNavigator, useProvided, useViewContext, type ViewContext } from '../platform/toolkit/index.ts';
import { now } from '../utils/clock.ts';
import { formatDate } from '../utils/format.ts';
import { usePlanHabits } from './plan_habits.ts';
import { TrackDailyActivitiesItem } from './track_daily_activities_item.tsx';

/** Opens the tracking sheet over the page of `ctx`. */
export function openTrackDailyActivities(ctx: ViewContext): void {
  // The result of showing the sheet is dropped, so a caller cannot wait here for it to close.
  void PlatformModalBottomSheet.show(ctx, () => <TrackDailyActivitiesPage />);
}

export function TrackDailyActivitiesPage() {
  const ctx = useViewContext();
  const l10n = ctx.l10n;
  const navigator = useNavigator();
  // Nothing drawn depends on analytics, which is only called from the bottom button, so the page
  // does not listen to it.
  const analytics = useProvided(OrvantaAnalytics, { listen: false });
  // The user data and the habits of the sheet's first drawing stay those of the sheet.
  const current = useUserData();
  // Later values of the hook are ignored because useState takes only its first argument. If the
  // user data was missing at the first drawing, no rows appear for as long as this sheet stays
  // open.
  const [userData] = useState(current);
  const language = getLanguage(ctx);
  // This may still be undefined, in which case the sheet draws its headings and button without any
  // rows.
  const habits = usePlanHabits(userData, language);
  // One moment is shared by the date heading and all rows, so the date the user reads is the one
  // whose stored ticks the rows show.
  const today = now();

  // The button is positioned over the bottom of the sheet, outside the scrolling box. The 80-pixel
  // spacer after the rows lets the last habit scroll clear of it; a taller button needs a taller
  // spacer.
  return (
    <Box
      role="dialog"
      aria-label={l10n.todaysActivities}
      sx={{
        position: 'relative',
        bgcolor: '#FFFFFF',
        borderRadius: '16px',
        maxHeight: '85vh',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <Box sx={{ overflowY: 'auto', padding: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
          <IconButton aria-label={l10n.cancel} onClick={() => navigator.pop()} sx={{ bgcolor: '#EEEEEE' }}>
            <Close />
          </IconButton>
        </Box>
        <Typography variant="h6" component="h2" align="center">
          {l10n.todaysActivities}
        </Typography>
        <Typography align="center">{l10n.selectTodaysActivities}</Typography>
        <Typography align="center" sx={{ fontWeight: 700 }}>
          {formatDate(today, 'MMMM dd, yyyy', language)}
        </Typography>
        {userData &&
          habits?.map((habit) => (
            <TrackDailyActivitiesItem key={habit.id} userData={userData} habit={habit} date={today} />
          ))}
        <Box sx={{ height: 80, flexShrink: 0 }} />
      </Box>
      <Box sx={{ position: 'absolute', left: 16, right: 16, bottom: 16 }}>
        <Button
          variant="contained"
          fullWidth
          onClick={() => {
            // This event records the press and not a change: it is sent even when no habit was
            // ticked. Closing with the icon at the top sends nothing, though ticks made before it
            // are written all the same.
            analytics.logSaveDailyActivities();
            navigator.pop();
          }}
        >
          {l10n.saveYourActivities}
        </Button>
      </Box>
    </Box>
  );
}
