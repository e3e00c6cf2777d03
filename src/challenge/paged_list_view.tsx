// What the challenge's two growing lists (the feed and the participants) share: the scroll handler
// that asks for the next page near the end, the back-to-top button, the row shown while a page
// loads and the illustration shown before the first answer.
import { useRef, useState, type ReactNode, type UIEvent } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import ArrowUpwardRoundedIcon from '@mui/icons-material/ArrowUpwardRounded';
import { assetUrl } from '../components/assets.ts';
import type { PagedList } from '../model/challenge_hooks.ts';
import { nearEnd } from '../model/paging.ts';
import { fastOutSlowIn } from '../platform/toolkit/curves.ts';
import { useViewContext } from '../platform/toolkit/view_context.ts';

/** The back-to-top button shows while the person scrolls up further than this from the top. */
const BACK_TO_TOP_OFFSET = 60;
const SCROLL_TO_TOP_MS = 500;

export interface PagedScrollOptions {
  list: PagedList<unknown>;
  /** A page was asked for. */
  onNextPage: () => void;
  /** Every scroll position, before anything else (also while a page loads). */
  onOffset?: (offset: number) => void;
}

/** The scroll handler of a growing list and the state of its back-to-top button. */
export function usePagedScroll({ list, onNextPage, onOffset }: PagedScrollOptions) {
  const [backToTop, setBackToTop] = useState(false);
  const lastOffset = useRef(0);
  const scroller = useRef<HTMLElement | null>(null);

  const onScroll = (e: UIEvent<HTMLElement>) => {
    const el = e.currentTarget;
    const offset = el.scrollTop;
    const upwards = offset < lastOffset.current;
    lastOffset.current = offset;
    onOffset?.(offset);
    if (nearEnd(offset, el.scrollHeight - el.clientHeight)) {
      // While a page loads, the notification changes nothing.
      if (list.loading) return;
      if (list.nextPage()) onNextPage();
    }
    setBackToTop(upwards && offset > BACK_TO_TOP_OFFSET);
  };

  const scrollToTop = () => {
    const el = scroller.current;
    if (!el) return;
    const from = el.scrollTop;
    const start = performance.now();
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / SCROLL_TO_TOP_MS);
      el.scrollTop = from * (1 - fastOutSlowIn(t));
      if (t < 1) requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  };

  return { scroller, onScroll, backToTop, scrollToTop };
}

function BackToTopButton({ visible, onPress }: { visible: boolean; onPress: () => void }) {
  const ctx = useViewContext();
  return (
    <Button
      variant="contained"
      aria-label={ctx.l10n.backToTop}
      aria-hidden={!visible}
      tabIndex={visible ? 0 : -1}
      onClick={onPress}
      sx={{
        position: 'absolute',
        right: 8,
        bottom: 8,
        minWidth: 0,
        padding: 1,
        opacity: visible ? 1 : 0,
        pointerEvents: visible ? 'auto' : 'none',
        transition: 'opacity 200ms',
      }}
    >
      <ArrowUpwardRoundedIcon />
    </Button>
  );
}

/**
 * The scrolling list with its rows, the row shown while the next page loads, and the back-to-top
 * button over it.
 */
export function PagedListFrame({
  scroll,
  label,
  testId,
  loading,
  children,
}: {
  scroll: ReturnType<typeof usePagedScroll>;
  label: string;
  testId: string;
  loading: boolean;
  children: ReactNode;
}) {
  return (
    <Box sx={{ position: 'relative', height: '100%' }}>
      <Box
        ref={scroll.scroller}
        onScroll={scroll.onScroll}
        data-testid={testId}
        sx={{ height: '100%', overflowY: 'auto' }}
      >
        <Box component="ul" aria-label={label} sx={{ listStyle: 'none', margin: 0, padding: 0 }}>
          {children}
          {loading && <PageLoadingRow />}
        </Box>
      </Box>
      <BackToTopButton visible={scroll.backToTop} onPress={scroll.scrollToTop} />
    </Box>
  );
}

/** The last row of a list while its next page loads. */
function PageLoadingRow() {
  return (
    <Box component="li" sx={{ height: 160, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress />
    </Box>
  );
}

/** Before the first answer: the fields illustration and what the list will show. */
export function ChallengeListWaiting() {
  const ctx = useViewContext();
  return (
    <Box
      sx={{
        flex: 1,
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        paddingX: 2,
        textAlign: 'center',
      }}
    >
      <img src={assetUrl('assets/images/planimage_fields2.png')} alt="" style={{ maxWidth: '100%' }} />
      <Box sx={{ height: 24 }} />
      <Typography variant="h6" component="p" sx={{ fontWeight: 800 }}>
        {ctx.l10n.challengeFeedEmpty}
      </Typography>
    </Box>
  );
}

/** The error of a list, in English in every language. */
export function ListError() {
  return (
    <Box sx={{ flex: 1, height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <Typography role="alert">Error loading feed</Typography>
    </Box>
  );
}
