// One participant of the challenge: avatar, name, points, commitment level, graduated courses and
// CO2 saving; a tap opens their profile.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { assetUrl } from '../../components/assets.ts';
import { PhotoOrInitialsAvatar } from '../../components/photo_or_initials_avatar.tsx';
import type { AppLocalizations } from '../../l10n/app_localizations.ts';
import type { UserData } from '../../model/user.ts';
import { useViewContext } from '../../platform/toolkit/view_context.ts';
import { UserProfileArguments } from '../../route_arguments.ts';
import { co2Text } from '../feed/feed_texts.ts';

/** The participant's name: "Anonymous" without one, "Without name" when it is empty. */
export function participantName(user: UserData, l10n: AppLocalizations): string {
  // Null and the empty string are different cases with different texts, so null is tested on its
  // own. A plain falsy check would merge them.
  if (user.displayName === null) return l10n.anonymous;
  return user.displayName === '' ? l10n.withoutName : user.displayName;
}

/** How many courses the participant graduated from. */
export function graduatedCourses(user: UserData): number {
  // Missing course data counts as zero, and a course without a `graduated` flag isn't counted.
  // With k1 and k2 graduated and k3 an empty object, the result is 2.
  return (user.courseData ?? []).filter((c) => c.graduated).length;
}

/**
 * Renders the whole row as one button. The layout inside uses span elements throughout, because a
 * button may hold only phrasing content and block elements such as div would be invalid there. The
 * icons have empty alternative texts since they are decoration, and the button is labelled with
 * the participant's name.
 */
export function ChallengeUserSingle({ user }: { user: UserData }) {
  const ctx = useViewContext();
  const l10n = ctx.l10n;
  // Held in a constant so that the check in `open` still narrows the type inside the click
  // closure, which runs later; TypeScript would not keep that narrowing for a mutable property.
  const uid = user.uid;
  const name = participantName(user, l10n);
  const level = user.currentLevel;
  // An empty level name hides both the level icon and its text. The surrounding span still takes
  // up the free width, so the graduation count and the CO2 figure stay at the right edge.
  const levelName = level.name(l10n);
  // Zero removes the cap icon together with the number, so a row without graduations shows no "0".
  const graduated = graduatedCourses(user);
  // Without a uid, or with an empty one, there is no profile to address: `open` is undefined,
  // which also disables the button. The row is still drawn with its name and figures. The result
  // of the push is deliberately discarded, as the row doesn't wait for the profile to close.
  const open = uid
    ? () => void ctx.navigator.pushNamed('userprofile', new UserProfileArguments(uid))
    : undefined;
  // `minWidth: 0` on the text column lets it shrink below the width of its content. Flex items
  // refuse to do that by default, and a long name would then push the points badge out of the row
  // instead of being cut with an ellipsis.
  return (
    <ButtonBase
      disabled={!open}
      onClick={open}
      aria-label={name}
      sx={{ width: '100%', paddingX: 2, paddingY: 1, display: 'flex', gap: 2, textAlign: 'start' }}
    >
      <PhotoOrInitialsAvatar photoUrl={user.photoUrl} initials={user.avatarString} size={28} />
      <Box component="span" sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <Box component="span" sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography variant="body1" component="span" noWrap sx={{ flex: 1, fontWeight: 700 }}>
            {name}
          </Typography>
          <Box
            component="span"
            sx={{
              backgroundColor: 'primary.main',
              color: '#FFFFFF',
              fontSize: 12,
              fontWeight: 800,
              borderRadius: 4,
              paddingX: 1,
              lineHeight: '20px',
            }}
          >
            {l10n.pointsAbbr(user.totalPoints)}
          </Box>
        </Box>
        <Box component="span" sx={{ height: 8 }} />
        <Box component="span" sx={{ display: 'flex', alignItems: 'center' }}>
          <Box
            component="span"
            sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: 0.5 }}
          >
            {levelName && (
              <>
                <img src={assetUrl(level.image)} alt="" width={16} height={16} />
                <Typography variant="body2" component="span" noWrap sx={{ lineHeight: 1 }}>
                  {levelName}
                </Typography>
              </>
            )}
          </Box>
          {graduated > 0 && (
            <Box component="span" sx={{ display: 'flex', alignItems: 'center', gap: 0.5, marginRight: 2 }}>
              <img
                src={assetUrl('assets/images/icon_graduation.svg')}
                alt=""
                width={15}
                height={15}
                style={{ marginTop: 3 }}
              />
              <Typography variant="body2" component="span" sx={{ lineHeight: 1 }}>
                {String(graduated)}
              </Typography>
            </Box>
          )}
          <img src={assetUrl('assets/images/co2_icon.svg')} alt="" width={22} height={12} />
          <Typography variant="body2" component="span" sx={{ lineHeight: 1, marginLeft: 0.5 }}>
            {co2Text(user.co2Reduction)}{' '}
            <Box component="span" sx={{ fontSize: 10 }}>
              {l10n.tonYearShort}
            </Box>
          </Typography>
        </Box>
      </Box>
    </ButtonBase>
  );
}
