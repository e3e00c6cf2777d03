// The app bar of the onboarding and challenge pages: the navigator's back arrow (closing the page
// unless told otherwise), an optional title and optional actions at the end; `BackAppBarPage` is the
// full-height page column that starts with it.
import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import { AppBarTitle } from '../components/app_bar_title.tsx';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { useNavigator } from '../platform/toolkit/index.ts';

export function BackAppBar({
  title,
  onBack,
  actions,
}: {
  title?: string;
  onBack?: () => void;
  actions?: ReactNode;
}) {
  const navigator = useNavigator();
  const back = onBack ?? (navigator.canPop() ? () => void navigator.maybePop() : undefined);
  return (
    <AppBar>
      <Toolbar>
        {back && (
          <IconButton edge="start" aria-label="Back" onClick={back}>
            <ArrowBack />
          </IconButton>
        )}
        {title !== undefined ? <AppBarTitle>{title}</AppBarTitle> : <Box sx={{ flex: 1 }} />}
        {actions}
      </Toolbar>
    </AppBar>
  );
}

/** A page: the back bar over the page's column of content. */
export function BackAppBarPage({
  title,
  testId,
  children,
}: {
  title?: string;
  testId?: string;
  children: ReactNode;
}) {
  return (
    <Box
      component="main"
      data-testid={testId}
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}
    >
      <BackAppBar title={title} />
      {children}
    </Box>
  );
}
