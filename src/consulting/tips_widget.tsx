// The footprint tips of the footprint page, one card per tip in the tip's category colour.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { argbToCss, assetUrl } from '../components/assets.ts';
import { SectionTitle } from '../components/section_title.tsx';
import { getLanguage } from '../locale.ts';
import { getCategory, type Category } from '../model/category.ts';
import { useViewContext } from '../platform/toolkit/view_context.ts';
import { createTipsFromBuckets, type Tip } from './footprint_tips.ts';

/**
 * The tips are worked out anew on each render from the emissions map and the current language,
 * with no loading state. Without tips the whole section goes, heading included, so the page shows
 * no empty block.
 */
export function TipsWidget({ emissionsPerBucket }: { emissionsPerBucket: ReadonlyMap<string, number> }) {
  const ctx = useViewContext();
  const tips = createTipsFromBuckets(emissionsPerBucket, getLanguage(ctx));
  if (tips.length === 0) return null;
  return (
    <Box component="section" sx={{ width: '100%' }}>
      <SectionTitle title={ctx.l10n.tipsToImproveFootprint} />
      <Box sx={{ height: 16 }} />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        {tips.map((tip, i) => {
          // A tip carries just its category's id. When the lookup finds no category there is no
          // colour or icon to draw with, so that tip is left out and the others keep their order.
          const category = getCategory(tip.categoryId);
          return category ? <TipItem key={i} tip={tip} category={category} /> : null;
        })}
      </Box>
    </Box>
  );
}

/**
 * The category supplies the background and the icon, the tip only its text. The white icon box and
 * the spacer refuse to shrink, so a long text wraps beside them instead of squeezing them. The
 * icon has an empty alternative text because it is decoration next to the words.
 */
export function TipItem({ tip, category }: { tip: Tip; category: Category }) {
  return (
    <Box
      sx={{
        bgcolor: argbToCss(category.color),
        borderRadius: '12px',
        padding: 1,
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <Box
        sx={{
          width: 50,
          height: 40,
          flexShrink: 0,
          bgcolor: '#FFFFFF',
          borderRadius: '12px',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <img src={assetUrl(category.icon)} alt="" width={28} height={28} style={{ objectFit: 'contain' }} />
      </Box>
      <Box sx={{ width: 16, flexShrink: 0 }} />
      <Typography variant="body1" sx={{ fontWeight: 800 }}>
        {tip.text}
      </Typography>
    </Box>
  );
}
