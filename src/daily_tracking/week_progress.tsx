// The week strip of the plan: a tile per day with a dot per habit, the time left until the
// weekly follow-up, and the habits of the selected day (tickable only today, through the sheet).
import { useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { CircularCheckbox } from '../components/circular_checkbox.tsx';
import { useUserData } from '../global.ts';
import { getLanguage } from '../locale.ts';
import { isDailyTrackingDone } from '../model/user_habit_daily_tracking.ts';
import { useViewContext } from '../platform/toolkit/index.ts';
import { now } from '../utils/clock.ts';
import { formatDate } from '../utils/format.ts';
import { usePlanHabits, type PlanHabit } from './plan_habits.ts';
import { openTrackDailyActivities } from './track_daily_activities_page.tsx';
import { isFutureDay, isSameLocalDay, remainingTime, sameDayOfMonth, weekDates } from './week_strip.ts';

/**
 * The border marks the selected tile, whereas today's tile is marked by its text colour and
 * weight, so one tile can carry both marks.
 */
const SELECTED_BORDER = '#00AEFF';
const DOT_DONE = '#2196F3';
const DOT_OPEN = '#BDBDBD';

/**
 * A habit the user has no copy of counts as not done on every day. The dots in the tiles and the
 * checkboxes below both go through here, so they agree for the same day.
 */
const doneOn = (h: PlanHabit, date: Date) => (h.copy ? isDailyTrackingDone(h.copy, date) : false);

/**
 * Nothing is written from this component. Tapping a tile only changes which day the lower list
 * reads, and ticking happens in the sheet that a checkbox opens.
 */
export function WeekProgress() {
  const ctx = useViewContext();
  const l10n = ctx.l10n;
  const theme = ctx.theme;
  // Read once: the strip keeps the week it was first drawn for.
  const current = useUserData();
  // A plan saved while the strip is mounted does not move its tiles; that takes a new mount. If
  // the user data was missing at the first drawing, there are no tiles and no line of time left.
  const [userData] = useState(current);
  // Passed as a function so the clock is read for the initial value only. A strip left open past
  // midnight keeps the old day selected until a tile is tapped.
  const [selected, setSelected] = useState(() => now());
  const habits = usePlanHabits(userData, getLanguage(ctx));
  // Unlike the selection, this is read again at each drawing, so the marks for today and for
  // future days follow the clock.
  const today = now();
  // Without a saved plan this is an empty list, and the row of tiles stays empty.
  const days = weekDates(userData?.latestActionsUpdate?.toDate());
  // Without a saved plan the time is not looked at and the line is hidden. Otherwise 25 hours left
  // gives two days, 17 hours gives one day, and 5 hours gives the wording for less than a day.
  const left = userData?.latestActionsUpdate
    ? remainingTime(userData.timeToNextQuestions)
    : { kind: 'none' as const };
  // Compared by calendar date and not by moment: the selection starts as the current time and
  // later becomes a tile's date, which carries the hour at which the plan was saved.
  const selectedIsToday = isSameLocalDay(selected, today);
  const onBackground = theme.palette.text.primary;

  // For a day other than today the checkboxes are dimmed and get no tap handler, so past days can
  // be looked at but do not open the sheet.
  return (
    <Box data-testid="week-progress" sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 0.5 }}>
        {days.map((day) => {
          const isToday = sameDayOfMonth(day, today);
          // Judged by date alone. With a plan saved at 21:30, today's tile lies ahead of the clock
          // at 10:00 and must still be open to a tap.
          const future = isFutureDay(day, today);
          const chosen = sameDayOfMonth(day, selected);
          const colour = isToday ? theme.palette.primary.main : onBackground;
          return (
            <Box key={day.getTime()} sx={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
              <ButtonBase
                disabled={future}
                aria-pressed={chosen}
                aria-label={formatDate(day, 'MMMM dd, yyyy', getLanguage(ctx))}
                onClick={() => setSelected(day)}
                sx={{
                  width: 43,
                  height: 54,
                  boxSizing: 'border-box',
                  border: `2px solid ${chosen ? SELECTED_BORDER : alpha(onBackground, 0.15)}`,
                  borderRadius: '4px',
                  flexDirection: 'column',
                  opacity: future ? 0.5 : 1,
                }}
              >
                <span
                  style={{
                    fontSize: 8,
                    fontWeight: isToday ? 700 : 300,
                    color: colour,
                    maxWidth: '100%',
                    overflow: 'hidden',
                    whiteSpace: 'nowrap',
                  }}
                >
                  {/* The weekday in the formatting library's own language. */}
                  {formatDate(day, 'EEEE', 'en')}
                </span>
                <span style={{ fontSize: 18, fontWeight: 300, color: colour }}>{day.getDate()}</span>
                <span style={{ display: 'flex', gap: 2 }}>
                  {habits?.map((h) => (
                    <span
                      key={h.id}
                      data-done={doneOn(h, day)}
                      style={{
                        width: 5,
                        height: 5,
                        borderRadius: '50%',
                        background: doneOn(h, day) ? DOT_DONE : DOT_OPEN,
                      }}
                    />
                  ))}
                </span>
              </ButtonBase>
            </Box>
          );
        })}
      </Box>
      {left.kind !== 'none' && (
        <Typography variant="body2">
          <span style={{ fontWeight: 700, color: theme.palette.primary.main }}>
            {left.kind === 'days' ? l10n.remainingDays(left.days) : l10n.lessThanADay}
          </span>
          {l10n.untilWeeklyFollowUp}
        </Typography>
      )}
      <Typography sx={{ fontWeight: 700 }}>{l10n.dailyTasks}</Typography>
      {habits?.map((h) => (
        <Box key={h.id} sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Box sx={{ opacity: selectedIsToday ? 1 : 0.6, display: 'flex' }}>
            <CircularCheckbox
              small
              ticked={doneOn(h, selected)}
              label={(h.copy ?? h.catalogue)?.title}
              onTap={selectedIsToday ? () => openTrackDailyActivities(ctx) : undefined}
            />
          </Box>
          <Typography variant="subtitle1" component="span" sx={{ fontSize: 14 }}>
            {(h.copy ?? h.catalogue)?.title}
          </Typography>
        </Box>
      ))}
    </Box>
  );
}
