// The week progress row: "Week" and a bar of seven segments that fill day by day from the weekly
// anchor. It redraws every minute; the elapsed time comes from the user data at each redraw.
import { useEffect, useState } from 'react';
import { useTheme } from '@mui/material/styles';
import { useUserData } from '../global.ts';
import { useAppLocalizations } from '../l10n/app_localizations.ts';
import { textStyle } from './text_styles.ts';

const DAY_MS = 24 * 60 * 60 * 1000;
export const SEGMENTS = 7;
export const REDRAW_INTERVAL_MS = 60_000;

/** Whole days since the anchor, cut toward zero (so less than a day either way is 0). */
export function elapsedWholeDays(durationMs: number): number {
  return Math.trunc(durationMs / DAY_MS);
}

/** How many of the seven segments are filled: segment i is filled when i ≤ the whole days. */
export function filledSegments(durationMs: number): number {
  const d = elapsedWholeDays(durationMs);
  return Math.min(SEGMENTS, Math.max(0, d + 1));
}

export function TimeToNextQuestions() {
  const theme = useTheme();
  const l10n = useAppLocalizations();
  const userData = useUserData();
  const [, setTick] = useState(0);
  useEffect(() => {
    const timer = setInterval(() => setTick((t) => t + 1), REDRAW_INTERVAL_MS);
    return () => clearInterval(timer);
  }, []);

  const duration = userData?.durationSinceActionsSet ?? null;
  if (duration === null) return null;
  const d = elapsedWholeDays(duration);
  const filled = filledSegments(duration);
  const primary = theme.palette.primary.main;
  const light = theme.palette.primary.light;
  return (
    <div
      data-testid="time-to-next-questions"
      style={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center' }}
    >
      <span style={{ ...textStyle(theme, 'bodySmall'), color: theme.palette.text.disabled }}>
        {l10n.week}
      </span>
      <div style={{ width: 8 }} />
      <div
        role="meter"
        aria-label={l10n.week}
        aria-valuemin={1}
        aria-valuemax={SEGMENTS}
        aria-valuenow={filled}
        style={{ display: 'flex', width: 120, height: 5, gap: 2 }}
      >
        {Array.from({ length: SEGMENTS }, (_, i) => (
          <div
            key={i}
            data-filled={i <= d ? 'true' : 'false'}
            style={{
              flex: 1,
              height: 5,
              background: i <= d ? primary : light,
              borderRadius: i === 0 ? '30px 0 0 30px' : i === SEGMENTS - 1 ? '0 30px 30px 0' : 0,
            }}
          />
        ))}
      </div>
      <div style={{ width: 24 }} />
    </div>
  );
}
