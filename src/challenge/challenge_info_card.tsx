// A small white card of the challenge summary: a label over a figure.
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { textStyle } from '../components/text_styles.ts';
import { boxShadow } from '../styles.ts';

export interface ChallengeInfoCardProps {
  label: string;
  value: string;
  /** A CSS colour. */
  valueColor: string;
  /** The value at 24 px rather than 18. */
  big?: boolean;
}

export function ChallengeInfoCard({ label, value, valueColor, big = false }: ChallengeInfoCardProps) {
  const theme = useTheme();
  return (
    <div
      style={{
        flex: 1,
        minWidth: 0,
        boxSizing: 'border-box',
        padding: 16,
        background: '#FFFFFF',
        borderRadius: 12,
        boxShadow,
      }}
    >
      <Typography component="p" sx={{ ...textStyle(theme, 'bodyLarge'), margin: 0 }}>
        {label}
      </Typography>
      <Typography
        component="p"
        sx={{
          ...textStyle(theme, 'bodyLarge'),
          fontWeight: 700,
          fontSize: big ? 24 : 18,
          color: valueColor,
          margin: 0,
        }}
      >
        {value}
      </Typography>
    </div>
  );
}
