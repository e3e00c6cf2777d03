// An answer chip: a stadium outlined in the primary colour, tinted while selected.
import Chip from '@mui/material/Chip';
import { alpha, useTheme } from '@mui/material/styles';
import { ScaleDownToFit } from './fit_text.tsx';
import { dialogBackground, textStyle } from './text_styles.ts';

export interface ChoiceChipInputProps {
  label: string;
  selected: boolean;
  /** Receives the new selected flag. */
  onSelected: (selected: boolean) => void;
}

export function ChoiceChipInput({ label, selected, onSelected }: ChoiceChipInputProps) {
  const theme = useTheme();
  const primary = theme.palette.primary.main;
  const background = selected ? alpha(primary, 30 / 255) : dialogBackground(theme);
  return (
    <Chip
      clickable
      role="button"
      aria-pressed={selected}
      onClick={() => onSelected(!selected)}
      label={
        <ScaleDownToFit>
          <span style={{ ...textStyle(theme, 'bodyLarge'), color: primary }}>{label}</span>
        </ScaleDownToFit>
      }
      sx={{
        marginBottom: '4px',
        height: 'auto',
        // A thumb-sized tap target, also for a short answer such as "Sí".
        minHeight: 48,
        minWidth: 48,
        // As wide as its label, also in a column that stretches its children.
        width: 'fit-content',
        maxWidth: '100%',
        flexShrink: 0,
        borderRadius: 9999,
        border: `1px solid ${primary}`,
        backgroundColor: background,
        padding: '8px 16px',
        boxShadow: 'none',
        '& .MuiChip-label': { padding: 0, overflow: 'hidden' },
        '&:hover, &.MuiChip-clickable:hover, &:focus-visible': { backgroundColor: background },
        '&:active': { boxShadow: 'none' },
        '&.Mui-disabled': { color: primary },
      }}
    />
  );
}
