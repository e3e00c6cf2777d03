// One habit in full: its picture, impact, description, advice and tools, and the user's progress
// in it; the user can also keep it out of the weekly plan's suggestions.
import { useEffect, useState, type ReactNode } from 'react';
import useEmblaCarousel from 'embla-carousel-react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { OrvantaAnalytics } from '../components/analytics.ts';
import { animationScale } from '../platform/toolkit/animation.ts';
import { argbToCss } from '../components/assets.ts';
import { HabitProgress } from '../components/habit_card_progress.tsx';
import { logErrorORV } from '../error_handling.ts';
import { useUserData } from '../global.ts';
import { getLanguage } from '../locale.ts';
import { getCategory } from '../model/category.ts';
import type { Habit } from '../model/habits.ts';
import { useCatalogueHabit, useUserHabit } from '../model/habits_hooks.ts';
import { useNavigator, useProvided, useViewContext } from '../platform/toolkit/index.ts';
import { AuthProvider } from '../providers/auth_provider.ts';
import { HabitTabs } from '../route_arguments.ts';
import { HabitDetailAdvisesTools } from './habit_detail_advises_tools.tsx';
import { HabitDetailDescription } from './habit_detail_description.tsx';

/** The screen name of each tab. */
export function habitDetailScreenName(index: number): string {
  // The index is the carousel's position, so the HabitTabs values must follow the order of the
  // panels.
  switch (index) {
    case HabitTabs.description:
      return 'action_or_habit_detail';
    case HabitTabs.advisesTools:
      return 'advises_and_tools';
    default:
      // Thrown synchronously, which is why the caller in HabitDetailFrame wraps the call in a try
      // as well as handling the promise.
      throw new Error('Tab not mapped in HabitDetail');
  }
}

/** Advice (even an empty text) or at least one tool gives the page its second tab. */
export const hasAdviceTab = (habit: Habit): boolean =>
  habit.advises !== undefined || (habit.tools?.length ?? 0) > 0;

/**
 * Used for the progress bar when the habit's category is not found; the tab indicator falls back
 * to the theme's primary colour instead.
 */
const CATEGORY_FALLBACK_COLOR = '#EABB4C';

export interface HabitDetailProps {
  habitId: string;
  initialTab: HabitTabs;
}

/**
 * Loads the catalogue habit and the user's own copy of it, then hands finished pieces to
 * HabitDetailFrame. Only the catalogue read decides between error, spinner and page.
 */
export function HabitDetail({ habitId, initialTab }: HabitDetailProps) {
  const ctx = useViewContext();
  const l10n = ctx.l10n;
  const auth = useProvided(AuthProvider);
  const userData = useUserData();
  const uid = auth.user?.uid;
  const language = getLanguage(ctx);
  // Null until the user's document is there; once it arrives, both hooks below are called again
  // with its challenge id.
  const challengeId = userData?.challengeId ?? null;
  const read = useCatalogueHabit(habitId, language, challengeId, !!uid);
  // Neither waited for nor checked for failure: without a copy the page still shows, with progress
  // at step 0.
  const copy = useUserHabit(uid, habitId, language, challengeId);
  const userHabit = copy.value;

  // A read that finished without finding a habit is treated like a failed one; otherwise the
  // spinner below would turn forever.
  if (read.state === 'failed' || (read.state === 'done' && !read.value)) {
    return (
      <Box
        sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 2 }}
      >
        <Typography role="alert" align="center">
          {l10n.requestError}
        </Typography>
      </Box>
    );
  }
  // Only an unfinished read gets this far, since the branch above took the finished ones without a
  // value. Testing the value again makes it certain to be set below.
  if (read.state !== 'done' || !read.value) {
    return (
      <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label={l10n.habitDescription} />
      </Box>
    );
  }
  const habit = read.value;
  const category = getCategory(habit.category);
  // Undefined for an unknown category, which leaves the title empty.
  const categoryName = category?.name(l10n);
  return (
    <HabitDetailFrame
      habit={habit}
      title={categoryName ? l10n.habitOfCategory(categoryName) : ''}
      initialTab={initialTab}
      description={(openAdvice) => (
        <HabitDetailDescription habit={habit} userHabit={userHabit} onOpenAdvice={openAdvice} />
      )}
      advice={<HabitDetailAdvisesTools habit={habit} />}
      status={
        <StatusPanel
          step={userHabit?.step ?? 0}
          steps={habit.steps}
          pointsPerStep={habit.pointsPerStep}
          color={category ? argbToCss(category.color) : CATEGORY_FALLBACK_COLOR}
        />
      }
    />
  );
}

/**
 * Lays out the app bar, the content and the status panel, and owns the tab state. The carousel
 * leads: a tap on a tab only asks it to scroll, and its select event then updates the tab, so taps
 * and swipes take the same path.
 */
function HabitDetailFrame({
  habit,
  title,
  initialTab,
  description,
  advice,
  status,
}: {
  habit: Habit;
  title: string;
  initialTab: HabitTabs;
  /**
   * A function rather than a node, because the way to open the advice exists only in here; it is
   * called without an argument when there are no tabs.
   */
  description: (openAdvice?: () => void) => ReactNode;
  advice: ReactNode;
  status: ReactNode;
}) {
  const ctx = useViewContext();
  const l10n = ctx.l10n;
  const navigator = useNavigator();
  const analytics = useProvided(OrvantaAnalytics, { listen: false });
  // When false, the carousel's ref is never attached, so emblaApi stays undefined and goTo does
  // nothing.
  const tabs = hasAdviceTab(habit);
  const category = getCategory(habit.category);
  const indicator = category ? argbToCss(category.color) : ctx.theme.palette.primary.main;
  // Starts from the same index as the carousel below, so the two agree before the first select
  // event.
  const [tab, setTab] = useState<number>(initialTab);
  const [emblaRef, emblaApi] = useEmblaCarousel({ startIndex: initialTab, watchDrag: tabs, duration: 20 });

  // Reports a screen only when the selection changes; the tab shown first causes no select event
  // and is not reported from here.
  useEffect(() => {
    if (!emblaApi) return;
    const onSelect = () => {
      const index = emblaApi.selectedScrollSnap();
      // Comes before the analytics call, so a failure there cannot keep the tab from changing.
      setTab(index);
      try {
        analytics.setCurrentScreen(habitDetailScreenName(index)).catch((e: unknown) => logErrorORV(e));
      } catch (e) {
        logErrorORV(e);
      }
    };
    emblaApi.on('select', onSelect);
    // Needs the same function reference that was registered; without it, a rerun of the effect
    // would leave two handlers, each reporting the screen.
    return () => {
      emblaApi.off('select', onSelect);
    };
  }, [emblaApi, analytics]);

  // Without motion (a user's reduced-motion setting) the tab changes at once.
  const goTo = (index: number) => emblaApi?.scrollTo(index, animationScale() === 0);
  // Both panels stay mounted, each as wide as the viewport and with its own scrolling. The one out
  // of view is inert, so keyboard focus and screen readers cannot reach it.
  const panel = (index: number, node: ReactNode) => (
    <Box
      role="tabpanel"
      aria-label={index === 0 ? l10n.description : l10n.adviceAndTools}
      inert={index !== tab}
      sx={{ flex: '0 0 100%', minWidth: 0, height: '100%', overflowY: 'auto' }}
    >
      {node}
    </Box>
  );

  // With tabs, the indicator is inset by 24 px on each side: on a 400 px wide bar it measures 200
  // - 48 = 152 px. Without tabs, initialTab decides which single content is shown. The status
  // panel is drawn last and lies over the bottom of the content, positioned against the relative
  // box around both.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: 'background.default' }}>
      <AppBar position="static" elevation={1} color="inherit">
        <Toolbar>
          {navigator.canPop() && (
            <IconButton edge="start" aria-label="Back" onClick={() => void navigator.maybePop()}>
              <ArrowBack />
            </IconButton>
          )}
          <Typography variant="h6" component="h1" noWrap sx={{ flex: 1, minWidth: 0 }}>
            {title}
          </Typography>
        </Toolbar>
        {tabs && (
          <Tabs
            value={tab}
            onChange={(_e, i: number) => goTo(i)}
            variant="fullWidth"
            slotProps={{
              indicator: { style: { backgroundColor: indicator, marginLeft: 24, width: 'calc(50% - 48px)' } },
            }}
            sx={{
              '& .MuiTab-root': { color: '#A9A9B0', fontWeight: 400, textTransform: 'none' },
              '& .MuiTab-root.Mui-selected': { color: '#000000', fontWeight: 700 },
            }}
          >
            <Tab label={l10n.description} />
            <Tab label={l10n.adviceAndTools} />
          </Tabs>
        )}
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {tabs ? (
          <Box ref={emblaRef} sx={{ height: '100%', overflow: 'hidden' }}>
            <Box sx={{ display: 'flex', height: '100%' }}>
              {panel(
                0,
                description(() => goTo(HabitTabs.advisesTools)),
              )}
              {panel(1, advice)}
            </Box>
          </Box>
        ) : (
          <Box sx={{ height: '100%', overflowY: 'auto' }}>
            {initialTab === HabitTabs.description ? description() : advice}
          </Box>
        )}
        {status}
      </Box>
    </Box>
  );
}

/**
 * A translucent strip that stays in place while the content scrolls beneath it.
 */
function StatusPanel({
  step,
  steps,
  pointsPerStep,
  color,
}: {
  /**
   * Steps done so far, in the same unit as steps.
   */
  step: number;
  steps: number;
  pointsPerStep: number;
  color: string;
}) {
  const l10n = useViewContext().l10n;
  // Points are derived from steps: step 3 of 10 at 5 points each reads "15/50". The caption
  // changes to completed as soon as step reaches steps, so a habit with 0 steps counts as
  // completed at once. The bottom padding adds the safe-area inset to its own 12 px.
  return (
    <Box
      data-testid="habit-status"
      sx={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        backdropFilter: 'blur(4.5px)',
        WebkitBackdropFilter: 'blur(4.5px)',
        bgcolor: 'rgba(255, 255, 255, 0.6)',
        padding: '12px 16px calc(env(safe-area-inset-bottom, 0px) + 12px)',
        display: 'flex',
        flexDirection: 'column',
        gap: 1,
      }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
        <Typography sx={{ fontWeight: 800 }}>{step < steps ? l10n.status : l10n.completed}</Typography>
        <Typography>{l10n.pointsCount(`${step * pointsPerStep}/${pointsPerStep * steps}`)}</Typography>
      </Box>
      <HabitProgress step={step} steps={steps} color={color} label={l10n.status} />
    </Box>
  );
}
