// What a start-up that could not reach the backend shows: a plain page with a retry.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { AppLocalizations } from './l10n/app_localizations.ts';

/**
 * Keeps no state: a press on the button goes straight to `onRetry`, so what follows a retry is up
 * to the caller.
 */
export function StartFailurePage({
  l10n,
  onRetry,
}: {
  /**
   * Just these two texts are needed, so a caller can pass a small object instead of the full
   * localizations.
   */
  l10n: Pick<AppLocalizations, 'requestError' | 'retry'>;
  onRetry: () => void;
}) {
  return (
    <Box
      component="main"
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 3,
        minHeight: '100vh',
        p: 4,
        textAlign: 'center',
      }}
    >
      <Typography component="h1" variant="h6">
        {l10n.requestError}
      </Typography>
      <Button variant="contained" onClick={onRetry}>
        {l10n.retry}
      </Button>
    </Box>
  );
}
