// The card of one habit of the user's plan: bucket icon, title, yearly CO2 saving, points reached
// and the steps bar. The habit is read once from the catalogue; the user's copy is followed live.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import WarningIcon from '@mui/icons-material/Warning';
import { alpha, useTheme } from '@mui/material/styles';
import { logDebugMessage, logErrorORV } from '../error_handling.ts';
import { useUserData } from '../global.ts';
import { getLanguage } from '../locale.ts';
import { getCategory } from '../model/category.ts';
import { type Habit, type UserHabit } from '../model/habits.ts';
import { getHabit, userHabitStream } from '../model/habits_queries.ts';
import { useProvided } from '../platform/toolkit/provided.tsx';
import { useViewContext } from '../platform/toolkit/view_context.ts';
import { AuthProvider } from '../providers/auth_provider.ts';
import { boxShadow } from '../styles.ts';
import { formatNumber } from '../utils/format.ts';
import { OrvantaAnalytics } from './analytics.ts';
import { argbToCss } from './assets.ts';
import { BucketIcon } from './bucket_icon.tsx';
import { HabitProgress } from './habit_card_progress.tsx';
import { textStyle } from './text_styles.ts';

/**
 * The callbacks receive the user's copy of the habit once it has arrived, and the catalogue habit
 * until then. Without onTap the card has no tap surface; without onLearnMore or onSeeAdvice the
 * matching button is disabled. The small card has neither button, so it ignores those two.
 */
export interface HabitCardProps {
  habitId: string;
  isLarge: boolean;
  onTap?: (habit: Habit) => void;
  onLearnMore?: (habit: Habit) => void;
  onSeeAdvice?: (habit: Habit) => void;
}

/**
 * Two effects feed the card: the first reads the habit, and the second starts once that habit is
 * held. Rendering then picks one of three looks, in this order: error, loading, content. The look
 * is also written to data-state, which the tests read.
 */
export function HabitCard({ habitId, isLarge, onTap, onLearnMore, onSeeAdvice }: HabitCardProps) {
  const ctx = useViewContext();
  const theme = useTheme();
  const authProvider = useProvided(AuthProvider);
  const analytics = useProvided(OrvantaAnalytics, { listen: false });
  const userData = useUserData();
  const language = getLanguage(ctx);
  const [habit, setHabit] = useState<Habit | undefined>();
  const [userHabit, setUserHabit] = useState<UserHabit | undefined>();
  // Set by a failed read or by a failed subscription, so it can be true while a habit is already
  // held.
  const [loadError, setLoadError] = useState(false);
  const [notFound, setNotFound] = useState(false);
  // Bumped by the error look's retry: the habit is read (and its copy followed) again.
  const [attempt, setAttempt] = useState(0);
  const uid = authProvider.user?.uid;
  // The effect depends on this boolean and not on the userData object, so a new object with the
  // same challenge does not restart the read.
  const hasUserData = userData !== undefined;
  const challengeId = userData?.challengeId ?? null;
  // True from the start of a read until the effect's cleanup, even if the read has already ended.
  // It is a ref because changing it must not draw the card again.
  const reading = useRef(false);

  // The habit is read once per card, when a user and user data are there.
  useEffect(() => {
    // Storing the habit changes a dependency and runs the effect once more; this guard then ends
    // it. A habit not found changes no dependency, so the read does not loop and waits for a
    // retry.
    if (!uid || !hasUserData || habit || reading.current) return;
    reading.current = true;
    let live = true;
    getHabit(habitId, language, challengeId).then(
      (h) => {
        // The answer belongs to an earlier run if the card was unmounted or a dependency changed
        // meanwhile. Storing it could show a habit in the old language.
        if (!live) return;
        if (h) {
          setHabit(h);
          setLoadError(false);
          setNotFound(false);
        } else {
          setLoadError(false);
          setNotFound(true);
          logDebugMessage(`Tried to listen to not existing ${habitId}`);
        }
      },
      () => {
        // Logged even for an outdated read, but only a current one may switch the card to the
        // error look.
        logDebugMessage(`HabitCard error ${habitId}`);
        if (live) setLoadError(true);
      },
    );
    // Both flags matter: live silences the read still under way, and clearing reading lets the
    // next run start its own. Without the second, a retry would stop at the guard above.
    return () => {
      live = false;
      reading.current = false;
    };
  }, [uid, hasUserData, habit, habitId, language, challengeId, attempt]);

  // One subscription to the user's copy, once the habit is held.
  const haveHabit = habit !== undefined;
  // It waits for the habit because the content look needs it, and depends on haveHabit so that the
  // arrival of the habit opens the subscription. A raised attempt closes the old subscription and
  // opens another, which is how a retry recovers from a stream error.
  useEffect(() => {
    if (!uid || !haveHabit) return;
    const sub = userHabitStream(uid, habitId, language, challengeId).subscribe({
      next: (value) => setUserHabit(value),
      error: (e: unknown) => {
        setLoadError(true);
        logDebugMessage(`HabitCard error setting user subscription ${habitId}`);
        logErrorORV(e);
      },
    });
    return () => sub.unsubscribe();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [uid, haveHabit, habitId, attempt]);

  // Draws the white box around each look. With fixedHeight, used for loading and error, it
  // measures 135 by 210 even for a large card. Large content instead takes the full width and
  // grows with what it holds; small content keeps 135 by 210.
  const frame = (children: ReactNode, fixedHeight: boolean, testState: string) => (
    <div
      data-testid="habit-card"
      data-state={testState}
      style={{
        width: isLarge && !fixedHeight ? '100%' : 135,
        height: fixedHeight || !isLarge ? 210 : undefined,
        boxSizing: 'border-box',
        borderRadius: 8,
        background: '#FFFFFF',
        border: '1px solid transparent',
        boxShadow,
        overflow: 'hidden',
      }}
    >
      {children}
    </div>
  );

  // A habit the catalogue lacks is an error too: a spinner would wait for ever.
  if (loadError || notFound) {
    // This comes before the check for a missing habit, so a stream error replaces content that was
    // already on show.
    return frame(
      <div
        style={{
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          textAlign: 'center',
          padding: 8,
        }}
      >
        <span style={textStyle(theme, 'bodyMedium')}>
          {notFound ? ctx.l10n.actionNotFound : ctx.l10n.requestError}
        </span>
        <IconButton
          aria-label={ctx.l10n.retry}
          sx={{ color: theme.palette.error.main }}
          onClick={() => {
            // The flags go first, as either one would keep the error look on screen. The card then
            // shows the spinner if no habit is held, or its content again if only the subscription
            // had failed.
            setLoadError(false);
            setNotFound(false);
            setAttempt((n) => n + 1);
          }}
        >
          <WarningIcon />
        </IconButton>
      </div>,
      true,
      'error',
    );
  }
  // Also the look while there is no signed-in user or no user data yet, since the read has not
  // started then.
  if (!habit) {
    return frame(
      <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress size={24} aria-label="Loading" />
      </div>,
      true,
      'loading',
    );
  }

  const category = getCategory(habit.category);
  const color = category ? argbToCss(category.color) : '#FFFFFF';
  // Passed to the callbacks only. The title, saving and totals drawn below come from the catalogue
  // habit, and the copy supplies just the step.
  const shown: Habit = userHabit ?? habit;
  const saving = habit.calculateHabitSaving(userData);
  const reached = userHabit?.step ?? 0;
  const title = (
    <span style={{ ...textStyle(theme, isLarge ? 'titleSmall' : 'bodyLarge'), fontWeight: 600 }}>
      {habit.title}
    </span>
  );
  // A saving of exactly 0 hides both lines. The factor 1000 turns 0.12 into 120.0 kg, and the
  // minus sign is fixed text, not the sign of the number.
  const savingLines =
    saving !== 0 ? (
      <div>
        <div
          style={{ color: '#424242', fontWeight: 700 }}
        >{`-${formatNumber(saving * 1000, '0.0', language)} kg`}</div>
        <div style={{ color: '#424242', fontWeight: 700, fontSize: 8, letterSpacing: 0.4 }}>
          {ctx.l10n.co2PerYear.toUpperCase()}
        </div>
      </div>
    ) : null;
  // At step 2 of 6 with 10 points per step this reads 20/60. Without a copy it starts at 0/60.
  const points = (
    <span style={textStyle(theme, 'bodySmall')}>
      {ctx.l10n.pointsCount(`${reached * habit.pointsPerStep}/${habit.pointsPerStep * habit.steps}`)}
    </span>
  );
  const buttonSx = {
    // Above the card's own tap surface.
    pointerEvents: 'auto',
    flex: 1,
    minWidth: 0,
    fontSize: 14,
    padding: '2px 8px',
    color,
    border: `2px solid ${color}`,
    '&:hover': { border: `2px solid ${color}` },
  } as const;

  const content = isLarge ? (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8, padding: 12 }}>
      <BucketIcon category={habit.category ?? ''} bucket={habit.bucket} />
      {title}
      {savingLines}
      <div style={{ display: 'flex', gap: 8 }}>
        <Button
          variant="outlined"
          size="small"
          sx={buttonSx}
          disabled={!onLearnMore}
          onClick={(e) => {
            // The card's tap surface is a sibling of this button, not a parent, so this keeps the
            // click from handlers placed around the whole card.
            e.stopPropagation();
            // Logging is not awaited and its rejection is swallowed, so a failed log neither
            // delays the callback nor surfaces as an unhandled rejection.
            void analytics.logHabitCardClickLearnMore(habit).catch(() => {});
            onLearnMore?.(shown);
          }}
        >
          {ctx.l10n.learnMore}
        </Button>
        {habit.advises && (
          <Button
            variant="outlined"
            size="small"
            sx={buttonSx}
            disabled={!onSeeAdvice}
            onClick={(e) => {
              e.stopPropagation();
              void analytics.logHabitCardClickSeeAdvice(habit).catch(() => {});
              onSeeAdvice?.(shown);
            }}
          >
            {ctx.l10n.ourAdvice}
          </Button>
        )}
      </div>
      <Divider />
      {points}
      <HabitProgress step={reached} steps={habit.steps} color={color} label={habit.title} />
    </div>
  ) : (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        padding: 12,
        boxSizing: 'border-box',
        gap: 6,
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'space-between' }}>
        <BucketIcon category={habit.category ?? ''} bucket={habit.bucket} />
        <span
          aria-hidden="true"
          style={{
            width: 24,
            height: 24,
            backgroundColor: color,
            WebkitMask: 'url("assets/images/info_circle_outline.svg") center / contain no-repeat',
            mask: 'url("assets/images/info_circle_outline.svg") center / contain no-repeat',
          }}
        />
      </div>
      <div style={{ flex: 1, minHeight: 0, overflow: 'hidden' }}>{title}</div>
      {savingLines}
      <Divider />
      {points}
      <HabitProgress step={reached} steps={habit.steps} color={color} label={habit.title} />
    </div>
  );

  // The large card holds buttons of its own: its tap surface lies under the content instead of
  // around it, so that no button sits inside another.
  if (onTap && isLarge) {
    // The content is positioned too and comes later, so it is painted over the surface. Its
    // pointerEvents of none lets taps on text and icon fall through to the surface, while the
    // buttons switch pointer events back on for themselves.
    return frame(
      <div style={{ position: 'relative' }}>
        <ButtonBase
          aria-label={habit.title}
          onClick={() => onTap(shown)}
          sx={{
            position: 'absolute',
            inset: 0,
            '& .MuiTouchRipple-child': { backgroundColor: alpha(color, 0.2) },
          }}
        />
        <div style={{ position: 'relative', pointerEvents: 'none' }}>{content}</div>
      </div>,
      false,
      'content',
    );
  }
  // The small content has no buttons, so the tap surface can simply wrap it. It is rendered as a
  // div because the content holds div elements, which are not valid inside a button element.
  return frame(
    onTap ? (
      <ButtonBase
        component="div"
        onClick={() => onTap(shown)}
        sx={{
          display: 'block',
          width: '100%',
          height: '100%',
          textAlign: 'start',
          '& .MuiTouchRipple-child': { backgroundColor: alpha(color, 0.2) },
        }}
      >
        {content}
      </ButtonBase>
    ) : (
      content
    ),
    false,
    'content',
  );
}
