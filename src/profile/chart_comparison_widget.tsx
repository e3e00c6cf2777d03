// The footprint comparison: the date and title, the ring chart and its value table (the part that
// is shared as a picture), the share button over it, and the row of sample profiles.
import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import ShareRoundedIcon from '@mui/icons-material/ShareRounded';
import { alpha, useTheme } from '@mui/material/styles';
import { argbToCss, assetUrl } from '../components/assets.ts';
import { ScaleDownToFit } from '../components/fit_text.tsx';
import { dialogBackground } from '../components/text_styles.ts';
import { logErrorORV } from '../error_handling.ts';
import { getLanguage } from '../locale.ts';
import type { Category } from '../model/category.ts';
import { getTemporaryDirectory } from '../platform/device/directories.ts';
import { share } from '../platform/device/share.ts';
import { useIsMounted } from '../platform/toolkit/deferred.ts';
import { useViewContext } from '../platform/toolkit/view_context.ts';
import { darken } from '../utils/colors.ts';
import { formatDate } from '../utils/format.ts';
import { ChartWidget, CHART_ANIMATION_MS } from './chart_widget.tsx';
import { comparisonTable, oneDecimal } from './comparison_table.ts';
import type { Values } from './ring_chart.ts';
import { sampleUsers, type SampleUser } from './sample_users.ts';
import { composeSharePicture, SHARE_FILE_NAME } from './share_picture.ts';

/**
 * The caller owns the data and the widget keeps only the chosen sample and the sharing state.
 */
export interface ChartComparisonWidgetProps {
  /**
   * Null and undefined both leave out the date line.
   */
  date?: Date | null;
  categories: readonly Category[];
  /**
   * Keyed by category id. Keys without a matching category get no table row but still count in the
   * total.
   */
  emissions: Values;
  showTitle: boolean;
  /** Called first when sharing starts. */
  onShare: () => void;
}

/**
 * Cannot be cancelled, so code after it must allow for the widget having been unmounted meanwhile.
 */
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The chosen sample is the one piece of state behind both the chart's second set of arcs and the
 * table's sample column, so the two change in the same render. The share button works on the
 * captured area through a ref, while the sample buttons below only set that state.
 */
export function ChartComparisonWidget({
  date,
  categories,
  emissions,
  showTitle,
  onShare,
}: ChartComparisonWidgetProps) {
  const ctx = useViewContext();
  const theme = useTheme();
  const primary = theme.palette.primary.main;
  // Used for both the numbers and the date, so they follow the same language.
  const language = getLanguage(ctx);
  const [sharing, setSharing] = useState(false);
  // Holds the very object from sampleUsers, since the buttons below compare by identity; null
  // means no sample is laid over the rings.
  const [selectedSample, setSelectedSample] = useState<SampleUser | null>(null);
  // Covers the date, title, rings and table. The share button and the sample row are placed
  // outside it, so they are not part of the node handed over for the picture.
  const area = useRef<HTMLDivElement>(null);
  // Sharing spans several awaits, during which the person may leave the page.
  const isMounted = useIsMounted();
  // Without a sample the third argument is undefined, and the sample values and sample total come
  // back null, which the cells below show as blanks and not as 0.0.
  const table = comparisonTable(categories, emissions, selectedSample?.emissionsByCategory);
  // One decimal is always shown: in English 8.5 reads '8.5 ton CO₂' and 0 reads '0.0 ton CO₂'.
  const ton = (v: number) => ctx.l10n.tonOfCo2(oneDecimal(v, language));

  // Tells the caller, locks the button, lets the chart settle, draws the picture, writes the file
  // and then opens the share sheet. The order matters, as each step needs the result of the one
  // before. An error on the way to the sheet is logged, not shown, and skips the remaining steps.
  const startSharing = async () => {
    onShare();
    // Disables the button and shows the spinner, so a second tap cannot start an overlapping run
    // that writes the same file.
    setSharing(true);
    try {
      // The picture never shows a sample: let the sample's arcs run back to nothing first.
      if (selectedSample) {
        // Clears the sample column and sends the arcs back. The sample stays cleared after
        // sharing; nothing selects it again.
        setSelectedSample(null);
        // Uses the chart's own constant, so the wait follows when the animation length changes. A
        // shorter wait could catch the arcs halfway.
        await wait(CHART_ANIMATION_MS);
      } else {
        // There are no sample arcs to run back, so a short pause is enough.
        await wait(17);
      }
      // Read after the wait, not before: React sets the ref to null on unmount, so leaving the
      // page during the pause is noticed here.
      const node = area.current;
      // Thrown inside the try, so it ends in the log like other failures and the file is left
      // untouched.
      if (!node) throw new Error('The comparison is not on screen');
      const bytes = await composeSharePicture(node);
      const dir = await getTemporaryDirectory();
      // Every share overwrites the same file; the sheet's own completion is not waited for.
      await dir.file(SHARE_FILE_NAME).writeAsBytes(bytes);
      // The promise is not awaited, so the finally below frees the button even while the sheet is
      // open. For the same reason the outer catch would miss a rejection, and the call needs a
      // catch of its own.
      share({
        subject: ctx.l10n.emissionsResult,
        files: [{ name: SHARE_FILE_NAME, mimeType: 'image/png', bytes }],
      }).catch((e: unknown) => logErrorORV(e));
    } catch (e) {
      logErrorORV(e);
    } finally {
      // After unmounting there is no button left to free, so the state is left alone.
      if (isMounted()) setSharing(false);
    }
  };

  // The minWidth of 0 lets a cell shrink below the width of its content; without it a long
  // category name would widen its 1fr column and push the others out of balance.
  const cell = { display: 'flex', alignItems: 'center', minWidth: 0 } as const;
  // The inner relative box anchors the share button, which lies over the captured area as its
  // sibling. In the table, rows use display: contents so that their cells sit directly in the
  // five-column grid; each row must therefore supply exactly five cells, and the total row has
  // empty ones at both ends.
  return (
    <Box>
      <Box sx={{ position: 'relative' }}>
        <Box
          ref={area}
          data-testid="footprint-capture"
          sx={{ display: 'flex', flexDirection: 'column', bgcolor: 'transparent' }}
        >
          {date && (
            <Typography variant="body2">{ctx.l10n.updatedAt(formatDate(date, 'yMMMd', language))}</Typography>
          )}
          {showTitle && (
            <Typography variant="h5" component="h1">
              {ctx.l10n.yourYearlyEmissions}
            </Typography>
          )}
          <Box sx={{ height: 8 }} />
          <ChartWidget
            width={260}
            height={260}
            categories={categories}
            emissions={emissions}
            comparison={selectedSample?.emissionsByCategory ?? null}
            label={ctx.l10n.yourYearlyEmissions}
          />
          <Box
            role="table"
            aria-label={ctx.l10n.yourYearlyEmissions}
            sx={{
              display: 'grid',
              gridTemplateColumns: '16px 1fr 1fr 1fr 16px',
              alignItems: 'center',
              rowGap: '0px',
            }}
          >
            {table.rows.map(({ category, value, sampleValue }) => {
              // One category colour serves both sides: as it is for the user's bar at the left,
              // darkened by 0.1 for the sample's bar at the right.
              const color = argbToCss(category.color);
              return (
                <Box role="row" key={category.id} sx={{ display: 'contents' }}>
                  <Box role="cell" aria-hidden sx={{ height: 12, borderRadius: '8px', bgcolor: color }} />
                  <Box role="cell" sx={{ ...cell, paddingLeft: '12px' }}>
                    <Typography variant="body2" data-testid={`user-value-${category.id}`}>
                      {ton(value)}
                    </Typography>
                  </Box>
                  <Box role="cell" sx={{ ...cell, justifyContent: 'center', py: '2px', textAlign: 'center' }}>
                    <ScaleDownToFit>
                      <Typography variant="body2" component="span">
                        {category.name(ctx.l10n)}
                      </Typography>
                    </ScaleDownToFit>
                  </Box>
                  <Box role="cell" sx={{ ...cell, justifyContent: 'flex-end', paddingRight: '12px' }}>
                    <Typography variant="body2" color="primary" data-testid={`sample-value-${category.id}`}>
                      {sampleValue === null ? '' : ton(sampleValue)}
                    </Typography>
                  </Box>
                  <Box
                    role="cell"
                    aria-hidden
                    sx={{
                      height: 4,
                      borderRadius: '8px',
                      bgcolor: sampleValue === null ? 'transparent' : darken(color, 0.1),
                    }}
                  />
                </Box>
              );
            })}
            <Box role="row" sx={{ display: 'contents' }}>
              <Box role="cell" />
              <Box role="cell" sx={{ ...cell }}>
                <Typography variant="body2" sx={{ fontWeight: 800 }} data-testid="user-total">
                  {ton(table.total)}
                </Typography>
              </Box>
              <Box role="cell" sx={{ ...cell, justifyContent: 'center', py: '4px' }}>
                <Typography variant="body2" sx={{ fontWeight: 800 }}>
                  {ctx.l10n.total}
                </Typography>
              </Box>
              <Box role="cell" sx={{ ...cell, justifyContent: 'flex-end' }}>
                <Typography
                  variant="body2"
                  color="primary"
                  sx={{ fontWeight: 800 }}
                  data-testid="sample-total"
                >
                  {table.sampleTotal === null ? '' : ton(table.sampleTotal)}
                </Typography>
              </Box>
              <Box role="cell" />
            </Box>
          </Box>
        </Box>
        <Box
          data-share-exclude
          sx={{
            position: 'absolute',
            top: 65,
            right: 0,
            width: 50,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
          }}
        >
          <Button
            variant="contained"
            disableElevation
            disabled={sharing}
            aria-label={ctx.l10n.share}
            onClick={() => void startSharing()}
            sx={{
              minWidth: 0,
              minHeight: 0,
              padding: '8px',
              borderRadius: '9999px',
              bgcolor: dialogBackground(theme),
              color: 'blue',
              '&:hover': {
                bgcolor: dialogBackground(theme),
                boxShadow: `inset 0 0 0 100px ${alpha('#0000FF', 0.04)}`,
              },
              '&:active, &.Mui-focusVisible': { boxShadow: `inset 0 0 0 100px ${alpha('#0000FF', 0.12)}` },
              '&.Mui-disabled': { bgcolor: dialogBackground(theme) },
            }}
          >
            {sharing ? <CircularProgress size={16} thickness={5} /> : <ShareRoundedIcon />}
          </Button>
          <Typography
            variant="caption"
            component="span"
            aria-hidden
            sx={{ fontWeight: 700, fontSize: '0.75rem' }}
          >
            {ctx.l10n.share}
          </Typography>
        </Box>
      </Box>
      <Box sx={{ height: 8 }} />
      <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 800, my: 1 }}>
        {ctx.l10n.compareYourEmissions}
      </Typography>
      <Box sx={{ display: 'flex', justifyContent: 'space-evenly' }}>
        {sampleUsers.map((sample) => {
          // Tapping the selected sample sets null and clears it; tapping another replaces it
          // directly, without passing through null.
          const selected = selectedSample === sample;
          // A missing name becomes '', so the replace below has a string to work on. A line break
          // in the name shows as one in the caption through pre-line, while the button's label
          // gets a space in its place.
          const name = sample.name(ctx.l10n) ?? '';
          // The caption is hidden from screen readers because the button's label already carries
          // the name. The selected tint is the primary colour at 30 / 255, about 12 % opacity, in
          // both the normal and the hover state.
          return (
            <Box
              key={sample.id}
              sx={{ flex: 1, margin: '2px', display: 'flex', flexDirection: 'column', alignItems: 'center' }}
            >
              <Button
                variant="contained"
                disableElevation
                aria-pressed={selected}
                aria-label={name.replace('\n', ' ')}
                onClick={() => setSelectedSample(selected ? null : sample)}
                sx={{
                  minWidth: 0,
                  minHeight: 0,
                  padding: '8px 16px',
                  borderRadius: '6px',
                  bgcolor: selected ? alpha(primary, 30 / 255) : dialogBackground(theme),
                  '&:hover': {
                    bgcolor: selected ? alpha(primary, 30 / 255) : dialogBackground(theme),
                    boxShadow: `inset 0 0 0 100px ${alpha('#0000FF', 0.04)}`,
                  },
                  '&:active, &.Mui-focusVisible': {
                    boxShadow: `inset 0 0 0 100px ${alpha('#0000FF', 0.12)}`,
                  },
                }}
              >
                <SampleAvatar src={sample.avatar} selected={selected} />
              </Button>
              <Box sx={{ height: 8 }} />
              <Typography
                variant="caption"
                component="span"
                aria-hidden
                align="center"
                sx={{ whiteSpace: 'pre-line', fontSize: '0.75rem', color: selected ? primary : undefined }}
              >
                {name}
              </Typography>
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}

/** The sample's avatar: in its colours when selected, in grey otherwise. */
function SampleAvatar({ src, selected }: { src: string; selected: boolean }) {
  // The empty alt keeps the picture silent for screen readers, as the button around it is already
  // labelled.
  return (
    <img
      src={assetUrl(src)}
      alt=""
      width={30}
      height={30}
      style={{ display: 'block', filter: selected ? undefined : 'grayscale(1) opacity(0.7)' }}
    />
  );
}
