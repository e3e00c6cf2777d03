import { useContext, useMemo } from 'react';
import { useTheme, type Theme } from '@mui/material/styles';
import { LocaleContext, MessengerContext, NavigatorContext } from './contexts.ts';
import type { NavigatorState } from './navigator_state.ts';
import type { SnackBarMessenger } from './snack_bar_messenger.ts';

/**
 * What a callback that "takes the view context" receives: the navigator of the calling page, its
 * UI locale, the app's snack-bar messenger and the theme in force there. The text catalogue of the
 * page joins it as `l10n` once the catalogue module exists.
 */
export interface ViewContext {
  readonly navigator: NavigatorState;
  /** The resolved UI locale: one of the supported locale tags, such as "en-US" or "ca-ES". */
  readonly locale: string;
  readonly messenger: SnackBarMessenger;
  readonly theme: Theme;
}

/** The view context of the calling view. */
export function useViewContext(): ViewContext {
  const navigator = useContext(NavigatorContext);
  const messenger = useContext(MessengerContext);
  const locale = useContext(LocaleContext);
  const theme = useTheme();
  if (!navigator) throw new Error('useViewContext() outside a Navigator');
  if (!messenger) throw new Error('useViewContext() outside a SnackBarMessengerScope');
  return useMemo(() => ({ navigator, messenger, locale, theme }), [navigator, messenger, locale, theme]);
}
