// Gives the views below the app's theme. MUI's own ThemeProvider also brings its CSS-variables
// provider and colour-scheme code, used only for themes with colour schemes; the app's one light
// theme has none, so this hands it to the provider MUI itself uses for such a theme, and that code
// stays out of the first load.
import type { ReactNode } from 'react';
import type { Theme } from '@mui/material/styles';
import ThemeProvider from '@mui/system/ThemeProvider';

export function AppThemeProvider({ theme, children }: { theme: Theme; children?: ReactNode }) {
  return <ThemeProvider theme={theme}>{children}</ThemeProvider>;
}
