// The Participants sub-tab: the members of the challenge, live, grown page by page while the
// person scrolls.
import { Fragment, useRef } from 'react';
import Divider from '@mui/material/Divider';
import { OrvantaAnalytics } from '../../components/analytics.ts';
import type { Challenge } from '../../model/challenge.ts';
import { useChallengeUsersPages } from '../../model/challenge_hooks.ts';
import { useProvided } from '../../platform/toolkit/provided.tsx';
import { useViewContext } from '../../platform/toolkit/view_context.ts';
import { ChallengeListWaiting, ListError, PagedListFrame, usePagedScroll } from '../paged_list_view.tsx';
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
    <PagedListFrame scroll={scroll} label={ctx.l10n.users} testId="challenge-users" loading={users.loading}>
      {users.items.map((user, i) => (
        <Fragment key={user.uid ?? i}>
          {i > 0 && <Divider component="li" aria-hidden="true" />}
          <li>
            <ChallengeUserSingle user={user} />
          </li>
        </Fragment>
      ))}
    </PagedListFrame>
  );
}
