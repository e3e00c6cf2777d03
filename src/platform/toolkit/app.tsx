/*
 * Wraps a single navigator in the theme, locale and snack-bar providers and keeps the document's
 * title and language in step with the app. The locale is recomputed on each render: a
 * languagechange event updates the external store, resolveLocale picks a supported tag, and that
 * tag feeds both LocaleContext and the html lang attribute. Props not used here pass on to
 * Navigator.
 */
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import CssBaseline from '@mui/material/CssBaseline';
import type { Theme } from '@mui/material/styles';
import { LocaleContext } from './contexts.ts';
import { deviceLocales, resolveLocale } from './locale_resolution.ts';
import { Navigator, type NavigatorProps } from './navigator.tsx';
import { SnackBarMessengerScope } from './snack_bar.tsx';
import { AppThemeProvider } from './theme_provider.tsx';
import type { SnackBarMessenger } from './snack_bar_messenger.ts';

export interface ToolkitAppProps extends NavigatorProps {
  title: string;
  theme: Theme;
  /** UI locales in order of preference; the first is the fallback. */
  supportedLocales: readonly string[];
  /** Fixes the device's preferred locales (tests); otherwise the browser's. */
  preferredLocales?: readonly string[];
  /** Wraps the navigator (and so every page), e.g. with the text-scale rule. */
  builder?: (navigator: ReactNode) => ReactNode;
  messenger?: SnackBarMessenger;
}

/**
 * Kept at module level so its identity is stable; useSyncExternalStore resubscribes whenever it
 * receives a different subscribe function.
 */
function subscribeLanguages(cb: () => void) {
  window.addEventListener('languagechange', cb);
  return () => window.removeEventListener('languagechange', cb);
}

/**
 * Snapshots are compared with Object.is, so the list is joined into a string: equal lists then
 * count as unchanged, while a newly built array would look like a change on every read.
 */
const languagesKey = () => deviceLocales().join(',');

/** The app: title, theme, UI locale, snack-bar messenger and the root navigator with browser back. */
export function ToolkitApp({
  title,
  theme,
  supportedLocales,
  preferredLocales,
  builder,
  messenger,
  handleBrowserBack = true,
  ...navigatorProps
}: ToolkitAppProps) {
  const device = useSyncExternalStore(subscribeLanguages, languagesKey, () => '');
  // A given preferredLocales wins even when it is empty, and an empty list resolves to the first
  // supported locale.
  const locale = resolveLocale(preferredLocales ?? (device ? device.split(',') : []), supportedLocales);
  useEffect(() => {
    document.title = title;
  }, [title]);
  useEffect(() => {
    document.documentElement.lang = locale;
  }, [locale]);
  const navigator = <Navigator handleBrowserBack={handleBrowserBack} {...navigatorProps} />;
  return (
    <AppThemeProvider theme={theme}>
      <CssBaseline />
      <LocaleContext.Provider value={locale}>
        <SnackBarMessengerScope messenger={messenger}>
          <AppFrame theme={theme}>{builder ? builder(navigator) : navigator}</AppFrame>
        </SnackBarMessengerScope>
      </LocaleContext.Provider>
    </AppThemeProvider>
  );
}

function AppFrame({ theme, children }: { theme: Theme; children: ReactNode }) {
  const [style] = useState(() => ({
    position: 'fixed' as const,
    inset: 0,
    '--toolkit-page-background': theme.palette.background.default,
    '--toolkit-surface': theme.palette.background.paper,
  }));
  return <div style={style}>{children}</div>;
}
