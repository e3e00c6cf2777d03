import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '@fontsource/poppins/400.css';
import '@fontsource/poppins/500.css';
import '@fontsource/poppins/700.css';
import '@fontsource/poppins/800.css';
import AppBar from '@mui/material/AppBar';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import {
  PageRoute,
  Scaffold,
  TextScaleRule,
  ToolkitApp,
  supportedLocales,
} from './platform/toolkit/index.ts';
import { applySystemUiOverlayStyle, themeData } from './styles.ts';

// The theme's empty scaffold, until the app's own root takes over.
function EmptyScaffold() {
  return (
    <Scaffold
      appBar={
        <AppBar>
          <Toolbar>
            <Typography component="h1" variant="h6">
              Orvanta
            </Typography>
          </Toolbar>
        </AppBar>
      }
    />
  );
}

applySystemUiOverlayStyle();
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <ToolkitApp
      title="Orvanta"
      theme={themeData}
      supportedLocales={supportedLocales}
      routes={{ '/': () => <EmptyScaffold /> }}
      onUnknownRoute={() => new PageRoute({ builder: () => <EmptyScaffold /> })}
      builder={(navigator) => <TextScaleRule>{navigator}</TextScaleRule>}
    />
  </StrictMode>,
);
