// The emissions report: the footprint card, then each category broken down by the buckets the
// backend computed, so that the user sees where the largest shares lie. It only reads the user
// document.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { BackAppBar } from '../challenge/back_app_bar.tsx';
import { argbToCss, assetUrl } from '../components/assets.ts';
import { BucketIcon } from '../components/bucket_icon.tsx';
import { SectionTitle } from '../components/section_title.tsx';
import { useUserData } from '../global.ts';
import { getLanguage } from '../locale.ts';
import { categories, type Category } from '../model/category.ts';
import { Scaffold } from '../platform/toolkit/scaffold.tsx';
import { useViewContext } from '../platform/toolkit/view_context.ts';
import { boxShadow } from '../styles.ts';
import { formatNumber } from '../utils/format.ts';
import { ConsultingWidget } from './consulting_widget.tsx';
import { entryShare, getCategoryEntries } from './report_entries.ts';

const boxDecoration = { bgcolor: '#FFFFFF', borderRadius: '12px', boxShadow } as const;

/**
 * Shows the footprint card in any case and adds one CategoryCard per category, in the order of
 * `categories`, once the user document holds both maps. The cards get the maps as they are and do
 * their own lookups.
 */
export function ConsultingMainPage() {
  const ctx = useViewContext();
  const userData = useUserData();
  // Only presence counts here: an empty map is still truthy, so the cards would appear with totals
  // of 0.
  const perCategory = userData?.emissionsPerCategory;
  const perBucket = userData?.emissionsPerBucket;
  // The scrolling box is a flex column of fixed height, and the cards hide their overflow, so
  // without the flexShrink rule they would be squeezed and clipped instead of making the box
  // scroll.
  return (
    <Scaffold appBar={<BackAppBar title={ctx.l10n.understandYourEmissions} />}>
      {/* Scrolls itself, reachable by keyboard: the page may hold nothing else to focus. */}
      <Box
        tabIndex={0}
        sx={{
          height: '100%',
          overflowY: 'auto',
          boxSizing: 'border-box',
          paddingTop: 1,
          paddingBottom: 'calc(env(safe-area-inset-bottom, 0px) + 16px)',
          display: 'flex',
          flexDirection: 'column',
          '& > *': { flexShrink: 0 },
        }}
      >
        <ConsultingWidget showUpdateDate={false} />
        {/* Before the questionnaire the card above invites to it; there is nothing to break down. */}
        {perCategory && perBucket && (
          <>
            <Box sx={{ height: 8 }} />
            <Box sx={{ px: 2 }}>
              <SectionTitle title={ctx.l10n.seeWhereToImprove} />
            </Box>
            <Box sx={{ height: 8 }} />
            {categories.map((c) => (
              <CategoryCard key={c.id} category={c} perCategory={perCategory} perBucket={perBucket} />
            ))}
          </>
        )}
      </Box>
    </Scaffold>
  );
}

/**
 * One category's card: its total in the heading, then a row per entry from getCategoryEntries with
 * the entry's tonnage and its share of that total. Row keys are the labels, so labels must be
 * unique within a category. For example, 0.335 from flights against a transportation total of 1
 * reads 34%.
 */
function CategoryCard({
  category,
  perCategory,
  perBucket,
}: {
  category: Category;
  /**
   * Keyed by category id, such as `home`.
   */
  perCategory: ReadonlyMap<string, number>;
  /**
   * Keyed by bucket id, such as `heating`, with the buckets of all categories together in one map.
   */
  perBucket: ReadonlyMap<string, number>;
}) {
  const ctx = useViewContext();
  // Decides the separators: 1234.567 reads 1,234.57 in English and 1.234,57 in Spanish.
  const language = getLanguage(ctx);
  const color = argbToCss(category.color);
  // Also labels the section, which is what makes it a named region for assistive technology and
  // for the tests that look cards up by name.
  const name = category.name(ctx.l10n) ?? '';
  // A category absent from the map counts as 0, the same as one stored as 0; its rows then read
  // 0%.
  const total = perCategory.get(category.id) ?? 0;
  // The total and the rows share this formatter, so both keep two decimals: 0.5 is written 0.50 in
  // English.
  const tonnes = (v: number) => ctx.l10n.tonOfCo2(formatNumber(v, '#,##0.00', language));
  // Hiding the overflow clips the square coloured strip on the left to the card's rounded corners.
  return (
    <Box
      component="section"
      aria-label={name}
      data-testid={`report-${category.id}`}
      sx={{ ...boxDecoration, mx: 2, my: 1, overflow: 'hidden', display: 'flex' }}
    >
      <Box sx={{ width: 12, flex: 'none', bgcolor: color }} />
      <Box sx={{ flex: 1, minWidth: 0, padding: '16px 16px 8px 16px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <img src={assetUrl(category.icon)} alt="" width={24} height={24} />
          <Box sx={{ width: 16, flex: 'none' }} />
          <Typography variant="body1" component="h3" sx={{ fontWeight: 800, flex: 1, minWidth: 0 }}>
            {name}
          </Typography>
          <Box sx={{ width: 8, flex: 'none' }} />
          <Typography variant="body1" data-testid="category-total">
            {tonnes(total)}
          </Typography>
        </Box>
        <Box sx={{ height: 8 }} />
        <Box component="ul" sx={{ listStyle: 'none', margin: 0, padding: 0 }}>
          {getCategoryEntries(category.id, perBucket, perCategory, ctx.l10n).map((entry) => (
            <Box component="li" key={entry.label} sx={{ display: 'flex', alignItems: 'center', py: 1 }}>
              <BucketIcon category={category.id} iconPath={entry.icon} />
              <Box sx={{ width: 16, flex: 'none' }} />
              <Typography variant="body1" sx={{ flex: 1, minWidth: 0 }}>
                {entry.label}
              </Typography>
              <Box sx={{ width: 8, flex: 'none' }} />
              <Typography variant="caption">{tonnes(entry.value)}</Typography>
              <Box sx={{ width: 8, flex: 'none' }} />
              <Typography variant="body1" sx={{ fontWeight: 800, color }}>
                {entryShare(entry.value, total)}
              </Typography>
            </Box>
          ))}
        </Box>
      </Box>
    </Box>
  );
}
