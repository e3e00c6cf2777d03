// The confirmation of a saved bid: the five choices in order and Continue back to the home hub. The
// system back action does nothing here.
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { textStyle } from '../../components/text_styles.ts';
import type { AppLocalizations } from '../../l10n/app_localizations.ts';
import type { AuctionPrize, UserBid } from '../../model/auction.ts';
import { usePopGuard, useViewContext, withName } from '../../platform/toolkit/index.ts';
import { boxShadow } from '../../styles.ts';

/**
 * The label keeps its natural width and the prize name takes the rest of the row. `minWidth: 0`
 * lets a long name shrink and wrap instead of pushing the row wider than the card.
 */
function PrioritySelectionText({ label, prizeName }: { label: string; prizeName: string }) {
  const theme = useTheme();
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
      <span style={textStyle(theme, 'bodyMedium')}>{label}</span>
      <span style={{ ...textStyle(theme, 'bodyLarge'), flex: 1, minWidth: 0 }}>{prizeName}</span>
    </div>
  );
}

/** The bid's choices with their labels, priority 1 always, the others when the bid holds them. */
function choices(bid: UserBid, l10n: AppLocalizations): [string, AuctionPrize][] {
  // The order of this literal is the order on screen. The labels also become the React keys of the
  // rows, so the five texts have to differ in each language.
  const rows: [string, AuctionPrize | undefined][] = [
    [l10n.priority1, bid.priority1],
    [l10n.priority2, bid.priority2],
    [l10n.priority3, bid.priority3],
    [l10n.priority4, bid.priority4],
    [l10n.priority5, bid.priority5],
  ];
  // Labels are paired with prizes before the filter, so a gap does not renumber the rest: a bid
  // with priorities 1, 2 and 4 gives three rows that still carry the labels of 1, 2 and 4. The
  // type predicate lets the page read `prize.name` without another check.
  return rows.filter((r): r is [string, AuctionPrize] => r[1] !== undefined);
}

/**
 * Draws only from the bid it is given, with no read or save here. Continue pops until the route
 * named '/', so that route has to lie below this page in the navigator's stack.
 */
export function AuctionSummaryPage({ userBid }: { userBid: UserBid }) {
  const theme = useTheme();
  const ctx = useViewContext();
  // The guard's answer is a constant false, which refuses the back action and leaves Continue as
  // the way off the page.
  usePopGuard(() => false);
  return (
    <div
      style={{
        height: '100%',
        boxSizing: 'border-box',
        background: theme.palette.background.default,
        padding:
          'calc(env(safe-area-inset-top, 0px) + 16px) calc(env(safe-area-inset-right, 0px) + 16px) 16px ' +
          'calc(env(safe-area-inset-left, 0px) + 16px)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 16,
        overflowY: 'auto',
      }}
    >
      <Typography
        component="h1"
        sx={{ ...textStyle(theme, 'headlineMedium'), textAlign: 'center', margin: 0 }}
      >
        {ctx.l10n.congratulations}
      </Typography>
      <Typography component="p" sx={{ ...textStyle(theme, 'titleSmall'), textAlign: 'center', margin: 0 }}>
        {ctx.l10n.bidRegistered}
      </Typography>
      <div
        style={{
          boxSizing: 'border-box',
          width: '100%',
          padding: 16,
          background: '#FFFFFF',
          borderRadius: 8,
          boxShadow,
          display: 'flex',
          flexDirection: 'column',
          gap: 8,
        }}
      >
        {choices(userBid, ctx.l10n).map(([label, prize]) => (
          <PrioritySelectionText key={label} label={label} prizeName={prize.name ?? ''} />
        ))}
      </div>
      <Button variant="contained" onClick={() => ctx.navigator.popUntil(withName('/'))}>
        {ctx.l10n.cont}
      </Button>
    </div>
  );
}
