// Test support for the check-in pages: an app with the theme and the shared objects the pages read
// (analytics, session, suggestions, the user), with recording fakes where a test gives none.
import { vi } from 'vitest';
import { render } from '@testing-library/react';
import { OrvantaAnalytics } from '../components/analytics.ts';
import { TinderHabitsModelStatus } from '../model/tinder_habits_model.ts';
import { UserData } from '../model/user.ts';
import {
  PageRoute,
  Provide,
  SnackBarMessenger,
  ToolkitApp,
  provide,
  type NavigatorState,
  type RouteBuilder,
} from '../platform/toolkit/index.ts';
import { AuthProvider } from '../providers/auth_provider.ts';
import { themeData } from '../styles.ts';

/** An analytics facade whose every call is a recording no-op. */
export const anyAnalytics = () => new Proxy({}, { get: () => vi.fn(async () => {}) });

export interface WeeklyMountOptions {
  user: UserData;
  analytics?: object;
  /** The signed-in uid; null for no user. */
  uid?: string | null;
  tinder?: { fetchNextSuggestedHabits: ReturnType<typeof vi.fn> };
}

/** Mounts the routes in an app with the shared objects; returns the navigator once mounted. */
export function mountWeekly(
  routes: Record<string, RouteBuilder>,
  options: WeeklyMountOptions,
): NavigatorState {
  const uid = options.uid === undefined ? 'u1' : options.uid;
  const auth = { user: uid === null ? null : { uid }, addListener() {}, removeListener() {} };
  const tinder = options.tinder ?? { fetchNextSuggestedHabits: vi.fn(async () => {}) };
  let nav: NavigatorState | undefined;
  render(
    <ToolkitApp
      title="Test"
      theme={themeData}
      supportedLocales={['en-US']}
      preferredLocales={['en-US']}
      messenger={new SnackBarMessenger()}
      routes={routes}
      onUnknownRoute={() => new PageRoute({ builder: () => <p>unknown</p> })}
      handleBrowserBack={false}
      builder={(navigator) => (
        <Provide
          provisions={[
            provide(OrvantaAnalytics, (options.analytics ?? anyAnalytics()) as unknown as OrvantaAnalytics),
            provide(AuthProvider, auth as unknown as AuthProvider),
            provide(TinderHabitsModelStatus, tinder as unknown as TinderHabitsModelStatus),
            provide(UserData, options.user),
          ]}
        >
          {navigator}
        </Provide>
      )}
      onNavigator={(n) => (nav = n)}
    />,
  );
  if (!nav) throw new Error('navigator not mounted');
  return nav;
}
