// The footprint page: the user's comparison, the did-you-know card and the footprint tips.
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { OrvantaAnalytics } from '../components/analytics.ts';
import { ConsultingTextWidget } from '../consulting/consulting_text_widget.tsx';
import { TipsWidget } from '../consulting/tips_widget.tsx';
import { logErrorORV } from '../error_handling.ts';
import { useUserData } from '../global.ts';
import { categories } from '../model/category.ts';
import { useProvided } from '../platform/toolkit/provided.tsx';
import { Scaffold } from '../platform/toolkit/scaffold.tsx';
import { useViewContext } from '../platform/toolkit/view_context.ts';
import { ChartComparisonWidget } from './chart_comparison_widget.tsx';

/**
 * Kept at module level so that every render without a footprint passes the same map, not a new one
 * each time.
 */
const noValues: ReadonlyMap<string, number> = new Map();

/**
 * Everything on the page comes from the user document, so a new delivery of it redraws the
 * comparison and the tips. The comparison is shown even without values; the tips appear only when
 * the document has emissions per bucket.
 */
export function FootprintPage() {
  const ctx = useViewContext();
  const analytics = useProvided(OrvantaAnalytics, { listen: false });
  const userData = useUserData();
  // Stands after all the hooks, so their order is the same with and without a user. The empty box
  // fills the space until the document is there.
  if (!userData) return <Box sx={{ flex: 1 }} />;

  // A user without a footprint yet (a deep link before the questionnaire) sees empty rings.
  const emissions = userData.emissionsPerCategory ?? noValues;
  // The map is turned into a plain object for the event: home at 1.25 becomes { home: 1.25 }, and
  // a user without a footprint sends an empty object. A failed call is logged and goes no further,
  // so it does not disturb the sharing.
  const onShare = () => {
    analytics.logShareButtonPressed(Object.fromEntries(emissions)).catch((e: unknown) => logErrorORV(e));
  };
  // The back button is left out when the navigator has nothing to go back to, as when this page is
  // the first one opened. The top padding keeps the title clear of a notch or status bar.
  const appBar = (
    <Box
      component="header"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        minHeight: 56,
        px: 1,
        paddingTop: 'env(safe-area-inset-top, 0px)',
        bgcolor: 'background.default',
      }}
    >
      {ctx.navigator.canPop() && (
        <IconButton aria-label="Back" onClick={() => void ctx.navigator.maybePop()}>
          <ArrowBackIcon />
        </IconButton>
      )}
      <Typography variant="h6" component="h1">
        {ctx.l10n.yourYearlyEmissions}
      </Typography>
    </Box>
  );
  return (
    <Scaffold appBar={appBar}>
      <Box sx={{ paddingBottom: 'calc(env(safe-area-inset-bottom, 0px) + 16px)' }}>
        <Box sx={{ mx: 2, my: 1 }}>
          <ChartComparisonWidget
            date={userData.emissionsUpdatedOn?.toDate() ?? null}
            categories={categories}
            emissions={emissions}
            showTitle={false}
            onShare={onShare}
          />
        </Box>
        <Box sx={{ my: 1 }}>
          <ConsultingTextWidget />
        </Box>
        {userData.emissionsPerBucket && (
          <Box sx={{ px: 2 }}>
            <TipsWidget emissionsPerBucket={userData.emissionsPerBucket} />
          </Box>
        )}
      </Box>
    </Scaffold>
  );
}
