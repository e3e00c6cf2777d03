// Test helpers for the shared views: an app with the app's theme and a recording analytics facade.
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { render } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import {
  PageRoute,
  Provide,
  SnackBarMessenger,
  ToolkitApp,
  provide,
  type NavigatorState,
  type Provision,
  type Route,
  type RouteBuilder,
  type RouteSettings,
} from '../platform/toolkit/index.ts';
import { themeData } from '../styles.ts';
import { OrvantaAnalytics } from './analytics.ts';

export function fakeAnalytics() {
  return {
    setCurrentScreen: vi.fn(async (_name: string) => {}),
    logWebView: vi.fn(async (_url: string) => {}),
    logPdfShareClick: vi.fn(async (_title: string, _url: string) => {}),
  };
}

/**
 * Mounts `builder` as the home page of an app with the theme, a fake analytics facade and any
 * further shared objects the view reads; `onGenerateRoute` builds the pages pushed by name.
 */
export function mountPage<A extends object = ReturnType<typeof fakeAnalytics>>(
  builder: RouteBuilder,
  analytics: A = fakeAnalytics() as A,
  locale = 'en-US',
  provisions: Provision[] = [],
  onGenerateRoute?: (settings: RouteSettings) => Route | null,
) {
  let nav: NavigatorState | undefined;
  const messenger = new SnackBarMessenger();
  const view = render(
    <ToolkitApp
      title="Test"
      theme={themeData}
      supportedLocales={['en-US', 'es-ES', 'eu-ES', 'ca-ES']}
      preferredLocales={[locale]}
      messenger={messenger}
      routes={{ '/': builder }}
      onGenerateRoute={onGenerateRoute}
      onUnknownRoute={() => new PageRoute({ builder: () => <p>fallback home</p> })}
      handleBrowserBack={false}
      builder={(navigator) => (
        <Provide
          provisions={[provide(OrvantaAnalytics, analytics as unknown as OrvantaAnalytics), ...provisions]}
        >
          {navigator}
        </Provide>
      )}
      onNavigator={(n) => {
        nav = n;
      }}
    />,
  );
  if (!nav) throw new Error('navigator not mounted');
  return { nav, messenger, view, analytics };
}

/** Renders a view with the app's theme, outside any navigator. */
export function renderThemed(node: ReactNode) {
  return render(node, {
    wrapper: ({ children }) => <ThemeProvider theme={themeData}>{children}</ThemeProvider>,
  });
}
