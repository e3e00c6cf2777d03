// The Today tab's strip of tips: one tip per habit of the plan, changing from day to day; each card
// opens its habit.
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { OrvantaAnalytics } from '../components/analytics.ts';
import { SectionTitle } from '../components/section_title.tsx';
import { useUserData } from '../global.ts';
import { getLanguage } from '../locale.ts';
import { useTipsOfTheDay } from '../model/tips_of_the_day_hooks.ts';
import type { UserData } from '../model/user.ts';
import { useProvided } from '../platform/toolkit/provided.tsx';
import { useScreenWidth } from '../platform/toolkit/screen_size.ts';
import { useViewContext } from '../platform/toolkit/view_context.ts';
import { TipOfTheDayCard } from './tip_of_the_day_card.tsx';

/** The strip's height for a screen width. */
export const tipsStripHeight = (screenWidth: number): number => Math.min(0.75 * screenWidth + 20, 360);

/** Whether a horizontal scroll position lies at the strip's far end (not at its start). */
export function atStripEnd(el: Pick<HTMLElement, 'scrollLeft' | 'scrollWidth' | 'clientWidth'>): boolean {
  return el.scrollLeft !== 0 && el.scrollLeft + el.clientWidth >= el.scrollWidth - 1;
}

export function TipsOfTheDayWidget({ title }: { title: string }) {
  const userData = useUserData();
  return userData ? <TipsStrip title={title} userData={userData} /> : null;
}

function TipsStrip({ title, userData }: { title: string; userData: UserData }) {
  const ctx = useViewContext();
  const analytics = useProvided(OrvantaAnalytics, { listen: false });
  const width = useScreenWidth();
  const read = useTipsOfTheDay(userData, getLanguage(ctx));
  const shown = read.state === 'done' && read.value.tips.length > 0;

  // A failed read was reported; the strip simply stays away.
  if (read.state === 'failed') return null;
  if (read.state === 'pending') {
    return (
      <Box sx={{ height: 0.75 * width, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="Loading" />
      </Box>
    );
  }
  if (!shown) return null;
  return (
    <Box component="section" aria-label={title} sx={{ display: 'flex', flexDirection: 'column' }}>
      <SectionTitle title={title} />
      <Box
        // Listened to from the strip's first frame, not from an effect after it.
        onScroll={(e) => {
          if (atStripEnd(e.currentTarget)) analytics.logTipsDayEndScroll();
        }}
        // Scrollable by keyboard too, whether or not its cards take a tap.
        tabIndex={0}
        data-testid="tips-strip"
        sx={{
          // Edge to edge across the tab's padding.
          margin: '0 -16px',
          height: tipsStripHeight(width),
          overflowX: 'auto',
          overflowY: 'hidden',
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          '&::before, &::after': { content: '""', flex: 'none', width: 4 },
        }}
      >
        {read.value.tips.map((tip, i) => (
          <TipOfTheDayCard key={`tip_card_${tip.id ?? i}`} tip={tip} />
        ))}
      </Box>
    </Box>
  );
}
