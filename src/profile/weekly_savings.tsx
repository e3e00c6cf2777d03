// The table of a week's savings: one row per category (icon, kilograms of CO2, points), the total
// bar, and the "saved" / "earned" pills laid over the table's top edge.
import type { CSSProperties, ReactNode } from 'react';
import { useTheme } from '@mui/material/styles';
import { argbToCss, assetUrl } from '../components/assets.ts';
import { dialogBackground, textStyle } from '../components/text_styles.ts';
import { getLanguage } from '../locale.ts';
import { getCategory } from '../model/category.ts';
import { useViewContext } from '../platform/toolkit/view_context.ts';
import { boxShadow } from '../styles.ts';
import type { WeeklyHabits } from '../weekly_questions/weekly_savings_amount.ts';
import { kilogramsText } from './savings_equivalents.ts';

/**
 * Lays out exactly three cells in the shares 2 : 4 : 4, so a width of 300 gives 60, 120 and 120.
 * The category rows, the total bar and the pills all go through it, which keeps their columns in
 * line; a change of the shares moves all three together.
 */
function Cells({ children, style }: { children: [ReactNode, ReactNode, ReactNode]; style?: CSSProperties }) {
  // With minWidth 0 a long text cannot widen its cell and break the shares. A null child still
  // takes up its column.
  const cell = (flex: number, child: ReactNode) => (
    <div style={{ flex, minWidth: 0, display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
      {child}
    </div>
  );
  return (
    <div style={{ display: 'flex', alignItems: 'center', ...style }}>
      {cell(2, children[0])}
      {cell(4, children[1])}
      {cell(4, children[2])}
    </div>
  );
}

/**
 * The table does no sums of its own; it shows the lines and the total as they are handed in.
 */
export interface WeeklySavingsProps {
  /** One line per category, in the order given. */
  byCategory: readonly WeeklyHabits[];
  /**
   * Has to match the lines above, since it is not compared with them. Its weeklySaving and points
   * are shown, its category is not read.
   */
  total: WeeklyHabits;
}

/**
 * Amounts are first formatted for the current language by kilogramsText and then placed into the
 * translated phrase, in the rows and in the total alike.
 */
export function WeeklySavings({ byCategory, total }: WeeklySavingsProps) {
  const ctx = useViewContext();
  const theme = useTheme();
  const language = getLanguage(ctx);
  const l10n = ctx.l10n;
  const large = { ...textStyle(theme, 'bodyLarge'), fontWeight: 800, textAlign: 'center' } as const;
  // Spread after textStyle in the total bar, so its colour and weight win while the font size
  // stays that of each text.
  const onPrimary = {
    color: theme.palette.primary.contrastText,
    fontWeight: 800,
    textAlign: 'center',
  } as const;
  // The colour and line height follow the spread text style so that they override it; the tight
  // line height keeps the pill low enough for its 20 pixel strip.
  const pill = (text: string) => (
    <span
      style={{
        background: theme.palette.primary.main,
        borderRadius: 50,
        padding: '2px 16px',
        ...textStyle(theme, 'bodyMedium'),
        color: theme.palette.primary.contrastText,
        lineHeight: 1.0,
        textAlign: 'center',
      }}
    >
      {text}
    </span>
  );
  // The outer box is the reference for the pill strip, which comes last: 20 high at top -10, it
  // lies half above the table and half over it. The table's 16 pixels of top padding leave 6 free
  // under the strip. The empty first cell puts the pills over the kilogram and points columns.
  return (
    <div style={{ position: 'relative' }} data-testid="weekly-savings">
      <div
        role="table"
        aria-label={l10n.aboutThisWeek}
        style={{
          background: dialogBackground(theme),
          borderRadius: 12,
          boxShadow,
          padding: '16px 0 8px',
        }}
      >
        {byCategory.map((line) => {
          // A category that is not found keeps its row, with an empty icon cell and the normal
          // text colour, so its amounts stay visible next to the total.
          const category = getCategory(line.category);
          const color = category ? argbToCss(category.color) : theme.palette.text.primary;
          // The category is the React key, so it may occur only once in byCategory.
          return (
            <div role="row" key={line.category}>
              <Cells style={{ padding: '6px 0' }}>
                {category ? (
                  <img
                    src={assetUrl(category.icon)}
                    width={20}
                    height={20}
                    alt={category.name(l10n) ?? ''}
                    role="cell"
                  />
                ) : (
                  <span role="cell" />
                )}
                <span role="cell" style={{ ...large, color }}>
                  {l10n.kgOfCo2(kilogramsText(line.weeklySaving, language))}
                </span>
                <span role="cell" style={{ ...large, color }}>
                  {l10n.pointsValue(line.points)}
                </span>
              </Cells>
            </div>
          );
        })}
      </div>
      <div style={{ height: 8 }} />
      <div
        role="group"
        aria-label={l10n.total}
        style={{ background: theme.palette.primary.main, borderRadius: 12, padding: '8px 0' }}
      >
        <Cells>
          <span style={{ ...textStyle(theme, 'bodyMedium'), ...onPrimary }}>{l10n.total.toUpperCase()}</span>
          <span style={{ ...textStyle(theme, 'bodyLarge'), ...onPrimary }}>
            {l10n.kgOfCo2(kilogramsText(total.weeklySaving, language))}
          </span>
          <span style={{ ...textStyle(theme, 'bodyLarge'), ...onPrimary }}>
            {l10n.pointsValue(total.points)}
          </span>
        </Cells>
      </div>
      <div aria-hidden="true" style={{ position: 'absolute', top: -10, left: 0, right: 0, height: 20 }}>
        <Cells style={{ height: 20 }}>
          {null}
          {pill(l10n.youSaved)}
          {pill(l10n.youEarned)}
        </Cells>
      </div>
    </div>
  );
}
