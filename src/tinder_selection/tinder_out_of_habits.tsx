// The end of the suggestions while some habits were set aside: they can be gone through again.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { assetUrl } from '../components/assets.ts';
import { useAppLocalizations } from '../l10n/app_localizations.ts';

export function TinderOutOfHabitsWidget({ onRestart }: { onRestart: () => void }) {
  const l10n = useAppLocalizations();
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', padding: 2, minHeight: 0 }}>
      <Box
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          textAlign: 'center',
          gap: 2,
        }}
      >
        <Box
          component="img"
          src={assetUrl('assets/images/habits_weekly_test_intro.svg')}
          alt=""
          sx={{ maxWidth: '80%' }}
        />
        <Typography variant="h5" component="p">
          {l10n.outOfSuggestions}
        </Typography>
      </Box>
      <Button variant="contained" fullWidth onClick={onRestart}>
        {l10n.restart}
      </Button>
    </Box>
  );
}
