// The user's status in the race for the challenge's prizes: available points, the proximity
// slider with its message, the line about those just behind, and the bid button of the auction.
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { RegisterWithEmailDialog } from '../components/register_with_email_dialog.tsx';
import { SectionTitle } from '../components/section_title.tsx';
import { textStyle } from '../components/text_styles.ts';
import { getLanguage } from '../locale.ts';
import type { Auction } from '../model/auction.ts';
import { useActiveAuction } from '../model/auction_hooks.ts';
import { FEAR_LINE_MIN_POINTS, type Challenge } from '../model/challenge.ts';
import { useUsersInChallengeBehindPoints } from '../model/challenge_standings_hooks.ts';
import type { UserData } from '../model/user.ts';
import { useViewContext } from '../platform/toolkit/index.ts';
import { AuctionFormPageArguments } from '../route_arguments.ts';
import { boxShadow } from '../styles.ts';
import { formatDate } from '../utils/format.ts';
import { ChallengeProximitySlider } from './challenge_proximity_slider.tsx';

/** The user's available points in the challenge (0 without an entry). */
export function availablePointsOf(userData: UserData): number {
  // Both a missing entry and an entry without points give 0, so callers always get a number to
  // compare and print. A stored 0 stays 0.
  return userData.challengeData?.availablePoints ?? 0;
}

/** An address counts only when it holds something: an empty one cannot be written to. */
export function hasEmail(userData: Pick<UserData, 'email'>): boolean {
  // A missing address is turned into an empty string before trimming, so null, undefined and an
  // address of spaces alone all give false. The form of the address is not checked here.
  return (userData.email ?? '').trim() !== '';
}

/**
 * The top corners are square and only the bottom ones are rounded, so the panel joins the prizes
 * card that the summary draws right above it without a gap. Changing the radius here means
 * changing roundAllCorners there too.
 */
export function ChallengePrizesUserStatus({
  userData,
  challenge,
}: {
  userData: UserData;
  challenge: Challenge;
}) {
  const theme = useTheme();
  const { l10n } = useViewContext();
  // Read once and handed to the points badge, the slider, the proximity message and the fear line,
  // so the four cannot disagree. With 40 points and a threshold that starts at 30 with position
  // 0.5, the pin stands in the middle of the track.
  const points = availablePointsOf(userData);
  const body = textStyle(theme, 'bodyLarge');
  return (
    <section
      aria-label={l10n.yourStatus}
      style={{
        boxSizing: 'border-box',
        width: '100%',
        padding: 16,
        background: '#FFFFFF',
        borderRadius: '0 0 12px 12px',
        boxShadow,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
      }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          width: '100%',
          gap: 8,
        }}
      >
        <SectionTitle title={l10n.yourStatus} />
        <span
          style={{
            background: challenge.style.color,
            borderRadius: 16,
            boxShadow,
            padding: '4px 12px',
            color: '#FFFFFF',
            fontWeight: 700,
            fontSize: 14,
          }}
        >
          {l10n.userAvailablePoints(points)}
        </span>
      </div>
      <ChallengeProximitySlider
        initials={userData.avatarString}
        photoUrl={userData.photoUrl}
        position={challenge.getPositionInChallenge(points)}
        label={l10n.yourStatus}
      />
      <Typography component="p" sx={{ ...body, marginY: 2 }}>
        {challenge.getProximityMessage(points, l10n)}
      </Typography>
      <FearLine challengeId={challenge.id} points={points} />
      <div style={{ height: 16 }} />
      <AuctionArea userData={userData} challenge={challenge} />
    </section>
  );
}

/** The line about the members just behind the user. */
function FearLine({ challengeId, points }: { challengeId: string; points: number }) {
  const theme = useTheme();
  const { l10n } = useViewContext();
  // Called before the early returns below because React needs the same hooks in the same order on
  // each render. It therefore also runs for users under the minimum; the tests expect no request
  // for them.
  const behind = useUsersInChallengeBehindPoints(challengeId, points);
  const style = { ...textStyle(theme, 'bodyLarge'), margin: 0 };
  // The minimum itself passes: in the tests 11 points give the encouraging line and 12 points go
  // on to the count of those behind.
  if (points < FEAR_LINE_MIN_POINTS) {
    return (
      <Typography component="p" sx={style}>
        {l10n.challengeProximityFearMessageNoAvailablePoints}
      </Typography>
    );
  }
  // Undefined means that no count has arrived. A failed request leaves it so, and the spinner then
  // stays. This check has to come before the comparison, since undefined < 2 is false and would
  // let a missing count through to the message.
  if (behind === undefined) return <CircularProgress size={24} aria-label="Loading" />;
  // With nobody or a single member behind, the line is left out; 2 is the first count that is
  // shown.
  if (behind < 2) return null;
  return (
    <Typography component="p" sx={style}>
      {l10n.challengeProximityFearMessageAvailablePoints(behind)}
    </Typography>
  );
}

/**
 * Shows one of three things: nothing, a notice that the user has already bid, or the bid button
 * with the end date below it.
 */
function AuctionArea({ userData, challenge }: { userData: UserData; challenge: Challenge }) {
  const ctx = useViewContext();
  // Used twice: to ask for the auction and to format its end date. For the locale en-US the tests
  // expect the auction to be asked for with 'en'.
  const language = getLanguage(ctx);
  const auction = useActiveAuction(challenge.id, language);
  // No auction and an auction that has not been delivered yet look the same here, so the area
  // stays empty while waiting instead of showing a spinner.
  if (!auction) return null;
  // The check goes by the id of the auction now running: with the bid list holding 'spring' and an
  // auction 'spring', the notice takes the place of both the button and the end date.
  if (userData.hasBidInActiveAuction(auction.id)) {
    return (
      <Typography
        component="p"
        sx={{ width: '100%', textAlign: 'center', fontWeight: 700, color: challenge.style.color, margin: 0 }}
      >
        {ctx.l10n.userHasAlreadyBid}
      </Typography>
    );
  }
  const bid = (a: Auction) => {
    // The return keeps a user without an address off the form. The dialog's outcome is not
    // awaited, so after registering the user has to press the button again.
    if (!hasEmail(userData)) {
      void RegisterWithEmailDialog.show(ctx);
      return;
    }
    // The auction object itself travels in the route arguments next to the challenge id, so the
    // form gets the very auction whose button was pressed.
    void ctx.navigator.pushNamed('challenge_auction_form', new AuctionFormPageArguments(challenge.id, a));
  };
  // The auction's own button text wins and the translated one stands in only when it is null or
  // undefined. The end date is optional too: 5 March 2025 reads 05/03/25.
  return (
    <div style={{ width: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <Button
        variant="outlined"
        onClick={() => bid(auction)}
        sx={{
          background: challenge.style.color,
          color: '#FFFFFF',
          borderColor: challenge.style.color,
          '&:hover': { background: challenge.style.color, borderColor: challenge.style.color },
        }}
      >
        {auction.buttonText ?? ctx.l10n.bid}
      </Button>
      <div style={{ height: 4 }} />
      {auction.endsOn && (
        <Typography component="p" sx={{ textAlign: 'center', margin: 0 }}>
          {ctx.l10n.endsOn(formatDate(auction.endsOn.toDate(), 'dd/MM/yy', language))}
        </Typography>
      )}
    </div>
  );
}
