// From one habit of the check-in to the next: a yes/no page per habit, after a yes of a user in a
// challenge the follow-up page, and after the last habit the end page as the only page.
import { logDebugMessage } from '../error_handling.ts';
import { BooleanQuestionPage } from '../form/questions/boolean_question_page.tsx';
import { HabitFollowUpQuestionPage } from '../form/questions/file_upload_question.tsx';
import { getCategory } from '../model/category.ts';
import type { Habit, UserHabit } from '../model/habits.ts';
import { Question, QuestionType, type AnswerResult } from '../model/questions_model.ts';
import type { AnsweredHabit, HabitsWeeklyResults } from '../model/weekly_questions.ts';
import { PageRoute } from '../platform/toolkit/page_route.tsx';
import type { ViewContext } from '../platform/toolkit/view_context.ts';
import { SlideUpPageRoute } from '../utils/slide_up_page_route.tsx';
import { WeeklyQuestionsFinalPage } from './weekly_questions_final_page.tsx';

export const WEEKLY_QUESTION_ROUTE = 'weekly_question';
export const WEEKLY_FOLLOW_UP_ROUTE = 'weekly_question_follow_up';
export const WEEKLY_FINAL_ROUTE = 'weekly_final_final';

/** The habit after `currentHabit`; the first without one (or for a habit not in the list). */
export function _getNextHabit(currentHabit: Habit | undefined, habits: readonly Habit[]): Habit | undefined {
  if (!currentHabit) return habits[0];
  const i = habits.indexOf(currentHabit);
  if (i < 0) return habits[0];
  return habits[i + 1];
}

/**
 * What a yes records of the habit: the user's copy when the live list holds it, else the habit
 * itself at step 0. A copy that is missing (never written, or deleted) must not block the
 * check-in; the backend computes the steps from its own documents anyway.
 */
export function answeredHabitFor(
  habit: Habit,
  userHabits: readonly (UserHabit | undefined)[],
): AnsweredHabit {
  const copy = userHabits.find((h): h is UserHabit => h !== undefined && h.id === habit.id);
  if (copy) return copy;
  logDebugMessage(`No matching ongoing habit ${habit.id}`);
  return { id: habit.id, step: 0 };
}

function followUpQuestion(habit: Habit): Question {
  return new Question(
    'default_question',
    habit.completedQuestion ?? null,
    null,
    null,
    false,
    null,
    QuestionType.boolean,
    [],
  );
}

export function goToNextWeeklyQuestionsScreen(
  ctx: ViewContext,
  currentHabit: Habit | undefined,
  habits: readonly Habit[],
  userHabits: readonly (UserHabit | undefined)[],
  weeklyResults: HabitsWeeklyResults,
  challengeId: string | null | undefined,
): void {
  const habit = _getNextHabit(currentHabit, habits);
  if (!habit) {
    // The end page replaces the whole stack: no way back into the check-in.
    void ctx.navigator.pushAndRemoveUntil(
      new PageRoute({
        settings: { name: WEEKLY_FINAL_ROUTE },
        builder: () => <WeeklyQuestionsFinalPage habits={habits} weeklyResults={weeklyResults} />,
      }),
      () => false,
    );
    return;
  }
  const category = getCategory(habit.category);
  const next = (from: ViewContext) =>
    goToNextWeeklyQuestionsScreen(from, habit, habits, userHabits, weeklyResults, challengeId);

  void ctx.navigator.push(
    new SlideUpPageRoute({
      settings: { name: WEEKLY_QUESTION_ROUTE },
      maintainState: true,
      builder: (pageCtx) => (
        <BooleanQuestionPage
          question={habit.weeklyQuestion}
          category={category}
          onAnswer={(answer: AnswerResult) => {
            const answered = answeredHabitFor(habit, userHabits);
            if (answer.option?.id !== 'yes') {
              // A yes given earlier and changed to no after going back is withdrawn.
              weeklyResults.removeCompletedAnswer(habit.id);
              next(pageCtx);
              return;
            }
            if (challengeId) {
              void pageCtx.navigator.push(
                new SlideUpPageRoute({
                  settings: { name: WEEKLY_FOLLOW_UP_ROUTE },
                  maintainState: true,
                  builder: (followUpCtx) => (
                    <HabitFollowUpQuestionPage
                      question={followUpQuestion(habit)}
                      category={category}
                      onContinue={(imagePath, comment, isPublic) => {
                        weeklyResults.addCompletedAnswer(answered, challengeId, comment, imagePath, isPublic);
                        next(followUpCtx);
                      }}
                    />
                  ),
                }),
              );
              return;
            }
            weeklyResults.addCompletedAnswer(answered, null, null, null, false);
            next(pageCtx);
          }}
        />
      ),
    }),
  );
}
