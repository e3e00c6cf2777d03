// The Today tab: a greeting with the user's level and points, then the cards that matter today.
import { type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import { assetUrl } from '../components/assets.ts';
import { ChallengeExternalCTAWidget } from '../challenge/challenge_external_cta_widget.tsx';
import { HomeFeed } from '../components/home_feed.tsx';
import { SeasonGroceriesWidget } from '../components/season_groceries_widget.tsx';
import { SectionTitle } from '../components/section_title.tsx';
import { ContentPillOfTheDayWidget } from '../content_pills_quiz/content_pill_of_the_day.tsx';
import { NoFormView } from '../form/no_form_view.tsx';
import { pageOnDemand } from '../page_loading.tsx';
import { useUserData } from '../global.ts';
import { getLanguage } from '../locale.ts';
import type { Challenge } from '../model/challenge.ts';
import type { SeasonGroceriesData } from '../model/season_groceries.ts';
import type { UserData } from '../model/user.ts';
import { useProvided } from '../platform/toolkit/provided.tsx';
import { useViewContext, type ViewContext } from '../platform/toolkit/view_context.ts';
import { RemoteConfigProvider } from '../providers/remote_config_provider.ts';
import { NoAppBarContainer } from '../utils/container_noappbar.tsx';
import { buildGreeting } from '../utils/greeting.ts';
import { todayCards, type TodayCard } from './today_cards.ts';

// The tips of the day bring the Markdown and picture views: they come in a chunk of their own.
const TipsOfTheDayWidget = pageOnDemand(
  async () => (await import('../consulting/tips_of_the_day_widget.tsx')).TipsOfTheDayWidget,
  null,
);
// The plan's cards (today's habits bring the tracking sheet) come in chunks of their own.
const TrackDailyActivitiewButton = pageOnDemand(
  async () => (await import('../daily_tracking/track_daily_activitie_button.tsx')).TrackDailyActivitiewButton,
  null,
);
const PlanEmptyView = pageOnDemand(
  async () => (await import('../my_plan/plan_empty_view.tsx')).PlanEmptyView,
  null,
);
// Only testers see their section: it comes in a chunk of its own.
const TesterSection = pageOnDemand(async () => (await import('./tester_section.tsx')).TesterSection, null);

export interface HomePageViewProps {
  /** The user's challenge as the hub loaded it. */
  challenge?: Challenge;
  onGoToChallengeTab: () => void;
  onGoToChallengeFeed: () => void;
}

/**
 * The groceries data of the UI language when the card is switched on. The data is read first, so a
 * malformed value is reported even while the card is off.
 */
export function buildSeasonGroceriesWidget(
  ctx: Pick<ViewContext, 'locale'>,
  remoteConfigProvider: RemoteConfigProvider,
): SeasonGroceriesData | undefined {
  const data = remoteConfigProvider.seasonGroceries(getLanguage(ctx));
  return remoteConfigProvider.groceriesWidgetEnabled && data ? data : undefined;
}

export function HomePageView({ challenge, onGoToChallengeTab, onGoToChallengeFeed }: HomePageViewProps) {
  const ctx = useViewContext();
  const userData = useUserData();
  const remoteConfig = useProvided(RemoteConfigProvider, { listen: false });
  const groceries = buildSeasonGroceriesWidget(ctx, remoteConfig);
  if (!userData) return <Box sx={{ flex: 1 }} />;

  const cards = todayCards(userData, challenge, !!groceries);
  const view = (card: TodayCard): ReactNode => {
    switch (card.kind) {
      case 'header':
        return <TodayHeader userData={userData} />;
      case 'feed':
        return (
          <Box sx={{ margin: '0 -16px' }}>
            <HomeFeed challenge={card.challenge} onTap={onGoToChallengeFeed} />
          </Box>
        );
      case 'challengeCta':
        return <ChallengeExternalCTAWidget challenge={challenge} />;
      case 'dailyActivitiesTitle':
        return <SectionTitle title={ctx.l10n.yourDailyActivities} />;
      case 'thisMonthTitle':
        return <SectionTitle title={ctx.l10n.thisMonth} />;
      case 'noForm':
        return <NoFormView showDescription={false} />;
      case 'groceries':
        return groceries ? <SeasonGroceriesWidget data={groceries} /> : null;
      case 'tester':
        return <TesterSection userData={userData} />;
      case 'tipsOfTheDay':
        return <TipsOfTheDayWidget title={ctx.l10n.tipsOfTheDay} />;
      case 'pill':
        return <ContentPillOfTheDayWidget mode={card.mode} status={card.status} id={card.id} />;
      case 'planEmpty':
        return <PlanEmptyView hasChallenge={card.hasChallenge} onTap={onGoToChallengeTab} />;
      case 'dailyTracking':
        return <TrackDailyActivitiewButton userData={userData} />;
      default:
        return null;
    }
  };

  return (
    <NoAppBarContainer>
      <Box
        data-testid="today-tab"
        sx={{
          height: '100%',
          overflowY: 'auto',
          padding:
            'calc(env(safe-area-inset-top, 0px) + 16px) 16px calc(env(safe-area-inset-bottom, 0px) + 24px)',
          display: 'flex',
          flexDirection: 'column',
          gap: 2,
          boxSizing: 'border-box',
          // The column scrolls: its cards keep their height instead of shrinking to fit (each card
          // sits in a wrapper without a box of its own).
          '& > [data-today-card] > *': { flexShrink: 0 },
        }}
      >
        {cards.map((card, i) => {
          const node = view(card);
          // The wrapper adds no box of its own; it names the card for the browser tests.
          return node ? (
            <div
              key={`${card.kind}:${i}`}
              data-today-card={card.kind === 'pill' ? `pill:${card.mode}` : card.kind}
              style={{ display: 'contents' }}
            >
              {node}
            </div>
          ) : null;
        })}
      </Box>
    </NoAppBarContainer>
  );
}

function TodayHeader({ userData }: { userData: UserData }) {
  const ctx = useViewContext();
  const level = userData.currentLevel;
  const levelName = level?.name(ctx.l10n);
  return (
    <Box component="header" sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="h5" component="h1" color="primary">
          {`${buildGreeting(ctx)}!`}
        </Typography>
        {level && levelName && (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, marginTop: 0.5 }}>
            <img src={assetUrl(level.image)} alt="" width={16} height={16} />
            <Typography variant="body2">{levelName}</Typography>
          </Box>
        )}
      </Box>
      <Chip
        size="small"
        color="primary"
        label={ctx.l10n.pointsAbbr(userData.totalPoints)}
        sx={{ color: '#FFFFFF', fontSize: 12, fontWeight: 800 }}
      />
    </Box>
  );
}
