// Runs a challenge's own questionnaire through the questionnaire engine, with a fresh set of answers.
// The challenge's questionnaire has no revision, so nothing of it is kept on the device.
import { goToNextFormScreen } from '../form/form_navigation.tsx';
import type { FormModel } from '../model/form_model.ts';
import { FormQuestionResults } from '../model/questions_model.ts';
import type { ViewContext } from '../platform/toolkit/index.ts';

export function runChallengeForm(
  ctx: ViewContext,
  model: FormModel,
  onFinished: (results: FormQuestionResults) => void,
): void {
  const results = new FormQuestionResults();
  goToNextFormScreen(ctx, model, null, results, (_model, answers) => onFinished(answers));
}
