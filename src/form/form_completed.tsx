// The result page of the footprint questionnaire: the yearly emissions per category the backend
// computed, compared with the sample profiles, and the way on to the first weekly plan.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { OrvantaAnalytics } from '../components/analytics.ts';
import { logErrorORV } from '../error_handling.ts';
import { useUserData } from '../global.ts';
import { categories } from '../model/category.ts';
import { useProvided } from '../platform/toolkit/provided.tsx';
import { useViewContext } from '../platform/toolkit/view_context.ts';
import { ChartComparisonWidget } from '../profile/chart_comparison_widget.tsx';

export function FormCompleted() {
  const ctx = useViewContext();
  const analytics = useProvided(OrvantaAnalytics, { listen: false });
  const userData = useUserData();
  const emissions = userData?.emissionsPerCategory ?? null;

  const onShare = () => {
    const params = Object.fromEntries(emissions ?? []);
    analytics.logShareButtonPressed(params).catch((e: unknown) => logErrorORV(e));
  };

  return (
    <Box
      component="main"
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        padding:
          'calc(env(safe-area-inset-top, 0px) + 24px) 24px calc(env(safe-area-inset-bottom, 0px) + 24px)',
        boxSizing: 'border-box',
      }}
    >
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {emissions ? (
          <ChartComparisonWidget
            date={userData?.emissionsUpdatedOn?.toDate() ?? null}
            categories={categories}
            emissions={emissions}
            showTitle
            onShare={onShare}
          />
        ) : (
          // The backend has not written the footprint yet: the page redraws when it does.
          <Box sx={{ display: 'flex', justifyContent: 'center', paddingTop: 8 }}>
            <CircularProgress aria-label={ctx.l10n.yourYearlyEmissions} />
          </Box>
        )}
      </Box>
      <Button
        variant="contained"
        fullWidth
        sx={{ marginTop: 2, flexShrink: 0 }}
        onClick={() => void ctx.navigator.pushReplacementNamed('weekly_plan_creation:intro')}
      >
        {ctx.l10n.cont}
      </Button>
    </Box>
  );
}
