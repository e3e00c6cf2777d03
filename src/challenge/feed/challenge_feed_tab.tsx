// The Updates sub-tab: the challenge's news, newest first, live, grown page by page while the person
// scrolls.
import { useEffect } from 'react';
import Box from '@mui/material/Box';
import { OrvantaAnalytics } from '../../components/analytics.ts';
import { useUserData } from '../../global.ts';
import { getLanguage } from '../../locale.ts';
import type { Challenge } from '../../model/challenge.ts';
import { useChallengeFeedPages } from '../../model/challenge_hooks.ts';
import { useProvided } from '../../platform/toolkit/provided.tsx';
import { useViewContext } from '../../platform/toolkit/view_context.ts';
import { ChallengeListWaiting, ListError, PagedListFrame, usePagedScroll } from '../paged_list_view.tsx';
import { ChallengeFeedEntryWidget } from './challenge_feed_entry.tsx';
import { feedKeys, isDrawable } from './feed_texts.ts';
import { precacheFeedImage } from './precache_feed_image.ts';

export function ChallengeFeedTab({ challenge }: { challenge: Challenge }) {
  const ctx = useViewContext();
  const analytics = useProvided(OrvantaAnalytics, { listen: false });
  const userData = useUserData();
  // The id comes from the person's document, not from the `challenge` prop, which here supplies
  // only the style.
  const challengeId = userData?.challengeId ?? undefined;
  const feed = useChallengeFeedPages(challengeId, getLanguage(ctx));
  const scroll = usePagedScroll({ list: feed, onNextPage: () => analytics.logNewsFeedScrollNextPage() });

  const { items, failed, renew } = feed;
  useEffect(() => {
    // Runs for each new `items` array and covers all its entries, so pictures further down are
    // requested before their rows are scrolled into view.
    items?.forEach(precacheFeedImage);
  }, [items]);
  // After a failure, the next change of the person's document opens the feed again.
  useEffect(() => {
    // `failed` is left out of the dependencies on purpose: with it, each failure would reopen the
    // feed at once and could loop while offline.
    if (failed) renew();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [userData]);

  // This return has to stay below the hooks, which must run in the same order on every render.
  if (!challengeId) return <Box />;
  // Filters only what is drawn; paging still works on the full `feed`. The keys must come from
  // this filtered list, because they are matched to the rows by index.
  const shown = items?.filter(isDrawable);
  if (failed) return <ListError />;
  if (!shown) return <ChallengeListWaiting />;
  const keys = feedKeys(shown);
  return (
    <PagedListFrame scroll={scroll} label={ctx.l10n.updates} testId="challenge-feed" loading={feed.loading}>
      {shown.map((entry, i) => (
        <ChallengeFeedEntryWidget key={keys[i]} entry={entry} style={challenge.style} />
      ))}
    </PagedListFrame>
  );
}
