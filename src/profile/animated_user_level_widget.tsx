// The level row of the result pages: bar and points count from the old to the new value over 4 s.
import { useEffect, useMemo, useState } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import type { ColorSwatch, CompromiseLevel } from '../model/level_model.ts';
import { AnimationController, CurvedAnimation, cubic, useAnimationValue } from '../platform/toolkit/index.ts';
import { LevelRowFrame, PointsChip, wholePercent } from './level_row_parts.tsx';
import { clampProgress } from './profile_fields.ts';

export const LEVEL_ANIMATION_MS = 4000;
/** The standard ease curve. */
export const ease = cubic(0.25, 0.1, 0.25, 1.0);

/** An eased 4-second run from `from` to `to`, rounded to whole numbers; started when attached. */
function useIntegerTween(from: number, to: number): number {
  // The lazy initialiser creates one controller for the life of the component; building it in the
  // render body would give each render a fresh one.
  const [controller] = useState(() => new AnimationController(LEVEL_ANIMATION_MS));
  const curved = useMemo(() => new CurvedAnimation(controller, ease), [controller]);
  useEffect(() => {
    // Runs from 0 on mount and depends on the controller alone, so new from or to values do not
    // restart the count; they only change what the present t maps to.
    void controller.forward(0);
    // Stops the run on unmount.
    return () => controller.stop();
  }, [controller]);
  const t = useAnimationValue(curved);
  // Works in both directions: from 20 to 50, or from 50 to 20, t = 0.5 gives 35. Only the result
  // is rounded, so the count ends exactly on a whole target.
  return Math.round(from + (to - from) * t);
}

export function AnimatedProgressLevel({
  color,
  fromProgress,
  toProgress,
}: {
  color: ColorSwatch;
  fromProgress: number;
  toProgress: number;
}) {
  const theme = useTheme();
  // Both ends are clamped and made whole percents before the tween, so label, aria value and bar
  // share one integer. At 40 the bar is 90 * 40 / 100 = 36 px wide, and each percent adds 0.9 px.
  const percent = useIntegerTween(
    wholePercent(clampProgress(fromProgress)),
    wholePercent(clampProgress(toProgress)),
  );
  return (
    <Box sx={{ display: 'flex', alignItems: 'center' }}>
      <Box
        role="progressbar"
        aria-valuenow={percent}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-label={`${percent}%`}
        sx={{ position: 'relative', width: 90, height: 5, display: 'flex', alignItems: 'center' }}
      >
        <Box sx={{ position: 'absolute', left: 0, width: 90, height: 2, bgcolor: 'grey.500' }} />
        <Box
          data-testid="level-progress-fill"
          sx={{
            position: 'absolute',
            left: 0,
            height: 5,
            borderRadius: '24px',
            bgcolor: color[500],
          }}
          // In pixels: MUI would read a number from 0 to 1 as a share of the parent.
          style={{ width: `${(90 * Math.max(0, Math.min(100, percent))) / 100}px` }}
        />
      </Box>
      <Box sx={{ width: 8 }} />
      <Typography
        variant="body2"
        component="span"
        aria-hidden="true"
        sx={{ color: alpha(theme.palette.text.primary, 0.8) }}
      >
        {`${percent}%`}
      </Typography>
    </Box>
  );
}

/**
 * The points and the progress bar run on separate controllers, each started by its own mount, with
 * the same length and curve. Points are passed on without clamping. To replay the count for new
 * values, the widget has to be mounted again, for instance under another key.
 */
export function AnimatedUserLevelWidget({
  level,
  fromProgress,
  toProgress,
  fromPoints,
  toPoints,
}: {
  level: CompromiseLevel;
  fromProgress: number;
  toProgress: number;
  fromPoints: number;
  toPoints: number;
}) {
  const points = useIntegerTween(fromPoints, toPoints);
  return (
    <LevelRowFrame
      level={level}
      columnGrows={false}
      column={
        <AnimatedProgressLevel color={level.color} fromProgress={fromProgress} toProgress={toProgress} />
      }
      trailing={
        <>
          <Box sx={{ flex: 1 }} />
          <PointsChip color={level.color[500]} points={points} />
        </>
      }
    />
  );
}
