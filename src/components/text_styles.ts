// The theme's text roles under the names the views are laid out with, mapped onto the MUI
// typography variants the theme defines for them.
import type { Theme } from '@mui/material/styles';
import type { CSSProperties } from 'react';

export const textRoles = {
  displayLarge: 'h1',
  displayMedium: 'h2',
  displaySmall: 'h3',
  headlineMedium: 'h4',
  headlineSmall: 'h5',
  titleLarge: 'h6',
  titleMedium: 'subtitle1',
  titleSmall: 'subtitle2',
  bodyLarge: 'body1',
  bodyMedium: 'body2',
  bodySmall: 'caption',
  labelLarge: 'button',
} as const;

export type TextRole = keyof typeof textRoles;

/** The role's font settings, as a style object. */
export function textStyle(theme: Theme, role: TextRole): CSSProperties {
  const t = theme.typography[textRoles[role]];
  return {
    fontFamily: t.fontFamily ?? theme.typography.fontFamily,
    fontSize: t.fontSize,
    fontWeight: t.fontWeight,
    lineHeight: t.lineHeight,
    letterSpacing: t.letterSpacing,
  } as CSSProperties;
}

/** The dialog background (the theme's paper colour: white). */
export const dialogBackground = (theme: Theme): string => theme.palette.background.paper;

/** The pale tint of the primary colour used behind header badges. */
export const secondaryHeaderColor = '#E3F2FD';

/** Text drawn on the page background. */
export const onBackground = (theme: Theme): string => theme.palette.text.primary;

/** The large body style's colour (the main text colour). */
export const bodyTextColor = (theme: Theme): string => theme.palette.text.primary;
