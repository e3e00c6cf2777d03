/*
 * Declares the contexts that hand navigation, locale and snack-bar objects down the tree; all but
 * the locale default to null, so readers must handle an absent provider.
 */
import { createContext } from 'react';
import type { NavigatorState } from './navigator_state.ts';
import type { Route } from './route_base.ts';
import type { SnackBarMessenger } from './snack_bar_messenger.ts';

export const NavigatorContext = createContext<NavigatorState | null>(null);
export const RouteContext = createContext<Route | null>(null);
/** The resolved UI locale, a tag such as "es-ES". */
export const LocaleContext = createContext<string>('en-US');
export const MessengerContext = createContext<SnackBarMessenger | null>(null);
