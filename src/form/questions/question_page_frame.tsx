// The frame of every question page: the safe area, and on iOS an app bar whose upward arrow closes
// the page (the pages slide up; elsewhere the system back action closes them).
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import KeyboardArrowUpIcon from '@mui/icons-material/KeyboardArrowUp';
import { isIOS } from '../../platform/device/platform.ts';
import { useViewContext } from '../../platform/toolkit/view_context.ts';

export function QuestionPageFrame({ children }: { children: ReactNode }) {
  const ctx = useViewContext();
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        bgcolor: 'background.default',
        paddingTop: 'env(safe-area-inset-top, 0px)',
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        boxSizing: 'border-box',
      }}
    >
      {isIOS() && (
        <Box component="header" sx={{ height: 56, display: 'flex', alignItems: 'center', px: 1 }}>
          <IconButton aria-label="Back" onClick={() => ctx.navigator.pop(false)} sx={{ color: '#000' }}>
            <KeyboardArrowUpIcon />
          </IconButton>
        </Box>
      )}
      <Box component="main" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {children}
      </Box>
    </Box>
  );
}

/** A scrolling list that keeps its content at the top or the bottom of the free space. */
export function AnchoredList({
  children,
  atTop,
  listRef,
}: {
  children: ReactNode;
  atTop?: boolean;
  listRef?: React.Ref<HTMLDivElement>;
}) {
  return (
    <Box
      ref={listRef}
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}
    >
      <Box
        sx={{
          marginTop: atTop ? 0 : 'auto',
          px: '24px',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {children}
      </Box>
    </Box>
  );
}

/** A chip row aligned to the right, as the answer chips stand. */
export function ChipRow({ children }: { children: ReactNode }) {
  return <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>{children}</Box>;
}
