// The home hub, route "/": sends a signed-out app to the intro, runs the start-up of a signed-in
// user once the user's document is there, and holds the bottom tabs.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { OrvantaAnalytics } from '../components/analytics.ts';
import { logErrorORV } from '../error_handling.ts';
import { useUserData } from '../global.ts';
import { PageLoading, pageOnDemand } from '../page_loading.tsx';
import { getLanguage } from '../locale.ts';
import { useUserChallenge } from '../model/challenge_hooks.ts';
import { TinderHabitsModelStatus } from '../model/tinder_habits_model.ts';
import { type UserData } from '../model/user.ts';
import { saveTimezoneUser } from '../model/user_queries.ts';
import type { User } from '../platform/firebase/auth.ts';
import { changeVersion } from '../platform/toolkit/change_notifier.ts';
import { afterFrame, afterMicrotask, useIsMounted } from '../platform/toolkit/deferred.ts';
import { KeepAliveTabs } from '../platform/toolkit/keep_alive_tabs.tsx';
import { useRoute } from '../platform/toolkit/navigator.tsx';
import { useProvided } from '../platform/toolkit/provided.tsx';
import { Scaffold } from '../platform/toolkit/scaffold.tsx';
import { useViewContext, type ViewContext } from '../platform/toolkit/view_context.ts';
import { AuthProvider } from '../providers/auth_provider.ts';
import { initDynamicLinks, releaseDynamicLinksTarget } from '../providers/dynamic_links.ts';
import { initNotifications, saveDevice } from '../providers/push_provider.ts';
import { applySystemUiOverlayStyle, systemUiOverlayStyle } from '../styles.ts';
import { ChallengeInactive } from './challenge_inactive.tsx';
import { HomeBottomBar } from './home_bottom_bar.tsx';
import { _goToWeeklyQuestions } from './home_navigation.ts';
import { HomePageView } from './home_page_view.tsx';
import { MainTab, mainTabScreenName, tabList } from './main_tab.ts';

// The My plan tab comes in a chunk of its own, when the hub first draws it.
const MyPlan = pageOnDemand(async () => (await import('../my_plan/my_plan.tsx')).MyPlan);

export { _goToWeeklyQuestions } from './home_navigation.ts';
export { MainTab, mainTabScreenName, tabList } from './main_tab.ts';

import type { SubTabRequest } from '../challenge/challenge_tab_page.tsx';

// The Challenge, Courses and Profile tabs come with their own code, when first shown.
const ChallengeTabPage = pageOnDemand(() =>
  import('../challenge/challenge_tab_page.tsx').then((m) => m.ChallengeTabPage),
);
const Profile = pageOnDemand(() => import('../profile/profile.tsx').then((m) => m.Profile));
const CoursesPage = pageOnDemand(() => import('../courses/courses_page.tsx').then((m) => m.CoursesPage));

/** How long after a deep link its page opens. */
export const DEEP_LINK_OPEN_DELAY_MS = 500;

/** Deep-link "screen" values and the routes they open. */
const deepLinkRoutes: Readonly<Record<string, string>> = {
  footprint: 'footprint',
  report: 'consulting_main',
};

const report = (e: unknown) => logErrorORV(e);

export const MISSING_USER_DATA_TEXT = 'Internal error, user has no data';

/** What the hub keeps between its passes; the drawn tab and sub-tabs live in React state. */
interface HubState {
  user: User | null;
  /** The user data as the last dependency pass read it. */
  userData: UserData | undefined;
  /** Set once the way to the intro is scheduled. */
  leaving: boolean;
  /** Set once the weekly check-in is scheduled: a hub replaces itself at most once. */
  checkInScheduled: boolean;
}

export function HomePage() {
  const ctx = useViewContext();
  const route = useRoute();
  const isMounted = useIsMounted();
  const authProvider = useProvided(AuthProvider);
  const analytics = useProvided(OrvantaAnalytics, { listen: false });
  const tinderHabits = useProvided(TinderHabitsModelStatus, { listen: false });
  const userData = useUserData();
  const authVersion = changeVersion(authProvider);

  const [currentTab, setCurrentTab] = useState<MainTab>(MainTab.home);
  // The challenge joined from the Challenge tab, until the user document names it.
  const [joinedChallengeId, setJoinedChallengeId] = useState<string | undefined>(undefined);
  const challengeId = userData?.challengeId ?? joinedChallengeId;
  // The user's challenge from the user data the hub has, followed as it changes; one subscription
  // serves every tab.
  const userChallenge = useUserChallenge(challengeId, getLanguage(ctx));
  const { challenge } = userChallenge;
  const [challengeSubTab, setChallengeSubTab] = useState<SubTabRequest>({ index: 0 });
  const myPlanSubTab = 0;

  const state = useRef<HubState>({
    user: null,
    userData: undefined,
    leaving: false,
    checkInScheduled: false,
  });
  // What the deferred work reads: the values of the latest pass.
  const latest = useRef({ ctx, authProvider, currentTab });
  useEffect(() => {
    latest.current = { ctx, authProvider, currentTab };
  });

  const logTab = useCallback(
    (tab: MainTab) => {
      analytics.setCurrentScreen(mainTabScreenName(tab)).catch(report);
    },
    [analytics],
  );

  // The deep-link target of this hub: one function for the hub's life.
  const [onOpenFromDynamicLink] = useState(() => (screen: string | null) => {
    const name =
      screen !== null && Object.hasOwn(deepLinkRoutes, screen) ? deepLinkRoutes[screen] : undefined;
    if (!name) return;
    setTimeout(() => {
      if (isMounted()) void latest.current.ctx.navigator.pushNamed(name);
    }, DEEP_LINK_OPEN_DELAY_MS);
  });
  useEffect(() => () => releaseDynamicLinksTarget(onOpenFromDynamicLink), [onOpenFromDynamicLink]);

  const navigateToIntro = useCallback(() => {
    const s = state.current;
    if (s.leaving) return;
    s.leaving = true;
    void (async () => {
      await afterMicrotask();
      await afterFrame();
      if (!isMounted()) return;
      const { ctx: now, authProvider: session } = latest.current;
      await now.navigator.pushNamedAndRemoveUntil('intro', () => false);
      await session.signOut();
    })().catch(report);
  }, [isMounted]);

  // The dependency step: on attach, on every notice of the session, every new user document and
  // every change of language.
  useEffect(() => {
    const s = state.current;
    s.user = authProvider.user;
    if (!s.user && !authProvider.isLoading) {
      navigateToIntro();
      return;
    }
    if (!s.userData) {
      s.userData = userData;
      initUserData(ctx, s, {
        authProvider,
        analytics,
        tinderHabits,
        route,
        navigateToIntro,
        onOpenFromDynamicLink,
      });
    } else {
      s.userData = userData;
    }
    logTab(latest.current.currentTab);
    // `ctx` carries the catalogue: a change of language is a dependency change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [authVersion, userData, ctx.l10n]);

  useEffect(() => applySystemUiOverlayStyle(systemUiOverlayStyle), []);

  const goToChallengeTab = useCallback(() => setCurrentTab(MainTab.challenge), []);
  const goToChallengeFeedTab = useCallback(() => {
    setChallengeSubTab({ index: 1 });
    setCurrentTab(MainTab.challenge);
  }, []);

  const user = authProvider.user;
  if (!user || !userData) {
    return <PageLoading />;
  }

  const tabs = tabList(userData);
  const position = Math.max(0, tabs.indexOf(currentTab));
  const page = (tab: MainTab): ReactNode => {
    if (userData.challengeInactive && tab !== MainTab.profile && userData.challengeId) {
      return <ChallengeInactive challengeId={userData.challengeId} />;
    }
    switch (tab) {
      case MainTab.home:
        return (
          <HomePageView
            challenge={challenge}
            onGoToChallengeTab={goToChallengeTab}
            onGoToChallengeFeed={goToChallengeFeedTab}
          />
        );
      case MainTab.challenge:
        return (
          <ChallengeTabPage
            subTab={challengeSubTab}
            challengeId={challengeId ?? undefined}
            userChallenge={userChallenge}
            onJoined={setJoinedChallengeId}
          />
        );
      case MainTab.courses:
        return <CoursesPage />;
      case MainTab.myPlan:
        return <MyPlan index={myPlanSubTab} onEmptyPlan={goToChallengeTab} />;
      case MainTab.profile:
        return <Profile />;
      default:
        return <Box aria-hidden="true" sx={{ flex: 1 }} />;
    }
  };

  return (
    <Scaffold
      bottomNavigationBar={
        <HomeBottomBar
          tabs={tabs}
          position={position}
          onSelect={(i) => {
            const tab = tabs[i];
            setCurrentTab(tab);
            logTab(tab);
          }}
        />
      }
    >
      <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
        <KeepAliveTabs index={position}>
          {tabs.map((tab) => (
            <Box key={`${tab}:${userData.challengeInactive ? 'inactive' : 'active'}`} sx={tabBox}>
              {page(tab)}
            </Box>
          ))}
        </KeepAliveTabs>
      </Box>
    </Scaffold>
  );
}

const tabBox = {
  flex: 1,
  minHeight: 0,
  display: 'flex',
  flexDirection: 'column',
  position: 'relative',
} as const;

interface StartUpInputs {
  authProvider: AuthProvider;
  analytics: OrvantaAnalytics;
  tinderHabits: TinderHabitsModelStatus;
  route: ReturnType<typeof useRoute>;
  navigateToIntro: () => void;
  onOpenFromDynamicLink: (screen: string | null) => void;
}

/** The start-up step: runs on each pass while the hub held no user data before it. */
function initUserData(ctx: ViewContext, s: HubState, inputs: StartUpInputs): void {
  const { user, userData } = s;
  if (user && userData) {
    inputs.analytics.logUserData(userData);
    saveTimezoneUser(user.uid).catch(() => {}); // reported by the write
    saveDevice(ctx, user.uid);
  }
  if (userData?.documentMissing) {
    if (!s.leaving) {
      void afterFrame().then(() => {
        ctx.messenger.showSnackBar(MISSING_USER_DATA_TEXT);
        inputs.authProvider.signOut().catch(report);
        inputs.navigateToIntro();
      });
    }
  } else if (userData?.shouldShowWeeklyQuestions) {
    // Once per hub: a later pass of the same hub must not replace a second route.
    if (!s.checkInScheduled) {
      s.checkInScheduled = true;
      _goToWeeklyQuestions(ctx, inputs.route).catch(report);
    }
  } else if (userData && !userData.hasOngoingHabits) {
    inputs.tinderHabits.fetchNextSuggestedHabitsIfNeeded(getLanguage(ctx), ctx).catch(report);
  }
  // Both start once per run of the app; a later call only makes this hub the link target.
  initNotifications(inputs.analytics).catch(report);
  initDynamicLinks(inputs.onOpenFromDynamicLink).catch(report);
}
