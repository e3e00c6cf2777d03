// The plan-creation and level pages that the registration road does not pass through, each as the
// only page of an app with the real theme, texts and pictures; the address's hash picks the page.
import '@fontsource/poppins/400.css';
import '@fontsource/poppins/500.css';
import '@fontsource/poppins/700.css';
import '@fontsource/poppins/800.css';
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import CssBaseline from '@mui/material/CssBaseline';
import Box from '@mui/material/Box';
import { OrvantaAnalytics } from '../../../../src/components/analytics.ts';
import { loadAppLocalizations } from '../../../../src/l10n/app_localizations.ts';
import { compromiseLevels } from '../../../../src/model/level_model.ts';
import { TinderHabitsModelStatus } from '../../../../src/model/tinder_habits_model.ts';
import { UserData } from '../../../../src/model/user.ts';
import { PageRoute, Provide, ToolkitApp, provide } from '../../../../src/platform/toolkit/index.ts';
import { AnimatedUserLevelWidget } from '../../../../src/profile/animated_user_level_widget.tsx';
import { LevelPassedPage } from '../../../../src/profile/level_passed_page.tsx';
import { ProfileLevelWidget } from '../../../../src/profile/profile_level_widget.tsx';
import { UserLevelWidget } from '../../../../src/profile/user_level_widget.tsx';
import { themeData } from '../../../../src/styles.ts';
import { PlanAllHabitsDoneEnd } from '../../../../src/weekly_plan/plan_all_habits_done_end.tsx';
import { PlanDone } from '../../../../src/weekly_plan/plan_done.tsx';
import { PlanCreationIntro } from '../../../../src/weekly_plan/plan_intro.tsx';
import { PlanMotivation } from '../../../../src/weekly_plan/plan_motivation.tsx';
import { PlanCreationQuickIntro } from '../../../../src/weekly_plan/plan_quick_intro.tsx';

const [l1, l2, l3] = compromiseLevels;
/**
 * The page and the test share this one array, so a push made by `onContinue` can be read from
 * `window.__continued`.
 */
const continued: string[] = [];
(window as unknown as { __continued: string[] }).__continued = continued;

/**
 * Functions rather than elements, so only the page that was picked gets built. Each key is the
 * hash that opens it.
 */
const pages: Record<string, () => ReactNode> = {
  intro: () => <PlanCreationIntro />,
  quick_intro: () => <PlanCreationQuickIntro />,
  done: () => <PlanDone />,
  all_habits_completed: () => <PlanAllHabitsDoneEnd />,
  motivation: () => <PlanMotivation />,
  // Continuing only records the press; the page stays where it is, and the test reads the record.
  level_passed: () => (
    <LevelPassedPage newLevel={l2} previousLevel={l1} onContinue={() => continued.push('level_passed')} />
  ),
  // Three level widgets on one page, each with its own level and values: a bar just short of full
  // at 0.999, a single point, and an animation from 0.1 to 0.6 while the points run from 40 to 95.
  level_rows: () => (
    <Box component="main" sx={{ padding: 2, display: 'flex', flexDirection: 'column', gap: 3 }}>
      <ProfileLevelWidget level={l1} progress={0.999} />
      <UserLevelWidget level={l2} progress={0.4} points={1} />
      <AnimatedUserLevelWidget level={l3} fromProgress={0.1} toProgress={0.6} fromPoints={40} toPoints={95} />
    </Box>
  ),
};

/**
 * Stands in for analytics with three methods that do nothing. The cast hides the rest from the
 * type checker, so a page that calls another method would throw until it is added here.
 */
const analytics = {
  logWeeklyPlanStarted: async () => {},
  logLevelUp: async () => {},
  setCurrentScreen: async () => {},
} as unknown as OrvantaAnalytics;
/**
 * Built from the stored, snake-case form, so the field names here must be those `fromJson` reads.
 */
const user = UserData.fromJson({ uid: 'u1', current_level: 2, weekly_forms_completed_count: 1 }, 'u1');
/**
 * Its loader answers with an empty habit list, so no backend is needed.
 */
const tinder = new TinderHabitsModelStatus(async () => ({ habits: [] }) as never);

/**
 * The hash is read once, at load: `#done` gives `done`, while an empty or unknown one shows "No
 * page". Changing the hash later needs a reload to take effect.
 */
const page = pages[location.hash.slice(1)] ?? (() => <p>No page</p>);
// The texts are there before the first frame, as in the app.
await loadAppLocalizations('en-US');
// The provisions wrap the navigator itself, so pages opened later find them as well as the first
// one. A named route other than `/` shows "Opened" with its name, which lets a test see where a
// button leads without the real page. The locale is fixed to the one whose texts were just loaded.
createRoot(document.getElementById('root')!).render(
  <>
    <CssBaseline />
    <ToolkitApp
      title="Orvanta"
      theme={themeData}
      supportedLocales={['en-US']}
      preferredLocales={['en-US']}
      routes={{ '/': () => page() }}
      onUnknownRoute={(s) => new PageRoute({ settings: s, builder: () => <p>Opened {s.name}</p> })}
      builder={(navigator) => (
        <Provide
          provisions={[
            provide(OrvantaAnalytics, analytics),
            provide(UserData, user),
            provide(TinderHabitsModelStatus, tinder),
          ]}
        >
          {navigator}
        </Provide>
      )}
    />
  </>,
);
