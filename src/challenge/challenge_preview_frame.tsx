// The frame of a challenge's preview card and the card's place while the challenge is on its way.
// Apart from the card itself: the Today tab draws the loading card before the Challenge tab's code.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import { boxShadow } from '../styles.ts';
import { darken } from '../utils/colors.ts';

export function buildChallengePreviewContainer(child: ReactNode, color: string, label?: string): ReactNode {
  return (
    <Box
      component="section"
      aria-label={label}
      sx={{ width: '100%', maxWidth: '100vw', borderRadius: '12px', boxShadow, boxSizing: 'border-box' }}
    >
      <Box
        sx={{
          borderRadius: '12px',
          bgcolor: color,
          transition: 'background-color 200ms',
          overflow: 'hidden',
        }}
      >
        {child}
      </Box>
    </Box>
  );
}

/** The card's place while the challenge is on its way. */
export function ChallengePreviewLoading({ label }: { label: string }) {
  const theme = useTheme();
  return buildChallengePreviewContainer(
    <Box sx={{ height: 214, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress aria-label={label} />
    </Box>,
    darken(theme.palette.background.default, 0.1),
  );
}
