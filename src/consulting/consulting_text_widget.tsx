// The did-you-know card of the footprint page: the share of one bucket in each of two categories,
// and the way to the emissions report.
import { useMemo } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { OrvantaAnalytics } from '../components/analytics.ts';
import { argbToCss } from '../components/assets.ts';
import { SectionTitle } from '../components/section_title.tsx';
import { logErrorORV } from '../error_handling.ts';
import { useUserData } from '../global.ts';
import { addPostFrameCallback } from '../platform/toolkit/deferred.ts';
import { useProvided } from '../platform/toolkit/provided.tsx';
import { useViewContext, type ViewContext } from '../platform/toolkit/view_context.ts';
import { boxShadow } from '../styles.ts';
import { bucketCandidates, pickCategories, shuffled, type BucketFromCategory } from './bucket_shares.ts';

/** Opens the emissions report after the current frame. */
export function _goToConsulting(ctx: Pick<ViewContext, 'navigator'>, analytics: OrvantaAnalytics): void {
  // Not awaited, so a slow or failing analytics call never holds up the navigation; a rejection is
  // only logged.
  void analytics.logClickConsulting().catch((e: unknown) => logErrorORV(e));
  // The microtask runs once the current handler has finished, and only then is the callback
  // registered, so the push comes after the frame rather than in the middle of the tap.
  queueMicrotask(() => addPostFrameCallback(() => void ctx.navigator.pushNamed('consulting_main')));
}

const boxDecoration = { bgcolor: '#FFFFFF', borderRadius: '12px', boxShadow } as const;

/**
 * Has three outcomes. Without a user document the card shows a spinner; with a document that
 * yields no two facts nothing is rendered; otherwise the sentence appears. The card and the button
 * below it do the same thing, also while the spinner is showing.
 */
export function ConsultingTextWidget() {
  const ctx = useViewContext();
  const analytics = useProvided(OrvantaAnalytics, { listen: false });
  const userData = useUserData();
  // The memo below compares these maps by identity. They need to stay the same objects while the
  // document is unchanged, or each render would draw new facts and the sentence would change under
  // the reader.
  const perCategory = userData?.emissionsPerCategory ?? null;
  const perBucket = userData?.emissionsPerBucket ?? null;

  // New random facts whenever the user document changes.
  const facts = useMemo((): [BucketFromCategory, BucketFromCategory] | null => {
    if (!perCategory || !perBucket) return null;
    const ids = pickCategories(perCategory);
    // pickCategories gives at most two ids and leaves out categories at or below zero, so a user
    // with only transportation emissions ends here.
    if (ids.length < 2) return null;
    // Shuffling a category's candidates and taking the first picks one bucket at random. With
    // transportation at 2, car at 1 and flights_short at 0.5, the candidates are 50 and 25
    // percent, and either may be shown. A bucket at 0 percent can be drawn as well.
    const [a, b] = ids.map((id) => shuffled(bucketCandidates(id, perBucket, perCategory, ctx.l10n))[0]);
    // A category without candidates gives an empty list, whose first element is undefined; then
    // there is no sentence at all rather than half of one.
    return a && b ? [a, b] : null;
  }, [perCategory, perBucket, ctx.l10n]);

  // Without two categories above zero and the bucket values there is no sentence to make.
  if (userData && !facts) return null;
  const open = () => _goToConsulting(ctx, analytics);
  // Takes the colour from the fact's own category, so the percentage, category and bucket of one
  // fact match and the two facts can be told apart.
  const strong = (f: BucketFromCategory, text: string) => (
    <Box component="span" sx={{ fontWeight: 700, color: argbToCss(f.category.color) }}>
      {text}
    </Box>
  );
  // The spinner branch is reached only without a user document, since a document without facts has
  // already returned above.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      <Box sx={{ px: 2 }}>
        <SectionTitle title={ctx.l10n.understandYourEmissions} />
      </Box>
      <Box sx={{ height: 16 }} />
      <Box sx={{ px: 2, width: '100%', boxSizing: 'border-box' }}>
        <Box
          component={ButtonBase}
          onClick={open}
          sx={{
            ...boxDecoration,
            display: 'block',
            width: '100%',
            textAlign: 'left',
            padding: 2,
            '&:active': { bgcolor: '#F5F5F5' },
          }}
        >
          {facts ? (
            <Typography variant="body1" component="span">
              {ctx.l10n.consultingKnowThat}
              {strong(facts[0], `${facts[0].percentage}%`)}
              {ctx.l10n.consultingOfYour}
              {strong(facts[0], facts[0].categoryName)}
              {ctx.l10n.consultingEmissionsBelongTo}
              {strong(facts[0], facts[0].bucketName)}
              {ctx.l10n.consultingAndThat}
              {strong(facts[1], `${facts[1].percentage}%`)}
              {/* The catalogue's pieces, so the sentence stays in one language. */}
              {ctx.l10n.consultingOfYour}
              {strong(facts[1], facts[1].categoryName)}
              {ctx.l10n.consultingEmissionsBelongTo}
              {strong(facts[1], facts[1].bucketName)}
              {'?'}
            </Typography>
          ) : (
            <Box sx={{ display: 'flex', justifyContent: 'center' }}>
              <CircularProgress aria-label="Loading" />
            </Box>
          )}
        </Box>
      </Box>
      <Box sx={{ height: 16 }} />
      <Box sx={{ px: 2, width: '100%', boxSizing: 'border-box' }}>
        <Button
          variant="outlined"
          fullWidth
          onClick={open}
          sx={{
            border: '2px solid',
            borderColor: 'primary.main',
            padding: '5px 20px',
            '&:hover': { border: '2px solid' },
          }}
        >
          {ctx.l10n.seeReport}
        </Button>
      </Box>
    </Box>
  );
}
