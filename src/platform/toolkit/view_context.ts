import { useContext, useMemo } from 'react';
import { useTheme, type Theme } from '@mui/material/styles';
import { LocaleContext, MessengerContext, NavigatorContext } from './contexts.ts';
import type { AppLocalizations } from '../../l10n/app_localizations.ts';
import { useAppLocalizations } from '../../l10n/localizations_context.tsx';
import type { NavigatorState } from './navigator_state.ts';
import type { SnackBarMessenger } from './snack_bar_messenger.ts';

/**
 * What a callback that "takes the view context" receives: the navigator of the calling page, its
 * UI locale, the app's snack-bar messenger, the theme in force there and the page's text catalogue.
 */
export interface ViewContext {
  readonly navigator: NavigatorState;
  /** The resolved UI locale: one of the supported locale tags, such as "en-US" or "ca-ES". */
  readonly locale: string;
  readonly messenger: SnackBarMessenger;
  readonly theme: Theme;
  /** The text catalogue of the page (the UI language's). */
  readonly l10n: AppLocalizations;
}

/** The view context of the calling view. */
export function useViewContext(): ViewContext {
  const navigator = useContext(NavigatorContext);
  const messenger = useContext(MessengerContext);
  const locale = useContext(LocaleContext);
  const theme = useTheme();
  const l10n = useAppLocalizations();
  if (!navigator) throw new Error('useViewContext() outside a Navigator');
  if (!messenger) throw new Error('useViewContext() outside a SnackBarMessengerScope');
  return useMemo(
    () => ({ navigator, messenger, locale, theme, l10n }),
    [navigator, messenger, locale, theme, l10n],
  );
}
