// Two cards side by side: total points and CO2 savings. The Profile tab and another person's
// profile show a user's own values; the referral community shows its members' sums.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { assetUrl } from '../components/assets.ts';
import { useViewContext } from '../platform/toolkit/view_context.ts';
import { boxShadow } from '../styles.ts';

export const statisticsCard = {
  flex: 1,
  minWidth: 0,
  display: 'flex',
  alignItems: 'center',
  gap: 1.5,
  borderRadius: '12px',
  boxShadow,
  bgcolor: 'background.paper',
  paddingX: 2,
  paddingY: 1.5,
  boxSizing: 'border-box',
} as const;

function StatisticsCard({
  icon,
  value,
  label,
}: {
  icon: { path: string; width: number; height: number };
  value: ReactNode;
  label: string;
}) {
  return (
    <Box sx={statisticsCard}>
      <img src={assetUrl(icon.path)} alt="" width={icon.width} height={icon.height} />
      <Box sx={{ minWidth: 0 }}>
        <Typography variant="h6" component="p" sx={{ lineHeight: 1, whiteSpace: 'nowrap' }}>
          {value}
        </Typography>
        <Typography variant="body2" sx={{ lineHeight: 1, marginTop: 0.5 }}>
          {label}
        </Typography>
      </Box>
    </Box>
  );
}

/** Points as a whole number; the CO2 reduction (tonnes a year) with two decimals. */
export function StatisticsPair({ points, co2 }: { points: number; co2: number }) {
  const { l10n } = useViewContext();
  return (
    <Box data-testid="statistics" sx={{ display: 'flex', gap: 2, width: '100%' }}>
      <StatisticsCard
        icon={{ path: 'assets/images/points_icon.svg', width: 15, height: 20 }}
        value={String(Math.trunc(points))}
        label={l10n.totalPoints}
      />
      <StatisticsCard
        icon={{ path: 'assets/images/co2_icon.svg', width: 22, height: 18 }}
        value={
          <>
            {(Number.isFinite(co2) ? co2 : 0).toFixed(2)}{' '}
            <Box component="span" sx={{ fontSize: 10, fontWeight: 700 }}>
              {l10n.tonYearShort}
            </Box>
          </>
        }
        label={l10n.totalSavings}
      />
    </Box>
  );
}
