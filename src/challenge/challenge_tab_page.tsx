// The Challenge tab of the home hub: the join page for a person in no challenge, else the three
// sub-tabs Summary, Updates and Participants over the challenge the hub follows.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { alpha, useTheme } from '@mui/material/styles';
import { OrvantaAnalytics } from '../components/analytics.ts';
import { logErrorORV } from '../error_handling.ts';
import { useUserData } from '../global.ts';
import type { Challenge } from '../model/challenge.ts';
import type { UserChallenge } from '../model/challenge_hooks.ts';
import { useProvided } from '../platform/toolkit/provided.tsx';
import { useViewContext } from '../platform/toolkit/view_context.ts';
import { ChallengeJoinPage } from './challenge_join_page.tsx';
import { ChallengeSummary } from './challenge_summary.tsx';
import { ChallengeFeedTab } from './feed/challenge_feed_tab.tsx';
import { ChallengeUsers } from './users/challenge_users.tsx';

export enum ChallengeSubTab {
  summary = 0,
  updates = 1,
  participants = 2,
}

/** What a change of sub-tab logs, in order. */
export function logSubTab(analytics: OrvantaAnalytics, index: number): void {
  const report = (e: unknown) => logErrorORV(e);
  switch (index) {
    case ChallengeSubTab.summary:
      analytics.setCurrentScreen('challenge_summary_tab').catch(report);
      break;
    case ChallengeSubTab.updates:
      analytics.logOpenNewsFeed();
      analytics.setCurrentScreen('challenge_feed_tab').catch(report);
      break;
    case ChallengeSubTab.participants:
      analytics.logOpenChallengeUsers();
      analytics.setCurrentScreen('challenge_users_tab').catch(report);
      break;
  }
}

/** The sub-tab the hub asks for; each request is a new object, so asking again counts. */
export interface SubTabRequest {
  readonly index: number;
}

export interface ChallengeTabPageProps {
  /** The sub-tab the hub holds: forced again on each request and each new user document. */
  subTab: SubTabRequest;
  /** The challenge the hub follows (the user's, or the one just joined). */
  challengeId: string | undefined;
  userChallenge: UserChallenge;
  /** A join from this tab succeeded. */
  onJoined: (challengeId: string) => void;
}

export function ChallengeTabPage({ subTab, challengeId, userChallenge, onJoined }: ChallengeTabPageProps) {
  const analytics = useProvided(OrvantaAnalytics, { listen: false });
  const userData = useUserData();
  const [selected, setSelected] = useState(subTab.index);
  const current = useRef(selected);
  current.current = selected;

  const select = (i: number) => {
    if (i === current.current) return;
    current.current = i;
    setSelected(i);
    logSubTab(analytics, i);
  };
  // A request of the hub, or a new user document drawing the hub again, puts the selection back on
  // the hub's index.
  useEffect(() => {
    select(subTab.index);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [subTab, userData]);

  if (!userData) return <Box />;
  if (!challengeId) {
    return (
      <ChallengeJoinPage
        onJoined={(id) => {
          analytics.setChallengeId(id);
          onJoined(id);
        }}
      />
    );
  }
  const { challenge, waiting } = userChallenge;
  if (!challenge && !waiting) return <Box />;
  return (
    <Box data-testid="challenge-tab" sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <SubTabBar selected={selected} onSelect={select} challenge={challenge} />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        {challenge ? (
          // Another challenge starts its panels afresh.
          <SubTabPanels key={challenge.id} selected={selected} challenge={challenge} />
        ) : (
          <Box
            role="tabpanel"
            hidden={selected !== ChallengeSubTab.summary}
            sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          >
            <CircularProgress />
          </Box>
        )}
      </Box>
    </Box>
  );
}

function SubTabBar({
  selected,
  onSelect,
  challenge,
}: {
  selected: number;
  onSelect: (i: number) => void;
  challenge: Challenge | undefined;
}) {
  const ctx = useViewContext();
  const theme = useTheme();
  const onBackground = theme.palette.text.primary;
  return (
    <AppBar
      position="static"
      elevation={0}
      sx={{
        bgcolor: 'background.default',
        boxShadow: '0 0.5px 1px rgba(0, 0, 0, 0.2)',
        paddingTop: 'env(safe-area-inset-top, 0px)',
      }}
    >
      <Tabs
        value={selected}
        onChange={(_e, i: number) => onSelect(i)}
        variant="fullWidth"
        sx={{
          '& .MuiTab-root': { color: alpha(onBackground, 0.8), textTransform: 'none', typography: 'body1' },
          '& .MuiTab-root.Mui-selected': { color: onBackground, fontWeight: 700 },
          '& .MuiTabs-indicator': challenge
            ? { backgroundColor: challenge.style.color }
            : { display: 'none' },
        }}
      >
        <Tab label={ctx.l10n.summary} />
        <Tab label={ctx.l10n.updates} />
        <Tab label={ctx.l10n.users} />
      </Tabs>
    </AppBar>
  );
}

/** The three panels stay mounted, so each keeps its list and scroll while another is shown. */
function SubTabPanels({ selected, challenge }: { selected: number; challenge: Challenge }) {
  const panel = (i: number, child: ReactNode) => (
    <Box role="tabpanel" hidden={selected !== i} inert={selected !== i} sx={{ height: '100%' }}>
      {child}
    </Box>
  );
  return (
    <>
      {panel(ChallengeSubTab.summary, <ChallengeSummary challenge={challenge} />)}
      {panel(ChallengeSubTab.updates, <ChallengeFeedTab challenge={challenge} />)}
      {panel(ChallengeSubTab.participants, <ChallengeUsers challenge={challenge} />)}
    </>
  );
}
