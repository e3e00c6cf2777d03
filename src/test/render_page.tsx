// The one way a page test mounts a page: an app with the app's theme, the route observer, a
// snack-bar messenger and the shared objects the pages read, each a typed stand-in unless the test
// hands in its own. Names the table does not hold open a page reading "page <name>" that keeps the
// name and arguments it was asked for.
import type { ReactNode } from 'react';
import { render } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { OrvantaAnalytics } from '../components/analytics.ts';
import { routeObserver } from '../global.ts';
import { UserData } from '../model/user.ts';
import {
  PageRoute,
  Provide,
  SnackBarMessenger,
  ToolkitApp,
  type NavigatorState,
  type ProvidedType,
  type Provision,
  type Route,
  type RouteBuilder,
  type RouteSettings,
} from '../platform/toolkit/index.ts';
import { AuthProvider } from '../providers/auth_provider.ts';
import { RemoteConfigProvider } from '../providers/remote_config_provider.ts';
import { themeData } from '../styles.ts';
import { FakeRemoteConfig, FakeSession, fakeAnalytics, type FakeAnalytics } from './fakes.ts';

/**
 * Hands down a stand-in for a shared object: it has some members of the real one, with the real
 * types, and the page under test reads no others.
 */
export function provideFake<T>(type: ProvidedType<T>, fake: Partial<T>): Provision {
  return { kind: 'value', type, value: fake };
}

export interface RenderPageOptions {
  /** The sign-in session; a fresh one, signed out, by default. */
  session?: FakeSession;
  /** The analytics facade; every event a recording mock by default. */
  analytics?: FakeAnalytics;
  /** More named pages beside the first one ("/"). */
  routes?: Record<string, RouteBuilder>;
  /** The pages pushed by names outside `routes`. */
  onGenerateRoute?: (settings: RouteSettings) => Route | null;
  /** Remote configuration; the groceries card off by default. */
  remoteConfig?: FakeRemoteConfig;
  /** The signed-in person's data, when the page reads it. */
  userData?: UserData;
  /** The device's preferred locale; "en-US" by default. */
  locale?: string;
  /** More shared objects, after the ones above (a later one hides an earlier one of its type). */
  provisions?: readonly Provision[];
}

/** Mounts `builder` as the first page ("/") and answers the navigator once it is mounted. */
export function renderPage(builder: RouteBuilder, options: RenderPageOptions = {}) {
  const session = options.session ?? new FakeSession();
  const analytics = options.analytics ?? fakeAnalytics();
  const provisions: Provision[] = [
    provideFake(OrvantaAnalytics, analytics),
    provideFake(AuthProvider, session),
    provideFake(RemoteConfigProvider, options.remoteConfig ?? new FakeRemoteConfig()),
    ...(options.userData ? [provideFake(UserData, options.userData)] : []),
    ...(options.provisions ?? []),
  ];
  let nav: NavigatorState | undefined;
  const messenger = new SnackBarMessenger();
  const app = (
    <ToolkitApp
      title="Test"
      theme={themeData}
      supportedLocales={['en-US', 'es-ES', 'eu-ES', 'ca-ES']}
      preferredLocales={[options.locale ?? 'en-US']}
      messenger={messenger}
      routes={{ '/': builder, ...options.routes }}
      onGenerateRoute={options.onGenerateRoute}
      observers={[routeObserver]}
      onUnknownRoute={(settings) =>
        new PageRoute({ settings, builder: () => <p>{`page ${settings.name}`}</p> })
      }
      handleBrowserBack={false}
      onNavigator={(n) => {
        nav = n;
      }}
    />
  );
  const view = render(<Provide provisions={provisions}>{app}</Provide>);
  if (!nav) throw new Error('navigator not mounted');
  return { nav, messenger, view, session, analytics };
}

/** Renders a view with the app's theme, outside any navigator. */
export function renderThemed(node: ReactNode) {
  return render(node, {
    wrapper: ({ children }) => <ThemeProvider theme={themeData}>{children}</ThemeProvider>,
  });
}
