// The footprint card: the donut of the four categories with the yearly total in its hole and, beside
// it, each category's share, name and tonnes. Without a footprint it invites to the questionnaire.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import { argbToCss } from '../components/assets.ts';
import { ScaleDownToFit, ScaleToFillWidth } from '../components/fit_text.tsx';
import { SectionTitle } from '../components/section_title.tsx';
import { NoFormView } from '../form/no_form_view.tsx';
import { useUserData } from '../global.ts';
import { getLanguage } from '../locale.ts';
import { categories, type Category } from '../model/category.ts';
import { useScreenWidth } from '../platform/toolkit/screen_size.ts';
import { useViewContext } from '../platform/toolkit/view_context.ts';
import { boxShadow } from '../styles.ts';
import { formatDate, formatNumber } from '../utils/format.ts';
import { sharePercent } from './percent.ts';
import {
  categoryRowHeight,
  chartBoxSize,
  PIE_STROKE_WIDTH,
  WIDE_SCREEN,
  type PieChartEntry,
} from './pie_chart.ts';
import { ReportGraph } from './report_graph.tsx';

/**
 * Settings of the card. The two are independent: onTap alone decides whether the card is a button,
 * and showUpdateDate alone decides whether the row with date and chevron is drawn.
 */
export interface ConsultingWidgetProps {
  /** Shows the row with the date the footprint was last computed. */
  showUpdateDate: boolean;
  /** Without it the card is not tappable. */
  onTap?: () => void;
}

/** The donut's entries: each category's part of the total, in the categories' order. */
export function createChartData(
  cats: readonly Category[],
  perCategory: ReadonlyMap<string, number>,
  total: number,
): PieChartEntry[] {
  // Gives one entry per category even when its value is missing, which counts as 0. The percentage
  // is a fraction, not a whole percent: 4 tonnes of 8 become 0.5. A total of 0 would divide to NaN
  // or Infinity, so all entries get 0 instead and pieArcs then draws no arc.
  return cats.map((c) => ({
    color: argbToCss(c.color),
    percentage: total > 0 ? (perCategory.get(c.id) ?? 0) / total : 0,
    strokeWidth: PIE_STROKE_WIDTH,
  }));
}

/**
 * Picks one of three views from the user data: the invitation when a user is there but lacks
 * either emissions map, a spinner inside the card while there is no user data, and otherwise the
 * donut beside CategoryColumns. The title stands above each of them.
 */
export function ConsultingWidget({ showUpdateDate, onTap }: ConsultingWidgetProps) {
  const ctx = useViewContext();
  const userData = useUserData();
  const screenWidth = useScreenWidth();
  // The spinner's box and the donut share this side, so the content keeps its chart height when
  // the data arrives. A 390 px screen gives 0.28 * 390 = 109.2 px.
  const size = chartBoxSize(screenWidth);
  const language = getLanguage(ctx);

  const title = (
    <Box sx={{ px: 2 }}>
      <SectionTitle title={ctx.l10n.yourFootprint} />
    </Box>
  );
  const perCategory = userData?.emissionsPerCategory;
  // The test on userData comes first so that absent data leads to the spinner below and not to the
  // invitation. Emissions per bucket are not drawn here, yet a user without them is still sent to
  // the questionnaire, even when the category figures exist.
  if (userData && (!perCategory || !userData.emissionsPerBucket)) {
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column' }}>
        {title}
        <Box sx={{ height: 8 }} />
        <Box sx={{ px: 2 }}>
          <NoFormView showDescription />
        </Box>
      </Box>
    );
  }

  let content: ReactNode;
  // After the return above, a user who is present also has perCategory, so this branch runs just
  // while userData is absent. The second test is there for the type checker, which then knows both
  // values are set in the else branch.
  if (!userData || !perCategory) {
    content = (
      <Box sx={{ height: size, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="Loading" />
      </Box>
    );
  } else {
    // The total is read from the user data and not added up from perCategory, so the shares shown
    // need not make exactly 100 %.
    const total = userData.totalEmissions;
    // Stays undefined when the footprint has no update time. The row is then still drawn with
    // empty text, whose flex of 1 keeps the chevron at the end of the row.
    const updated = userData.emissionsUpdatedOn?.toDate();
    content = (
      <>
        {showUpdateDate && (
          <Box sx={{ display: 'flex', alignItems: 'center', marginBottom: 2 }}>
            <Typography variant="body2" sx={{ flex: 1, minWidth: 0 }}>
              {updated ? ctx.l10n.updatedAt(formatDate(updated, 'yMMMd', language)) : ''}
            </Typography>
            <ChevronRightRounded aria-hidden="true" sx={{ color: 'text.primary' }} />
          </Box>
        )}
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <Box sx={{ width: size, height: size, flex: 'none', position: 'relative' }}>
            <ReportGraph entries={createChartData(categories, perCategory, total)} size={size} />
            <Box
              sx={{
                position: 'absolute',
                inset: 0,
                padding: '10px',
                display: 'flex',
                flexDirection: 'column',
                justifyContent: 'center',
                alignItems: 'center',
                textAlign: 'center',
              }}
            >
              <ScaleToFillWidth>
                <Typography variant="body2" component="span" sx={{ fontWeight: 800 }}>
                  {ctx.l10n.tonsValue(formatNumber(total, '0.00', language))}
                </Typography>
              </ScaleToFillWidth>
              <ScaleToFillWidth>
                <Typography variant="body2" component="span">
                  {ctx.l10n.co2PerYearShort}
                </Typography>
              </ScaleToFillWidth>
            </Box>
          </Box>
          <Box sx={{ width: 16, flex: 'none' }} />
          <CategoryColumns
            total={total}
            perCategory={perCategory}
            screenWidth={screenWidth}
            language={language}
          />
        </Box>
      </>
    );
  }

  // Shared by the tappable and the plain card so that both look the same.
  const card = { bgcolor: 'background.paper', borderRadius: '12px', boxShadow, padding: 2 } as const;
  // With onTap the card is a ButtonBase, whose inline, centred button layout is undone by display,
  // width and textAlign. Without it the card is a plain box, so assistive technology finds no
  // button that does nothing. Both carry the same test id.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      {title}
      <Box sx={{ height: 16 }} />
      <Box sx={{ px: 2 }}>
        {onTap ? (
          <ButtonBase
            onClick={onTap}
            data-testid="footprint-card"
            sx={{
              ...card,
              display: 'block',
              width: '100%',
              textAlign: 'start',
              '&:active': { bgcolor: '#F5F5F5' },
            }}
          >
            {content}
          </ButtonBase>
        ) : (
          <Box data-testid="footprint-card" sx={card}>
            {content}
          </Box>
        )}
      </Box>
      <Box sx={{ height: 8 }} />
    </Box>
  );
}

/** Share, name and (on wider screens) tonnes of each category, one cell per category per column. */
function CategoryColumns({
  total,
  perCategory,
  screenWidth,
  language,
}: {
  total: number;
  perCategory: ReadonlyMap<string, number>;
  screenWidth: number;
  language: string;
}) {
  const ctx = useViewContext();
  // Cells in all columns take this one height, which keeps a category's share, name and tonnes on
  // one line: 28 px on a 341 px screen, 20 px at 340.
  const h = categoryRowHeight(screenWidth);
  // Decides both the number of grid columns and whether the tonnes cell is rendered. The two must
  // agree: three cells per category in a two-column grid would wrap and shift the categories that
  // follow.
  const wide = screenWidth > WIDE_SCREEN;
  // A minimum width of 0 lets a cell become narrower than its text, which the tonnes cell needs in
  // order to scale its text down instead of overflowing.
  const cell = { height: h, display: 'flex', alignItems: 'center', minWidth: 0 } as const;
  return (
    <Box
      data-testid="footprint-columns"
      sx={{
        flex: 1,
        minWidth: 0,
        display: 'grid',
        gridTemplateColumns: wide ? 'auto auto minmax(0, 1fr)' : 'auto auto',
        columnGap: 1,
        alignItems: 'center',
      }}
    >
      {categories.map((c) => {
        // A category missing from the map keeps its row, with 0% and zero tonnes, matching the
        // zero entry it has in the donut.
        const value = perCategory.get(c.id) ?? 0;
        const color = argbToCss(c.color);
        // The wrapper has display: contents, so it makes no box of its own and its cells become
        // direct items of the grid. That lines the columns up across categories, while
        // data-category still groups the cells of one category.
        return (
          <Box key={c.id} data-category={c.id} sx={{ display: 'contents' }}>
            <Box sx={{ ...cell, justifyContent: 'flex-end' }}>
              <Typography variant="body1" sx={{ fontWeight: 800, color }}>
                {`${sharePercent(value, total)}%`}
              </Typography>
            </Box>
            <Box sx={cell}>
              <Typography variant="body1" sx={{ fontWeight: 800, whiteSpace: 'nowrap' }}>
                {c.name(ctx.l10n)}
              </Typography>
            </Box>
            {wide && (
              <Box sx={cell}>
                <ScaleDownToFit>
                  <Typography variant="body2" component="span" sx={{ lineHeight: 1.6 }}>
                    {ctx.l10n.tonsValue(formatNumber(value, '0.00', language))}
                  </Typography>
                </ScaleDownToFit>
              </Box>
            )}
          </Box>
        );
      })}
    </Box>
  );
}
