// The Participants sub-tab: the members of the challenge, live, grown page by page while the
// person scrolls.
import { Fragment, useRef } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import { OrvantaAnalytics } from '../../components/analytics.ts';
import type { Challenge } from '../../model/challenge.ts';
import { useChallengeUsersPages } from '../../model/challenge_hooks.ts';
import { useProvided } from '../../platform/toolkit/provided.tsx';
import { useViewContext } from '../../platform/toolkit/view_context.ts';
import {
  BackToTopButton,
  ChallengeListWaiting,
  ListError,
  PageLoadingRow,
  usePagedScroll,
} from '../paged_list_view.tsx';
import { ChallengeUserSingle } from './challenge_user_single.tsx';

/** Scrolling this far (about 30 rows) is logged once in the life of the list. */
export const FAR_SCROLL_OFFSET = 2220;

export function ChallengeUsers({ challenge }: { challenge: Challenge }) {
  const ctx = useViewContext();
  const analytics = useProvided(OrvantaAnalytics, { listen: false });
  const users = useChallengeUsersPages(challenge.id);
  const scrolledFar = useRef(false);
  const scroll = usePagedScroll({
    list: users,
    onNextPage: () => analytics.logChallengeParticipantsScrollNextPage(),
    onOffset: (offset) => {
      if (offset < FAR_SCROLL_OFFSET || scrolledFar.current) return;
      scrolledFar.current = true;
      analytics.logChallengeUsersScroll30();
    },
  });

  // A failure before the first answer leaves the illustration.
  if (!users.items) return <ChallengeListWaiting />;
  if (users.failed) return <ListError />;
  return (
    <Box sx={{ position: 'relative', height: '100%' }}>
      <Box
        ref={scroll.scroller}
        onScroll={scroll.onScroll}
        data-testid="challenge-users"
        sx={{ height: '100%', overflowY: 'auto' }}
      >
        <Box component="ul" aria-label={ctx.l10n.users} sx={{ listStyle: 'none', margin: 0, padding: 0 }}>
          {users.items.map((user, i) => (
            <Fragment key={user.uid ?? i}>
              {i > 0 && <Divider component="li" aria-hidden="true" />}
              <li>
                <ChallengeUserSingle user={user} />
              </li>
            </Fragment>
          ))}
          {users.loading && <PageLoadingRow />}
        </Box>
      </Box>
      <BackToTopButton visible={scroll.backToTop} onPress={scroll.scrollToTop} />
    </Box>
  );
}
