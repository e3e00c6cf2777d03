// The two result pages of a played pill: for the user's challenge (Continue may open the level-up
// page) and for a course (Continue waits for the graduation check and may open the graduation).
import { useEffect, useState } from 'react';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { useAppLocalizations } from '../l10n/app_localizations.ts';
import { checkCourseGraduated } from '../model/api/index.ts';
import type { ContentPill, ContentPillQuestionsResult } from '../model/content_pills.ts';
import { useIsMounted, useViewContext, withName, type ViewContext } from '../platform/toolkit/index.ts';
import { CoursesGraduationArguments, LevelPassedPageArguments } from '../route_arguments.ts';
import { PillResultView } from './pill_result_view.tsx';

const backHome = (ctx: Pick<ViewContext, 'navigator'>) => ctx.navigator.popUntil(withName('/'));

/** Continue of the challenge page: the level-up page when the level changed, else home. */
export function goToNextScreen(
  ctx: Pick<ViewContext, 'navigator'>,
  result: ContentPillQuestionsResult,
): void {
  const { currentLevel, previousLevel } = result;
  if (currentLevel && previousLevel && currentLevel.level !== previousLevel.level) {
    void ctx.navigator.pushReplacementNamed('level_passed', {
      arguments: new LevelPassedPageArguments(currentLevel, previousLevel, backHome),
    });
  } else {
    backHome(ctx);
  }
}

export function ContentPillQuizSuccess({
  result,
  pill,
}: {
  result: ContentPillQuestionsResult;
  pill: ContentPill;
}) {
  const ctx = useViewContext();
  return (
    <PillResultView
      pill={pill}
      result={result}
      continueButton={
        <Button variant="contained" fullWidth onClick={() => goToNextScreen(ctx, result)}>
          {ctx.l10n.cont}
        </Button>
      }
    />
  );
}

export function ContentPillQuizCourseSuccess({
  result,
  pill,
  courseId,
}: {
  result: ContentPillQuestionsResult;
  pill: ContentPill;
  courseId: string;
}) {
  const ctx = useViewContext();
  const l10n = useAppLocalizations();
  const isMounted = useIsMounted();
  const [check, setCheck] = useState<{ checking: boolean; graduated: boolean }>({
    checking: true,
    graduated: false,
  });

  useEffect(() => {
    checkCourseGraduated(courseId).then(
      (graduated) => isMounted() && setCheck({ checking: false, graduated }),
      // Reported by the call; a failed check counts as not graduated.
      () => isMounted() && setCheck({ checking: false, graduated: false }),
    );
  }, [courseId, isMounted]);

  const onContinue = () => {
    if (check.graduated) {
      void ctx.navigator.pushNamed('course_graduation', new CoursesGraduationArguments(courseId));
    } else {
      backHome(ctx);
    }
  };

  return (
    <PillResultView
      pill={pill}
      result={result}
      continueButton={
        <Button
          variant="contained"
          fullWidth
          disabled={check.checking}
          onClick={onContinue}
          aria-label={l10n.cont}
        >
          {check.checking ? <CircularProgress size={24} sx={{ color: '#FFFFFF' }} /> : l10n.cont}
        </Button>
      }
    />
  );
}
