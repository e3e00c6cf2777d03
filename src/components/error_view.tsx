// The shared view of a failed request: headline, optional detail, Retry and optional Cancel.
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useAppLocalizations } from '../l10n/app_localizations.ts';

export interface ErrorViewProps {
  /** The detail under the headline. */
  message?: string | null;
  /** Without it, Retry is shown disabled. */
  onRetry?: () => void;
  /** Shows a Cancel button. */
  onCancel?: () => void;
}

export function ErrorView({ message, onRetry, onCancel }: ErrorViewProps) {
  const l10n = useAppLocalizations();
  return (
    <div
      role="alert"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        padding: '8px 32px',
      }}
    >
      <Typography variant="h6" component="p" color="error" align="center">
        {l10n.requestError}
      </Typography>
      {message != null && (
        <Typography variant="subtitle2" component="p" sx={{ margin: '16px' }}>
          {message}
        </Typography>
      )}
      <div style={{ height: 16 }} />
      <Button variant="contained" onClick={onRetry} disabled={!onRetry}>
        {l10n.retry}
      </Button>
      {onCancel && (
        <Button variant="text" onClick={onCancel}>
          {l10n.cancel}
        </Button>
      )}
    </div>
  );
}
