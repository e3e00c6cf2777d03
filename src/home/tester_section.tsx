// The Today tab's section for beta testers: the time to the next check-in and buttons straight to
// the check-in, the habit selection, a graduation and the pill lists.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { TimeToNextQuestions } from '../components/time_to_next_questions_widget.tsx';
import { logErrorORV } from '../error_handling.ts';
import type { UserData } from '../model/user.ts';
import { useRoute } from '../platform/toolkit/navigator.tsx';
import { PageRoute } from '../platform/toolkit/page_route.tsx';
import { useViewContext, type ViewContext } from '../platform/toolkit/view_context.ts';
import { CoursesGraduationArguments } from '../route_arguments.ts';
import { _goToTinder, _goToWeeklyQuestions } from './home_navigation.ts';

/** The course of the tester section's "Success" button. */
export const TEST_GRADUATION_COURSE_ID = 'curso_prueba_olvek';

/**
 * The check-in and Tinder buttons are gated in opposite ways by `hasOngoingHabits`: with habits
 * the check-in opens and Tinder is greyed out, without habits it is the reverse, so exactly one of
 * the two can be pressed. The other two buttons work in both states.
 */
export function TesterSection({ userData }: { userData: UserData }) {
  const ctx = useViewContext();
  // The enclosing route goes to `_goToWeeklyQuestions` along with the context; the other handlers
  // need the context alone.
  const route = useRoute();
  const hasHabits = userData.hasOngoingHabits;
  const button = { justifyContent: 'center' } as const;
  return (
    <Box
      component="section"
      aria-label="Beta testers"
      sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}
    >
      <Typography variant="body2">Next section is for beta testers only.</Typography>
      <TimeToNextQuestions />
      <Button
        variant="contained"
        sx={button}
        disabled={!hasHabits}
        onClick={() => void _goToWeeklyQuestions(ctx, route)}
      >
        {ctx.l10n.weeklyQuestionsForm}
      </Button>
      <Button variant="contained" sx={button} disabled={hasHabits} onClick={() => _goToTinder(ctx)}>
        Tinder
      </Button>
      <Button
        variant="contained"
        sx={button}
        onClick={() =>
          void ctx.navigator.pushNamed(
            'course_graduation',
            new CoursesGraduationArguments(TEST_GRADUATION_COURSE_ID),
          )
        }
      >
        Success
      </Button>
      <Button variant="contained" sx={button} onClick={() => openPillTestList(ctx)}>
        Content Pills
      </Button>
    </Box>
  );
}

/** The tester list of pills, fetched with its page. */
function openPillTestList(ctx: ViewContext): void {
  // The module is asked for on the click and the page is pushed once it has arrived, so on a slow
  // network the tester stays on the Today tab for a while. The second argument of `then` receives
  // a failed import: it is logged and nothing is pushed.
  import('../content_pills_quiz/debug_pill_lists.tsx').then(
    ({ ChallengesContentPillsTestList }) =>
      void ctx.navigator.push(new PageRoute({ builder: () => <ChallengesContentPillsTestList /> })),
    (e: unknown) => logErrorORV(e),
  );
}
