// The signed-in person's referral community: the users who joined with them as referrer, with
// their summed points and savings, and the card that invites more friends.
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { assetUrl } from '../components/assets.ts';
import { ExternalOutlineCTAButton } from '../components/external_cta_button.tsx';
import { PhotoOrInitialsAvatar } from '../components/photo_or_initials_avatar.tsx';
import { useUserData } from '../global.ts';
import { communitySums } from '../model/community.ts';
import { useReferredUsers } from '../model/user_hooks.ts';
import type { UserData } from '../model/user.ts';
import { PageRoute } from '../platform/toolkit/page_route.tsx';
import { useViewContext } from '../platform/toolkit/view_context.ts';
import { UserProfileArguments } from '../route_arguments.ts';
import { boxShadow } from '../styles.ts';
import { InviteFriendsPage } from './invite_friends_page.tsx';
import { shownName } from './profile_fields.ts';
import { StatisticsPair } from './statistics_pair.tsx';

/**
 * One avatar with the name below it, opening that user's profile. The button carries the name as
 * its label and the visible text is hidden from assistive technology, so the name is announced
 * once. The text is cut after two lines, while the label keeps it whole.
 */
function CommunityUser({ user }: { user: UserData }) {
  const ctx = useViewContext();
  const name = shownName(user.displayName, ctx.l10n);
  return (
    <Box component="li" sx={{ marginRight: 1, flexShrink: 0 }}>
      <ButtonBase
        aria-label={name}
        onClick={() => void ctx.navigator.pushNamed('userprofile', new UserProfileArguments(user.uid!))}
        sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', borderRadius: '8px' }}
      >
        <PhotoOrInitialsAvatar photoUrl={user.photoUrl} initials={user.avatarString} size={35} />
        <Box sx={{ height: 8 }} />
        <Typography
          variant="body2"
          aria-hidden="true"
          sx={{
            width: 70,
            lineHeight: 1,
            textAlign: 'center',
            overflow: 'hidden',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            whiteSpace: 'pre-wrap',
            overflowWrap: 'anywhere',
          }}
        >
          {name}
        </Typography>
      </ButtonBase>
    </Box>
  );
}

const card = {
  borderRadius: '12px',
  bgcolor: 'background.paper',
  boxShadow,
} as const;

/**
 * Shows the referred users and their sums once they have been read, and the invitation card in any
 * state. The list is read through a hook keyed by the user's id and an attempt number; the two
 * effects below decide when that number rises.
 */
export function CommunityWidget() {
  const ctx = useViewContext();
  const userData = useUserData();
  // One read per life of the panel; a failed one is tried again at the next delivery of the user
  // document.
  const [attempt, setAttempt] = useState(0);
  // Called even before there is a user document, with an undefined id, because hooks must run on
  // every render in the same order.
  const referred = useReferredUsers(userData?.uid, attempt);
  // A ref and not a dependency of the retry effect: if that effect also ran on a change of
  // referred.state, a failure would start the next attempt at once and could repeat without end.
  const failed = useRef(false);
  // Has to stay above the retry effect. Effects run in the order they are declared, so when a
  // failure and a new user document arrive in the same render, the flag is already set when the
  // next effect looks at it.
  useEffect(() => {
    failed.current = referred.state === 'failed';
  }, [referred.state]);
  // Runs when the user document is replaced, and does nothing unless the last read failed. For
  // example, a read that fails with attempt 0 waits here, and the next document makes it attempt
  // 1.
  useEffect(() => {
    if (failed.current) {
      // Cleared before the retry, so further documents delivered while it is under way do not
      // start another. The flag comes back when the state turns to failed again.
      failed.current = false;
      // The updater form takes the current number, so attempt need not be a dependency of this
      // effect.
      setAttempt((a) => a + 1);
    }
  }, [userData]);

  // A pending or failed read gives an empty list, which hides the avatars and the sums together;
  // no zeros are shown for a community that has not been read.
  const users = referred.state === 'done' ? referred.value : [];
  // Summed from the same list that is drawn, so the figures match the avatars above them.
  const sums = communitySums(users);
  return (
    <Box
      data-testid="community"
      sx={{ width: 'calc(100% + 32px)', display: 'flex', flexDirection: 'column' }}
    >
      {users.length > 0 && (
        <>
          <Box
            component="ul"
            aria-label={ctx.l10n.yourCommunity}
            sx={{
              height: 105,
              display: 'flex',
              overflowX: 'auto',
              listStyle: 'none',
              margin: 0,
              padding: 0,
              paddingLeft: 2,
              scrollbarWidth: 'none',
            }}
          >
            {users.map((u) => (
              <CommunityUser key={u.uid} user={u} />
            ))}
          </Box>
          <Box sx={{ height: 16 }} />
          <Box sx={{ paddingX: 2 }}>
            <StatisticsPair points={sums.points} co2={sums.co2} />
          </Box>
          <Box sx={{ height: 16 }} />
        </>
      )}
      <Box sx={{ ...card, marginX: 2, padding: 2 }}>
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <img src={assetUrl('assets/images/community_icon.svg')} alt="" width={56} height={48} />
          <Box sx={{ width: 16, flexShrink: 0 }} />
          <Box sx={{ minWidth: 0 }}>
            <Typography variant="h6" component="h3">
              {ctx.l10n.growYourCommunity}
            </Typography>
            <Box sx={{ height: 4 }} />
            <Typography variant="body2">{ctx.l10n.inviteCollectPoints}</Typography>
          </Box>
        </Box>
        <Box sx={{ height: 8 }} />
        {userData && (
          <ExternalOutlineCTAButton
            text={ctx.l10n.inviteFriends}
            color="#55D590"
            fullWidth
            onPressed={() =>
              void ctx.navigator.push(
                new PageRoute({
                  // The builder closes over the userData of this render, so the opened page gets
                  // the code as it stood when the button was drawn.
                  builder: () => <InviteFriendsPage referralCode={userData.referralCode ?? ''} />,
                }),
              )
            }
          />
        )}
      </Box>
    </Box>
  );
}
