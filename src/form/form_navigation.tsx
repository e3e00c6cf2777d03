// The questionnaire run: one page per entry that shows, each handing its answer back to the run,
// which records it, saves the progress and shows the next entry.
import { getCategory } from '../model/category.ts';
import { Category } from '../model/category.ts';
import type { FormEntry, FormModel } from '../model/form_model.ts';
import {
  Question,
  QuestionType,
  type AnswerResult,
  type FormQuestionResults,
} from '../model/questions_model.ts';
import { saveResultsToLocalStorage } from '../model/results_storage_queries.ts';
import { logDebugMessage, logErrorORV } from '../error_handling.ts';
import { PageRoute } from '../platform/toolkit/page_route.tsx';
import type { Route } from '../platform/toolkit/route_base.ts';
import type { ViewContext } from '../platform/toolkit/view_context.ts';
import { SlideUpPageRoute } from '../utils/slide_up_page_route.tsx';
import { pageOnDemand } from '../page_loading.tsx';

const pages = () => import('./questions/questionnaire_pages.ts');
const FormCategoryView = pageOnDemand(() => pages().then((m) => m.FormCategoryView));
const SingleChoiceQuestionPage = pageOnDemand(() => pages().then((m) => m.SingleChoiceQuestionPage));
const MultipleChoiceQuestionPage = pageOnDemand(() => pages().then((m) => m.MultipleChoiceQuestionPage));
const IntegerInputQuestionPage = pageOnDemand(() => pages().then((m) => m.IntegerInputQuestionPage));
const BooleanQuestionPage = pageOnDemand(() => pages().then((m) => m.BooleanQuestionPage));

export type FormFinished = (model: FormModel, results: FormQuestionResults) => void;

/** Where a run pushes its pages: the navigator of the page that started it. */
export type FormNavigationContext = Pick<ViewContext, 'navigator'>;

function saveProgress(model: FormModel, results: FormQuestionResults): void {
  if (model.revision === null) return;
  // Not waited for: a failed save is reported and the run goes on.
  saveResultsToLocalStorage(results, model.revision).catch((e: unknown) => logErrorORV(e));
}

function answersText(results: FormQuestionResults): string {
  return JSON.stringify(results.toMap());
}

/**
 * Shows the entry after `question` (from the start, or after the last answer, without one), or
 * calls `onFinished` when none is left. A page hands back one answer per visit: a second tap while
 * the next page is already on top of it is ignored, so one answer pushes one page.
 */
export function goToNextFormScreen(
  context: FormNavigationContext,
  model: FormModel,
  question: FormEntry | null,
  results: FormQuestionResults,
  onFinished: FormFinished,
): void {
  logDebugMessage(`Form answers: ${answersText(results)}`);
  const next = model.getNextScreen(question, results);
  if (!next) {
    onFinished(model, results);
    return;
  }
  const navigator = context.navigator;
  let route: Route | undefined;
  // The page's callbacks count only while its route is the top one.
  const isTop = () => route !== undefined && route.isCurrent;

  if (next instanceof Category) {
    const onContinue = () => {
      if (!isTop()) return;
      saveProgress(model, results);
      goToNextFormScreen(context, model, next, results, onFinished);
    };
    route = new PageRoute({
      settings: { name: `form_category:${next.id}` },
      builder: () => <FormCategoryView category={next} onContinue={onContinue} />,
    });
    void navigator.push(route);
    return;
  }

  if (!(next instanceof Question)) return;
  const onAnswer = (result: AnswerResult) => {
    if (!isTop()) return;
    results.addAnswer(next.id, result);
    saveProgress(model, results);
    goToNextFormScreen(context, model, next, results, onFinished);
  };
  const category = getCategory(next.category);
  const props = { question: next, category, onAnswer };
  route = new SlideUpPageRoute({
    settings: { name: 'form_question' },
    maintainState: true,
    builder: () => {
      switch (next.type) {
        case QuestionType.singleChoice:
          return <SingleChoiceQuestionPage {...props} />;
        case QuestionType.multipleChoice:
          return <MultipleChoiceQuestionPage {...props} />;
        case QuestionType.integerInput:
          return <IntegerInputQuestionPage {...props} />;
        case QuestionType.boolean:
          return <BooleanQuestionPage {...props} />;
      }
    },
  });
  void navigator.push(route);
}
