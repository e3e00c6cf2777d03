// The app's progress indicator for a page that is not ready to show yet.
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';

/** A page's place while what it shows arrives: the app's progress indicator, centred. */
export function PageLoading() {
  return (
    <Box
      component="main"
      aria-busy="true"
      sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' }}
    >
      <CircularProgress aria-label="Loading" />
    </Box>
  );
}
