// A round tick box: filled in the primary colour with a white check when ticked.
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import CheckRounded from '@mui/icons-material/CheckRounded';
import { greyColor } from '../styles.ts';

export interface CircularCheckboxProps {
  /** Ticked. `ticked` and `checked` name the same flag. */
  ticked?: boolean;
  checked?: boolean;
  /** 16 px across instead of 26. */
  small?: boolean;
  /** Without it the checkbox does not react. */
  onTap?: () => void;
  /** Accessible name, for a checkbox that is not already described by the text beside it. */
  label?: string;
}

export function CircularCheckbox({ ticked, checked, small = false, onTap, label }: CircularCheckboxProps) {
  const theme = useTheme();
  const on = ticked ?? checked ?? false;
  const size = small ? 16 : 26;
  const primary = theme.palette.primary.main;
  const circle = (
    <span
      data-testid="circular-checkbox"
      data-ticked={on}
      style={{
        boxSizing: 'border-box',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: size,
        height: size,
        borderRadius: '50%',
        border: `2px solid ${on ? primary : greyColor}`,
        background: on ? primary : '#FFFFFF',
      }}
    >
      {on && <CheckRounded aria-hidden="true" style={{ color: '#FFFFFF', fontSize: small ? 12 : 20 }} />}
    </span>
  );
  if (!onTap) {
    return label ? (
      <span
        role="checkbox"
        aria-checked={on}
        aria-disabled="true"
        aria-label={label}
        style={{ display: 'inline-flex' }}
      >
        {circle}
      </span>
    ) : (
      <span aria-hidden="true" style={{ display: 'inline-flex' }}>
        {circle}
      </span>
    );
  }
  return (
    <ButtonBase
      role="checkbox"
      aria-checked={on}
      aria-label={label}
      onClick={onTap}
      centerRipple
      sx={{ borderRadius: '50%' }}
    >
      {circle}
    </ButtonBase>
  );
}
