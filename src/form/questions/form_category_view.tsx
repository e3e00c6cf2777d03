// The intro page of a category: its picture, name and description, and "Next".
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { argbToCss, assetUrl } from '../../components/assets.ts';
import type { Category } from '../../model/category.ts';
import { useViewContext } from '../../platform/toolkit/view_context.ts';

/**
 * Keeps no state of its own: everything drawn comes from the category, and a tap on the button
 * only calls onContinue, so the caller decides what follows.
 */
export function FormCategoryView({ category, onContinue }: { category: Category; onContinue: () => void }) {
  // The name and description are functions of the localisation object, so they are resolved at
  // each render from the context read here.
  const ctx = useViewContext();
  // The middle part takes whatever height the button row leaves; minHeight 0 lets it become
  // smaller than its content, so the button stays in view. Its inner column is capped at 700 px
  // and centred: with 900 px free, 100 px stays empty above and below. Inside it only the picture
  // gives way on a short screen, because the texts and spacers have flexShrink 0.
  return (
    <Box
      component="main"
      sx={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        bgcolor: 'background.default',
        paddingTop: 'env(safe-area-inset-top, 0px)',
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        boxSizing: 'border-box',
      }}
    >
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
        <Box
          sx={{
            maxHeight: 700,
            height: '100%',
            padding: '24px',
            boxSizing: 'border-box',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Box sx={{ flex: 1, minHeight: 0, width: '100%', display: 'flex', justifyContent: 'center' }}>
            <img
              src={assetUrl(category.image)}
              alt=""
              style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }}
            />
          </Box>
          <Box sx={{ height: 24, flexShrink: 0 }} />
          <Typography
            variant="h5"
            component="h1"
            align="center"
            sx={{ color: argbToCss(category.color), flexShrink: 0 }}
          >
            {category.name(ctx.l10n)}
          </Typography>
          <Box sx={{ height: 8, flexShrink: 0 }} />
          <Typography variant="body1" align="center" sx={{ flexShrink: 0 }}>
            {category.description(ctx.l10n)}
          </Typography>
        </Box>
      </Box>
      <Box sx={{ px: '24px', py: '16px', flexShrink: 0 }}>
        <Button variant="contained" fullWidth onClick={onContinue}>
          {ctx.l10n.next}
        </Button>
      </Box>
    </Box>
  );
}
