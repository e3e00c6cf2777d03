import { useEffect, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { alpha, useTheme } from '@mui/material/styles';
import { applySystemUiOverlayStyle, systemUiOverlayStyle } from '../styles.ts';

/**
 * For pages without an app bar: the content fills the area and a blurred, tinted strip lies over its
 * top behind the status bar (as tall as the safe-area padding at the top plus the one at the bottom).
 */
export function NoAppBarContainer({ children }: { children: ReactNode }) {
  const theme = useTheme();
  useEffect(() => applySystemUiOverlayStyle(systemUiOverlayStyle), []);
  return (
    <Box sx={{ position: 'relative', width: '100%', height: '100%' }}>
      <Box sx={{ position: 'absolute', inset: 0 }}>{children}</Box>
      <Box
        data-testid="status-bar-strip"
        aria-hidden="true"
        sx={{
          position: 'absolute',
          top: 0,
          left: 0,
          width: '100vw',
          height: 'calc(env(safe-area-inset-top, 0px) + env(safe-area-inset-bottom, 0px))',
          backdropFilter: 'blur(4.5px)',
          WebkitBackdropFilter: 'blur(4.5px)',
          backgroundColor: alpha(theme.palette.background.default, 0.8),
          pointerEvents: 'none',
        }}
      />
    </Box>
  );
}
