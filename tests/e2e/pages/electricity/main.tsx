// The whole app, started as the real entry starts it, with one addition for the browser tests:
// `window.__pushNamed(name)` pushes a named route over the home hub, for the pages no other page
// opens (the electricity page).
import '@fontsource/poppins/400.css';
import '@fontsource/poppins/500.css';
import '@fontsource/poppins/700.css';
import '@fontsource/poppins/800.css';
import { createRoot } from 'react-dom/client';
import CssBaseline from '@mui/material/CssBaseline';
import { MyApp } from '../../../../src/app.tsx';
import type { NavigatorState } from '../../../../src/platform/toolkit/index.ts';
import { activateAppCheck, initializeApp } from '../../../../src/startup.ts';

let navigator: NavigatorState | undefined;
(window as unknown as { __pushNamed: (name: string) => void }).__pushNamed = (name) =>
  void navigator?.pushNamed(name);

async function start() {
  await initializeApp();
  await activateAppCheck();
  createRoot(document.getElementById('root')!).render(
    <>
      <CssBaseline />
      <MyApp
        onNavigator={(n) => {
          navigator = n;
        }}
      />
    </>,
  );
}

void start();
