// One habit on the tracking sheet: a tap ticks (or unticks) it for today; a tick done bursts.
import { useRef } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { BucketIcon } from '../components/bucket_icon.tsx';
import { CircularCheckbox } from '../components/circular_checkbox.tsx';
import { getLanguage } from '../locale.ts';
import type { Habit } from '../model/habits.ts';
import { isDailyTrackingDone, updateUserDailyHabitTracking } from '../model/user_habit_daily_tracking.ts';
import type { UserData } from '../model/user.ts';
import { useViewContext } from '../platform/toolkit/index.ts';
import { formatNumber } from '../utils/format.ts';
import { playConfetti } from './confetti.ts';
import { usePendingTick } from './daily_habit_row_state.ts';
import type { PlanHabit } from './plan_habits.ts';

export const DONE_BORDER = '#2196F3';

export function TrackDailyActivitiesItem({
  userData,
  habit,
  date,
}: {
  userData: UserData;
  habit: PlanHabit;
  date: Date;
}) {
  // Hooks and derived values run in order here: the stored tick feeds the pending one, and the
  // copy or catalogue entry feeds the icon, title and saving.
  const ctx = useViewContext();
  const emitter = useRef<HTMLSpanElement>(null);
  // What the data says for this date; without a copy there is nothing to read, so the row counts
  // as not done.
  const stored = habit.copy ? isDailyTrackingDone(habit.copy, date) : false;
  const tick = usePendingTick(stored);
  // The user's copy wins over the catalogue entry. With neither, the icon and title are left out
  // and the saving is 0.
  const shown: Habit | undefined = habit.copy ?? habit.catalogue;
  const saving = shown ? shown.calculateHabitSaving(userData) : 0;

  const toggle = () => {
    const uid = userData.uid;
    // The opposite of what is shown, not of what is stored, since the two differ while a write is
    // on its way.
    const next = !tick.shown;
    // The uid is checked first so that a missing one never starts a pending tick. A refused start
    // also ends here, which is how two quick taps give a single write.
    if (!uid || !tick.start(next)) return;
    void updateUserDailyHabitTracking(uid, habit.id, next).then((ok) => {
      // Only a successful tick bursts, never an untick, and only if the emitter span is still
      // mounted when the write returns.
      if (!ok) tick.failed();
      else if (next && emitter.current) void playConfetti(emitter.current);
    });
  };

  // The checkbox and pressed state follow the pending tick at once, while the blue border follows
  // the stored value and so appears only when the data has come back.
  return (
    <ButtonBase
      onClick={toggle}
      data-testid="tracking-row"
      data-done={tick.shown}
      aria-pressed={tick.shown}
      sx={{
        width: '100%',
        display: 'block',
        textAlign: 'left',
        bgcolor: '#FFFFFF',
        borderRadius: '8px',
        border: `2px solid ${stored ? DONE_BORDER : 'transparent'}`,
        boxShadow: '0 1px 4px rgba(0, 0, 0, 0.08)',
        padding: 1.5,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        {shown && <BucketIcon category={shown.category ?? ''} bucket={shown.bucket} />}
        <Box sx={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
          <span ref={emitter} aria-hidden="true" />
        </Box>
        <CircularCheckbox ticked={tick.shown} />
      </Box>
      <Typography variant="subtitle1" component="span" sx={{ display: 'block', fontWeight: 600 }}>
        {shown?.title}
      </Typography>
      <Typography component="span" sx={{ display: 'block', fontWeight: 800 }}>
        {ctx.l10n.tonOfCo2(`-${formatNumber(saving, '#,##0.00', getLanguage(ctx))}`)}
      </Typography>
    </ButtonBase>
  );
}
