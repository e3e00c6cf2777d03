// The summary of the user's challenge: the header picture, the live preview card, the prizes call
// to action, the user's status in the prize race, the habit counters, the two habit rankings, the
// end month and the participants.
import type { ReactNode } from 'react';
import { IconCTAButton } from '../components/icon_cta_button.tsx';
import { SectionTitle } from '../components/section_title.tsx';
import { StorageImage } from '../components/storage_image.tsx';
import { WebViewPage } from '../components/webview.tsx';
import { useUserData } from '../global.ts';
import { getLanguage } from '../locale.ts';
import type { Challenge } from '../model/challenge.ts';
import { PageRoute, useViewContext } from '../platform/toolkit/index.ts';
import { formatDate } from '../utils/format.ts';
import { ChallengeCO2ConsumptionList, ChallengePopularityList } from './challenge_habit_rankings.tsx';
import { ChallengeInfoCard } from './challenge_info_card.tsx';
import { UserChallengePreviewWidget } from './challenge_preview.tsx';
import { ChallengePrizesUserStatus } from './challenge_prizes_user_status.tsx';

/**
 * A spacer of fixed height for the column below; flexShrink 0 keeps a flex parent from squeezing
 * it when room is short.
 */
const gap = (height: number) => <div style={{ height, flexShrink: 0 }} />;

/**
 * Puts its cards side by side with 16px between them; used for the habit counters and for the end
 * month with the participants.
 */
function CardRow({ children }: { children: ReactNode }) {
  return <div style={{ display: 'flex', gap: 16, width: '100%' }}>{children}</div>;
}

/**
 * The challenge comes from the caller while the user's data is read here, and only the status
 * panel is handed both. The prizes card and that panel appear independently of each other, each by
 * its own setting of the challenge.
 */
export function ChallengeSummary({ challenge }: { challenge: Challenge }) {
  const ctx = useViewContext();
  const userData = useUserData();
  // Nothing is drawn until there is user data, which the status panel requires. The check stands
  // after both hooks, so their order holds when the data arrives on a later render.
  if (!userData) return null;
  const l10n = ctx.l10n;
  // Colours the figures of the four info cards; the prizes button takes the plain style colour
  // instead. In the tests the challenge colour 0xFF00897B comes out as rgb(0, 137, 123).
  const accent = challenge.style.accentColor;
  const prices = challenge.pricesCta;
  const openPrices = () => {
    // The button exists only when there are prizes, so a tap does not end here. The check narrows
    // the type for the builder below, which reads the fields of prices.
    if (!prices) return;
    void ctx.navigator.push(
      new PageRoute({
        fullscreenDialog: true,
        // The builder closes over the prices of the render in which the button was tapped, so the
        // page opens with the address and title that the user saw.
        builder: () => (
          <WebViewPage url={prices.url} title={prices.title} withNavigation={prices.withNavigation} />
        ),
      }),
    );
  };
  // This element does the scrolling, so its parent has to give it a height. The content column is
  // pulled up by 50px over the 130px header and starts 80px from the top; its relative position
  // paints it over the picture. The prizes card rounds all its corners only when no status panel
  // follows to close the shape. The end month drops the day: 30 September 2026 shows as 09/26.
  return (
    <div style={{ height: '100%', overflowY: 'auto' }}>
      <div style={{ width: '100%', height: 130 }}>
        <StorageImage path={challenge.headerImage} fit="cover" />
      </div>
      <div
        style={{
          position: 'relative',
          marginTop: -50,
          padding: '0 16px 16px',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <UserChallengePreviewWidget challenge={challenge} onTap={() => {}} />
        {prices && (
          <>
            {gap(16)}
            <IconCTAButton
              title={prices.title}
              subtitle={prices.description}
              iconCode={prices.icon}
              color={challenge.style.color}
              roundAllCorners={!challenge.displayProximityStatus}
              onTap={openPrices}
            />
          </>
        )}
        {challenge.displayProximityStatus && (
          <ChallengePrizesUserStatus userData={userData} challenge={challenge} />
        )}
        {gap(24)}
        <SectionTitle title={l10n.habitsOverview} />
        {gap(16)}
        <CardRow>
          <ChallengeInfoCard
            label={l10n.started}
            value={String(challenge.startedHabits)}
            valueColor={accent}
            big
          />
          <ChallengeInfoCard
            label={l10n.completed}
            value={String(challenge.completedHabits)}
            valueColor={accent}
            big
          />
        </CardRow>
        {gap(24)}
        <SectionTitle title={l10n.challengeStatistics} />
        {gap(16)}
        <ChallengeCO2ConsumptionList challenge={challenge} />
        {gap(16)}
        <ChallengePopularityList challenge={challenge} />
        {gap(16)}
        <CardRow>
          <ChallengeInfoCard
            label={l10n.until}
            value={formatDate(challenge.finishDate.toDate(), 'MM/yy', getLanguage(ctx))}
            valueColor={accent}
          />
          <ChallengeInfoCard
            label={l10n.participants}
            value={String(challenge.signedUpUsers)}
            valueColor={accent}
          />
        </CardRow>
      </div>
    </div>
  );
}
