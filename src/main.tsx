/*
 * Starts the app: it hands createStartUp the steps of the start and what to draw on success or
 * failure, then runs the result. Both outcomes render into one shared React root.
 */
import { StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import '@fontsource/poppins/400.css';
import '@fontsource/poppins/500.css';
import '@fontsource/poppins/700.css';
import '@fontsource/poppins/800.css';
import CssBaseline from '@mui/material/CssBaseline';
import { MyApp } from './app.tsx';
import { installGlobalErrorHandlers } from './error_handling.ts';
import { startFailureTexts } from './l10n/app_localizations.ts';
import { deviceUiLocale } from './platform/toolkit/locale_resolution.ts';
import { AppThemeProvider } from './platform/toolkit/theme_provider.tsx';
import { StartFailurePage } from './start_failure_page.tsx';
import { activateAppCheck, createStartUp, initializeApp } from './startup.ts';
import { applySystemUiOverlayStyle, themeData } from './styles.ts';

let root: Root | undefined;
/**
 * Created on first use and then reused, because a container may get only one root; a successful
 * retry thus replaces the failure page.
 */
const rootView = () => (root ??= createRoot(document.getElementById('root')!));

const main = createStartUp({
  initializeApp,
  activateAppCheck,
  installErrorHandler: () => void installGlobalErrorHandlers(),
  runApp: () => {
    applySystemUiOverlayStyle();
    rootView().render(
      <StrictMode>
        <MyApp />
      </StrictMode>,
    );
  },
  showFailure: (_error, retry) => {
    // The failure page stands outside MyApp, so it takes its texts from the device's locale and
    // brings its own theme.
    const l10n = startFailureTexts(deviceUiLocale());
    rootView().render(
      <AppThemeProvider theme={themeData}>
        <CssBaseline />
        <StartFailurePage l10n={l10n} onRetry={retry} />
      </AppThemeProvider>,
    );
  },
});

void main();
