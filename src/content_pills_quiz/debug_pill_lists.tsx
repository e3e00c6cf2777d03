// Tester pages: every running challenge, then the pills of one (or of the general collection), each
// opening the quiz in its test mode. English only.
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import { BackAppBar } from '../challenge/back_app_bar.tsx';
import { getLanguage } from '../locale.ts';
import { ContentPillMode } from '../model/content_pills.ts';
import { useAvailableChallenges, useChallengeContentPills } from '../model/content_pills_hooks.ts';
import type { ReadState } from '../model/read_hook.ts';
import { PageRoute, useViewContext } from '../platform/toolkit/index.ts';
import { ContentPillQuizPageArguments } from '../route_arguments.ts';

/** The challenge id every pill played from these lists is saved under. */
export const TEST_CHALLENGE_ID = 'TEST_CHALLENGE';

/**
 * The chevron is hidden from assistive technology, so a row is announced by its title alone.
 */
function Row({ title, onTap }: { title: string; onTap: () => void }) {
  return (
    <ListItem disablePadding>
      <ListItemButton onClick={onTap}>
        <ListItemText primary={title} />
        <ChevronRightRounded aria-hidden="true" />
      </ListItemButton>
    </ListItem>
  );
}

/**
 * Both lists share this frame. The rows are drawn whatever state the read is in, and the spinner
 * follows them only while it is pending, which is why the ALL row of the challenges page can
 * already be tapped during loading.
 */
function ListPage({
  title,
  read,
  children,
}: {
  title: string;
  /**
   * Typed as unknown because only the state is looked at here; turning the value into rows stays
   * with the caller.
   */
  read: ReadState<unknown>;
  children: React.ReactNode;
}) {
  return (
    <Box component="main" sx={{ height: '100%', overflowY: 'auto', bgcolor: 'background.paper' }}>
      <BackAppBar title={title} />
      <List>{children}</List>
      {read.state === 'pending' && (
        <Box sx={{ display: 'flex', justifyContent: 'center', padding: 2 }}>
          <CircularProgress />
        </Box>
      )}
    </Box>
  );
}

/**
 * The optional id only selects which pills are listed. It is not handed on to the quiz, whose
 * arguments carry TEST_CHALLENGE_ID instead, so a test run is not saved under the challenge it was
 * opened from.
 */
export function ContentPillsTestListPage({ challengeId }: { challengeId?: string }) {
  const ctx = useViewContext();
  const read = useChallengeContentPills(challengeId, getLanguage(ctx));
  // Any state but done gives an empty array, so the mapping below needs no check of its own.
  const pills = read.state === 'done' ? read.value : [];
  return (
    <ListPage title="Pills List" read={read}>
      {pills.map((pill) => (
        <Row
          key={pill.itemId}
          title={pill.title}
          onTap={() =>
            void ctx.navigator.pushNamed(
              'content_pill_quiz_test',
              new ContentPillQuizPageArguments(ContentPillMode.challenge, TEST_CHALLENGE_ID, pill),
            )
          }
        />
      ))}
    </ListPage>
  );
}

export function ChallengesContentPillsTestList() {
  const ctx = useViewContext();
  const read = useAvailableChallenges(getLanguage(ctx));
  const challenges = read.state === 'done' ? read.value : [];
  // Called without an id by the ALL row, which leaves the next page's challengeId undefined; the
  // other rows pass their challenge's id. The page is pushed as a route built in place, not by
  // name, so the id travels in the closure.
  const openPills = (challengeId?: string) =>
    void ctx.navigator.push(
      new PageRoute({ builder: () => <ContentPillsTestListPage challengeId={challengeId} /> }),
    );
  return (
    <ListPage title="Challenges List" read={read}>
      <Row title="ALL" onTap={() => openPills()} />
      {challenges.map((c) => (
        <Row key={c.id} title={c.organization} onTap={() => openPills(c.id)} />
      ))}
    </ListPage>
  );
}
