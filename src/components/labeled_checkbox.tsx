// A row with a label and a checkbox; the whole row toggles it.
import Checkbox from '@mui/material/Checkbox';

export interface LabeledCheckboxProps {
  label: string;
  value: boolean;
  /** Receives the new value. */
  onChanged: (value: boolean) => void;
}

export function LabeledCheckbox({ label, value, onChanged }: LabeledCheckboxProps) {
  // A label element: a tap on the text toggles the box, which reports the opposite of the value.
  return (
    <label style={{ display: 'flex', alignItems: 'center', padding: '16px 0', cursor: 'pointer' }}>
      <span style={{ flex: 1, minWidth: 0 }}>{label}</span>
      <Checkbox checked={value} onChange={(e) => onChanged(e.target.checked)} />
    </label>
  );
}
