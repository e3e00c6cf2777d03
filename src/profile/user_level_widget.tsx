// The level row with its points chip, and the bar that takes any colour.
import Box from '@mui/material/Box';
import type { CompromiseLevel } from '../model/level_model.ts';
import { LevelRowFrame, PointsChip, ProgressBar } from './level_row_parts.tsx';

/** The bar in any colour; the progress may come from the backend as a whole number (0 or 1). */
export function ProgressLevel({ color, progress }: { color: string; progress: number }) {
  return <ProgressBar color={color} progress={Number(progress)} />;
}

export function UserLevelWidget({
  level,
  progress,
  points,
}: {
  level: CompromiseLevel;
  progress: number;
  points: number;
}) {
  return (
    <LevelRowFrame
      level={level}
      columnGrows
      column={<ProgressLevel color={level.color[500]} progress={progress} />}
      trailing={
        <>
          <Box sx={{ width: 8, flexShrink: 0 }} />
          <PointsChip color={level.color[500]} points={points} />
        </>
      }
    />
  );
}
