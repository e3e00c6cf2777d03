// Pieces shared by the level rows: the level picture, the progress bar and the points chip.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { assetUrl } from '../components/assets.ts';
import { useAppLocalizations } from '../l10n/app_localizations.ts';
import type { CompromiseLevel } from '../model/level_model.ts';
import { clampProgress } from './profile_fields.ts';

/** The whole percent of a fraction, cut toward zero (0.999 gives 99). */
export function wholePercent(progress: number): number {
  // Cutting instead of rounding keeps 100 for a level that is really complete. Binary fractions
  // can land just below a whole number and lose a percent: 0.29 * 100 is 28.999999999999996 and
  // gives 28. NaN would pass straight through, so the range has to be settled before the call.
  return Math.trunc(progress * 100);
}

/**
 * The alt text is empty because the picture is decoration: LevelRowFrame writes the level name
 * right beside it. Without flexShrink 0 a long name could squeeze the picture out of its square.
 */
export function LevelImage({ level, size }: { level: CompromiseLevel; size: number }) {
  return (
    <Box
      component="img"
      src={assetUrl(level.image)}
      alt=""
      sx={{ width: size, height: size, flexShrink: 0, display: 'block' }}
    />
  );
}

/** The bar of a level progress with its whole-percent label. */
export function ProgressBar({ color, progress: given }: { color: string; progress: number }) {
  const theme = useTheme();
  // Whatever the backend sends, the bar and its label stay within 0..100 %.
  const progress = clampProgress(given);
  // Taken from the clamped value, so aria-valuenow cannot leave the announced 0 to 100. The fill
  // uses the uncut fraction: 0.999 draws 99.9% of the width while the label reads 99%.
  const percent = wholePercent(progress);
  // The track carries the percent as its accessible name, so the visible text is hidden from
  // screen readers, which would otherwise read the number twice.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center' }}>
      <Box
        role="progressbar"
        aria-valuenow={percent}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-label={`${percent}%`}
        sx={{ flex: 1, position: 'relative', height: 5 }}
      >
        <Box sx={{ position: 'absolute', inset: 0, borderRadius: '24px', bgcolor: 'grey.300' }} />
        <Box
          data-testid="level-progress-fill"
          sx={{
            position: 'absolute',
            left: 0,
            top: 0,
            bottom: 0,
            width: `${progress * 100}%`,
            borderRadius: '24px',
            bgcolor: color,
          }}
        />
      </Box>
      <Box sx={{ width: 8 }} />
      <Typography
        variant="body2"
        component="span"
        aria-hidden="true"
        sx={{ color: alpha(theme.palette.text.primary, 0.8), lineHeight: 1 }}
      >
        {`${percent}%`}
      </Typography>
    </Box>
  );
}

/**
 * The wording comes from the localizations, which also choose the plural: 1 reads "1 point", 0
 * reads "0 points". The label stays white whatever color is passed, so that color has to contrast
 * with white.
 */
export function PointsChip({ color, points }: { color: string; points: number }) {
  const l10n = useAppLocalizations();
  return (
    <Chip
      size="small"
      label={l10n.pointsValue(points)}
      sx={{
        bgcolor: color,
        height: 'auto',
        '& .MuiChip-label': {
          paddingX: '8px',
          paddingY: 0,
          color: '#FFFFFF',
          fontWeight: 800,
          fontSize: 12,
        },
      }}
    />
  );
}

/** Picture, gap of 16, then the name above whatever bar the row has. */
export function LevelRowFrame({
  level,
  column,
  trailing,
  columnGrows,
}: {
  level: CompromiseLevel;
  column: ReactNode;
  /**
   * Placed after the text column, so it sits at the right end of the row only when that column
   * grows.
   */
  trailing?: ReactNode;
  /**
   * Must be true when the column holds a ProgressBar whose track should fill the row, since the
   * track has only absolutely placed children and thus no width of its own. The minWidth of 0 then
   * lets a long name wrap instead of pushing the row wider.
   */
  columnGrows: boolean;
}) {
  const l10n = useAppLocalizations();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center' }}>
      <LevelImage level={level} size={42} />
      <Box sx={{ width: 16, flexShrink: 0 }} />
      <Box sx={columnGrows ? { flex: 1, minWidth: 0 } : undefined}>
        <Typography variant="body1" component="p" align="left">
          {level.name(l10n)}
        </Typography>
        {column}
      </Box>
      {trailing}
    </Box>
  );
}
