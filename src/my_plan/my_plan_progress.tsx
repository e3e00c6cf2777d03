// The Progress sub-tab: the habits the user has progressed in, level by level, with each level's
// bar and total yearly saving; levels above the user's are dimmed.
import { useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { OrvantaAnalytics } from '../components/analytics.ts';
import { assetUrl } from '../components/assets.ts';
import { ErrorView } from '../components/error_view.tsx';
import { HabitCard } from '../components/habit_card.tsx';
import { useUserData } from '../global.ts';
import { planCardActions } from '../habit_detail/habit_detail_navigation.ts';
import { getLanguage } from '../locale.ts';
import { useHabitsWithProgress } from '../model/habits_hooks.ts';
import { useProvided, useViewContext } from '../platform/toolkit/index.ts';
import { AuthProvider } from '../providers/auth_provider.ts';
import { ProgressLevel } from '../profile/user_level_widget.tsx';
import { formatDate, formatNumber } from '../utils/format.ts';
import { planLevels } from './plan_levels.ts';

/**
 * Left offset in pixels of the line that runs down a level. The level image is 56 wide, so its
 * middle is at 28; a 2 px border starting at 27 covers 27 to 29 and hangs from that middle.
 * Changing the image size means changing this too.
 */
const LINE_LEFT = 27;

/**
 * Joins two sources: the habits with progress, and the user data that gives the levels and the
 * savings. An error comes first, then a spinner until both sources are there, then the empty
 * picture or the levels. The hooks all stand above the first return, since React needs them in the
 * same order on every draw.
 */
export function MyPlanProgress() {
  const ctx = useViewContext();
  const l10n = ctx.l10n;
  const auth = useProvided(AuthProvider);
  const analytics = useProvided(OrvantaAnalytics, { listen: false });
  const userData = useUserData();
  const language = getLanguage(ctx);
  const [attempt, setAttempt] = useState(0);
  // The uid is undefined while there is no signed-in user. The attempt counter is passed only so
  // that a new value subscribes again.
  const habits = useHabitsWithProgress(auth.user?.uid, language, attempt);

  // Unlike the catalogue in MyPlanHabits, an error here takes the place of a list even if one was
  // delivered before.
  if (habits.hasError) {
    // Retry subscribes again.
    return <ErrorView onRetry={() => setAttempt((n) => n + 1)} />;
  }
  // The list alone is not enough: planLevels and calculateHabitSaving both need the user data.
  if (!habits.delivered || !userData) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', padding: 4 }}>
        <CircularProgress aria-label={l10n.progress} />
      </Box>
    );
  }
  const list = habits.value ?? [];
  // Shown only when there is no habit in any level. With a single habit, all levels are drawn, and
  // those without one get just a short piece of line.
  if (list.length === 0) {
    return (
      <Box
        sx={{
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          padding: 2,
          gap: 1,
          textAlign: 'center',
          boxSizing: 'border-box',
        }}
      >
        <Box
          component="img"
          alt=""
          src={assetUrl(
            language === 'es' ? 'assets/images/progress_empty.png' : 'assets/images/progress_empty_en.png',
          )}
          sx={{ flex: 1, minHeight: 0, maxWidth: '100%', objectFit: 'contain' }}
        />
        <Typography variant="h5" component="h2">
          {l10n.noProgressAvailable}
        </Typography>
        <Typography variant="subtitle1">{l10n.noProgressDesc}</Typography>
      </Box>
    );
  }
  const actions = planCardActions(ctx.navigator, analytics);
  return (
    <Box sx={{ height: '100%', overflowY: 'auto', padding: 2, boxSizing: 'border-box' }}>
      {planLevels(userData).map(({ level, unlocked, progress, color }) => {
        // Matched by level number. A habit whose number belongs to no level is drawn nowhere and
        // adds to no total, yet it still keeps the empty picture away.
        const ofLevel = list.filter((h) => h.level === level.level);
        // Starts at 0, so a level without habits has a total of 0. The sum is multiplied by 1000
        // for the kg label: 0.25 becomes 250 and reads -250.00 in English. The minus is added as
        // text, so savings are expected as positive numbers.
        const total = ofLevel.reduce((sum, h) => sum + h.calculateHabitSaving(userData), 0);
        const name = level.name(l10n);
        return (
          <Box
            key={level.level}
            component="section"
            aria-label={name}
            data-locked={!unlocked}
            sx={{ opacity: unlocked ? 1 : 0.3 }}
          >
            <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'center' }}>
              <img src={assetUrl(level.image)} alt="" width={56} height={56} />
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography variant="subtitle1" component="h2">
                  {name}
                </Typography>
                <ProgressLevel color={color} progress={progress} />
                <Typography variant="body2" sx={{ fontWeight: 800, color: 'rgba(0, 0, 0, 0.8)' }}>
                  {l10n.kgOfCo2(`-${formatNumber(total * 1000, '#,##0.00', language)}`)}
                </Typography>
              </Box>
            </Box>
            {ofLevel.length === 0 ? (
              <Box sx={{ marginLeft: `${LINE_LEFT}px`, borderLeft: `2px solid ${color}`, height: 20 }} />
            ) : (
              ofLevel.map((h) => {
                const updated = h.lastUpdated?.toDate();
                // The key joins id and category, so one habit id may appear under two categories.
                // With a spacing unit of 8 px the content starts at 27 + 2 + 16 = 45; the margin
                // of -29 moves the 23 px check icon to 16, so its middle, 27.5, sits on the line.
                return (
                  <Box
                    key={`${h.id}:${h.category ?? ''}`}
                    sx={{
                      marginLeft: `${LINE_LEFT}px`,
                      borderLeft: `2px solid ${color}`,
                      paddingLeft: 2,
                      paddingY: 1,
                      position: 'relative',
                    }}
                  >
                    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, marginLeft: '-29px' }}>
                      <img src={assetUrl('assets/images/icon_check.svg')} alt="" width={23} height={23} />
                      {/* A copy whose server time is still on its way has no date yet. */}
                      <Typography variant="body2" sx={{ color: 'rgba(0, 0, 0, 0.54)' }}>
                        {updated ? formatDate(updated, 'MMMM dd, yyyy', language) : ''}
                      </Typography>
                    </Box>
                    <HabitCard habitId={h.id} isLarge {...actions} />
                  </Box>
                );
              })
            )}
          </Box>
        );
      })}
    </Box>
  );
}
