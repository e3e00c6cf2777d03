/*
 * Stacks a page's bars and body in a full-height column where only the body scrolls, so the bars
 * stay in view.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';

/** A page's frame: an optional app bar, the body (which scrolls), an optional bottom bar. */
export function Scaffold({
  appBar,
  bottomNavigationBar,
  floatingActionButton,
  children,
}: {
  appBar?: ReactNode;
  bottomNavigationBar?: ReactNode;
  /**
   * Drawn outside the scrolling body and offset from the nearest positioned ancestor: 16px up, or
   * 72px with a bottom bar.
   */
  floatingActionButton?: ReactNode;
  children?: ReactNode;
}) {
  // `minHeight: 0` lets the body shrink below its content's height and scroll.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: 'background.default' }}>
      {appBar}
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', position: 'relative' }}>
        {children}
      </Box>
      {floatingActionButton && (
        <Box sx={{ position: 'absolute', right: 16, bottom: bottomNavigationBar ? 72 : 16 }}>
          {floatingActionButton}
        </Box>
      )}
      {bottomNavigationBar}
    </Box>
  );
}
