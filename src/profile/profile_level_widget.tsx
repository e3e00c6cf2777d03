// The level row of the Profile tab and of another user's profile: picture, name and progress.
import type { ColorSwatch, CompromiseLevel } from '../model/level_model.ts';
import { LevelRowFrame, ProgressBar } from './level_row_parts.tsx';

/** The bar in the level's colour (its main shade). */
export function ProgressLevel({ color, progress }: { color: ColorSwatch; progress: number }) {
  return <ProgressBar color={color[500]} progress={progress} />;
}

export function ProfileLevelWidget({ level, progress }: { level: CompromiseLevel; progress: number }) {
  return (
    <LevelRowFrame
      level={level}
      columnGrows
      column={<ProgressLevel color={level.color} progress={progress} />}
    />
  );
}
