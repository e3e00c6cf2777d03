// Runs a challenge's own questionnaire through the questionnaire engine, with a fresh set of answers.
import type { FormModel } from '../model/form_model.ts';
import { FormQuestionResults } from '../model/questions_model.ts';
import type { ViewContext } from '../platform/toolkit/index.ts';

export type FormRunner = (
  ctx: ViewContext,
  model: FormModel,
  question: undefined,
  results: FormQuestionResults,
  onFinished: (model: FormModel, results: FormQuestionResults) => void,
) => void;

// The questionnaire pages register their engine here when they load; without it, a challenge's
// questionnaire is passed over with no answers.
let runner: FormRunner | undefined;

export function setChallengeFormRunner(run: FormRunner | undefined): void {
  runner = run;
}

export function runChallengeForm(
  ctx: ViewContext,
  model: FormModel,
  onFinished: (results: FormQuestionResults | undefined) => void,
): void {
  const results = new FormQuestionResults();
  if (!runner) {
    onFinished(undefined);
    return;
  }
  runner(ctx, model, undefined, results, (_model, answers) => onFinished(answers));
}
