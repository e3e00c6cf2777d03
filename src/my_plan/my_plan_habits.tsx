// The Habits sub-tab: the published catalogue, level by level, as rows of small cards; the rows
// of levels above the user's are veiled and open nothing.
import { memo, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { alpha } from '@mui/material/styles';
import { ErrorView } from '../components/error_view.tsx';
import { HabitCard } from '../components/habit_card.tsx';
import { SectionTitle } from '../components/section_title.tsx';
import { openHabitDetail } from '../habit_detail/habit_detail_navigation.ts';
import { getLanguage } from '../locale.ts';
import { useHabitCatalogue } from '../model/habits_hooks.ts';
import type { UserData } from '../model/user.ts';
import { useViewContext } from '../platform/toolkit/index.ts';
import { ProgressLevel } from '../profile/user_level_widget.tsx';
import { planLevels } from './plan_levels.ts';

/**
 * Takes the whole catalogue as one list and splits it by level: each entry of planLevels gets the
 * habits whose level number equals its own, in catalogue order. A habit whose number matches no
 * entry is not drawn.
 */
export function MyPlanHabits({ userData }: { userData: UserData }) {
  const ctx = useViewContext();
  // The number is never shown; raising it changes an argument of the catalogue hook, and that is
  // what starts a new subscription.
  const [attempt, setAttempt] = useState(0);
  // An error that comes after a list was delivered does not replace it: the error view needs
  // hasError without delivered, so a late failure leaves the rows on screen.
  const catalogue = useHabitCatalogue(getLanguage(ctx), userData.challengeId, attempt);
  // A stream that fails before its first list would leave a spinner: Retry subscribes again.
  if (catalogue.hasError && !catalogue.delivered)
    return <ErrorView onRetry={() => setAttempt((n) => n + 1)} />;
  if (!catalogue.delivered) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', padding: 4 }}>
        <CircularProgress aria-label={ctx.l10n.habits} />
      </Box>
    );
  }
  // A delivery without a value counts as an empty catalogue; each row then gets no ids and draws
  // nothing.
  const habits = catalogue.value ?? [];
  return (
    <Box
      sx={{
        height: '100%',
        overflowY: 'auto',
        paddingY: 2,
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        gap: 2,
      }}
    >
      {planLevels(userData).map(({ level, unlocked, progress, color }) => (
        <ScrollableHabits
          key={`plan_scrollable_${level.level}`}
          title={level.name(ctx.l10n) ?? ''}
          habitIds={habits.filter((h) => h.level === level.level).map((h) => h.id)}
          progressBar={<ProgressLevel color={color} progress={progress} />}
          unlocked={unlocked}
        />
      ))}
    </Box>
  );
}

/**
 * Draws one level's title, bar and sideways-scrolling cards. For a locked level a veil of 140/255,
 * about 55% opacity, is laid over the whole section, title and bar included, so the content still
 * shows through. The section is position: relative because the veil is placed against it.
 */
export const ScrollableHabits = memo(function ScrollableHabits({
  title,
  habitIds,
  progressBar,
  unlocked,
}: {
  title: string;
  /**
   * Cards keep this order, and each id is also a React key, so ids must not repeat.
   */
  habitIds: readonly string[];
  progressBar: ReactNode;
  /**
   * When false, the veil is drawn and the cards are given no onTap.
   */
  unlocked: boolean;
}) {
  const ctx = useViewContext();
  // A level without habits disappears altogether, title and bar included. The check comes after
  // the hook because hooks must run on every draw.
  if (habitIds.length === 0) return null;
  return (
    <Box component="section" aria-label={title} data-locked={!unlocked} sx={{ position: 'relative' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', paddingX: 2 }}>
        <SectionTitle title={title} />
        <Box sx={{ width: 120 }}>{progressBar}</Box>
      </Box>
      <Box
        sx={{
          display: 'flex',
          gap: 1.5,
          overflowX: 'auto',
          height: 230,
          alignItems: 'center',
          paddingX: 1.5,
        }}
      >
        {habitIds.map((id) => (
          <Box key={id} sx={{ flexShrink: 0 }}>
            <HabitCard
              habitId={id}
              isLarge={false}
              onTap={unlocked ? (h) => openHabitDetail(ctx.navigator, h.id) : undefined}
            />
          </Box>
        ))}
      </Box>
      {!unlocked && (
        <Box
          aria-hidden="true"
          sx={{
            position: 'absolute',
            inset: 0,
            bgcolor: alpha(ctx.theme.palette.background.default, 140 / 255),
          }}
        />
      )}
    </Box>
  );
});
