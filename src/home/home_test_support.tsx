// Test helpers for the home hub and the Today tab: an app with the app's theme, the shared objects
// a test hands in, and recording fakes of analytics and remote configuration.
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { render } from '@testing-library/react';
import { OrvantaAnalytics } from '../components/analytics.ts';
import type { SeasonGroceriesData } from '../model/season_groceries.ts';
import { UserData } from '../model/user.ts';
import {
  PageRoute,
  Provide,
  SnackBarMessenger,
  ToolkitApp,
  provide,
  type NavigatorState,
  type Provision,
  type RouteBuilder,
} from '../platform/toolkit/index.ts';
import { RemoteConfigProvider } from '../providers/remote_config_provider.ts';
import { themeData } from '../styles.ts';

export function fakeAnalytics() {
  return {
    setCurrentScreen: vi.fn(async (_name: string) => {}),
    logGroceriesClick: vi.fn(async () => {}),
    logUserData: vi.fn((_u: unknown) => {}),
    logPdfShareClick: vi.fn(async () => {}),
  };
}

/** Remote configuration with the groceries card on or off and data for some languages. */
export function fakeRemoteConfig(enabled: boolean, byLanguage: Record<string, SeasonGroceriesData> = {}) {
  return {
    groceriesWidgetEnabled: enabled,
    seasonGroceries: vi.fn((code: string) =>
      Object.hasOwn(byLanguage, code) ? byLanguage[code] : undefined,
    ),
    addListener: () => {},
    removeListener: () => {},
  };
}

export interface MountOptions {
  userData?: UserData;
  remoteConfig?: ReturnType<typeof fakeRemoteConfig>;
  analytics?: ReturnType<typeof fakeAnalytics>;
  locale?: string;
  routes?: Record<string, RouteBuilder>;
  /** More shared objects, after the ones above. */
  provisions?: Provision[];
}

/** Mounts `builder` as the first page, with a page named by its route for every other name. */
export function mountHome(builder: RouteBuilder, options: MountOptions = {}) {
  let nav: NavigatorState | undefined;
  const messenger = new SnackBarMessenger();
  const analytics = options.analytics ?? fakeAnalytics();
  const remoteConfig = options.remoteConfig ?? fakeRemoteConfig(false);
  const provisions: Provision[] = [
    provide(OrvantaAnalytics, analytics as unknown as OrvantaAnalytics),
    provide(RemoteConfigProvider, remoteConfig as unknown as RemoteConfigProvider),
    ...(options.userData ? [provide<UserData | undefined>(UserData, options.userData)] : []),
    ...(options.provisions ?? []),
  ];
  const wrap = (node: ReactNode) => <Provide provisions={provisions}>{node}</Provide>;
  const view = render(
    <ToolkitApp
      title="Test"
      theme={themeData}
      supportedLocales={['en-US', 'es-ES', 'eu-ES', 'ca-ES']}
      preferredLocales={[options.locale ?? 'en-US']}
      messenger={messenger}
      routes={{ '/': builder, ...options.routes }}
      onUnknownRoute={(settings) => new PageRoute({ builder: () => <p>route {settings.name}</p>, settings })}
      handleBrowserBack={false}
      builder={(navigator) => wrap(navigator)}
      onNavigator={(n) => {
        nav = n;
      }}
    />,
  );
  if (!nav) throw new Error('navigator not mounted');
  return { nav, messenger, view, analytics, remoteConfig };
}
