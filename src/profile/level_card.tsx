// The card holding a profile's level row.
import Box from '@mui/material/Box';
import type { CompromiseLevel } from '../model/level_model.ts';
import { boxShadow } from '../styles.ts';
import { ProfileLevelWidget } from './profile_level_widget.tsx';

/**
 * Fills the width of its parent. The border-box sizing counts the padding inside that 100%, so the
 * card does not stick out; level and progress pass through unchanged to the row.
 */
export function LevelCard({ level, progress }: { level: CompromiseLevel; progress: number }) {
  return (
    <Box
      data-testid="level-card"
      sx={{
        width: '100%',
        borderRadius: '12px',
        boxShadow,
        bgcolor: '#FFFFFF',
        padding: 2,
        boxSizing: 'border-box',
      }}
    >
      <ProfileLevelWidget level={level} progress={progress} />
    </Box>
  );
}
