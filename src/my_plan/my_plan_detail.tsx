// The My plan sub-tab: the week strip and today's tracking for a user with a plan, then the
// cards of the week's habits (or the invitation to make a plan).
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Add from '@mui/icons-material/Add';
import { OrvantaAnalytics } from '../components/analytics.ts';
import { HabitCard } from '../components/habit_card.tsx';
import { SectionTitle } from '../components/section_title.tsx';
import { openTrackDailyActivities } from '../daily_tracking/track_daily_activities_page.tsx';
import { WeekProgress } from '../daily_tracking/week_progress.tsx';
import { useUserData } from '../global.ts';
import type { UserData } from '../model/user.ts';
import { useProvided, useViewContext } from '../platform/toolkit/index.ts';
import { planCardActions } from '../habit_detail/habit_detail_navigation.ts';
import { PlanEmptyView } from './plan_empty_view.tsx';

/**
 * Draws one of two states: a spinner while there is no user data, or a scrolling column that ends
 * in the habit widget. The week progress and the tracking button come above it only for a user
 * with current habits. onEmptyPlan is just handed on; OngoingHabitsExtendedWidget decides when it
 * applies.
 */
export function MyPlanDetail({ onEmptyPlan }: { onEmptyPlan: () => void }) {
  const ctx = useViewContext();
  const userData = useUserData();
  if (!userData) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', padding: 4 }}>
        <CircularProgress aria-label={ctx.l10n.myPlan} />
      </Box>
    );
  }
  // A missing id list counts as no plan here, so the strip and the button stay hidden. The widget
  // below does tell missing from empty.
  const hasPlan = (userData.currentHabitIds ?? []).length > 0;
  return (
    <Box
      sx={{
        height: '100%',
        overflowY: 'auto',
        padding: 2,
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        gap: 2,
      }}
    >
      {hasPlan && (
        <>
          <WeekProgress />
          <Button
            variant="contained"
            fullWidth
            startIcon={<Add sx={{ color: '#FFFFFF', fontSize: '28px !important' }} />}
            sx={{ fontSize: 18 }}
            onClick={() => openTrackDailyActivities(ctx)}
          >
            {ctx.l10n.trackDailyActivities}
          </Button>
        </>
      )}
      <OngoingHabitsExtendedWidget
        title={ctx.l10n.habitsForThisWeek}
        userData={userData}
        onEmptyPlan={onEmptyPlan}
      />
    </Box>
  );
}

export function OngoingHabitsExtendedWidget({
  title,
  userData,
  onEmptyPlan,
}: {
  title: string;
  userData: UserData;
  onEmptyPlan: () => void;
}) {
  const ctx = useViewContext();
  // Only handed on to the card actions; nothing drawn here depends on it, so there is no need to
  // listen.
  const analytics = useProvided(OrvantaAnalytics, { listen: false });
  const ids = userData.currentHabitIds;
  // A missing list is not taken for an empty plan: the invitation would be wrong for a user whose
  // habits are just not there yet.
  if (!ids) return <CircularProgress aria-label={title} sx={{ alignSelf: 'center' }} />;
  // The challenge id becomes a boolean, so null, undefined and an empty string all mean no
  // challenge, and a tap then runs onEmptyPlan.
  if (ids.length === 0) {
    return (
      <PlanEmptyView
        title={ctx.l10n.myWeeklyPlan}
        withMargin
        showDescription
        hasChallenge={!!userData.challengeId}
        onTap={onEmptyPlan}
      />
    );
  }
  // One set of actions serves all cards. The ids double as React keys, so the list must not repeat
  // one.
  const actions = planCardActions(ctx.navigator, analytics);
  return (
    <Box component="section" aria-label={title} sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <SectionTitle title={title} />
      {ids.map((id) => (
        <HabitCard key={id} habitId={id} isLarge {...actions} />
      ))}
    </Box>
  );
}
