// What the quiz player decides from its items and answers, apart from the page.
import { ContentPillQuizType, type ContentPillQuizItem } from '../model/content_pills.ts';
import { AnswerOption, AnswerResult, AnswersResults, QuestionType } from '../model/questions_model.ts';

/** Next is open on an image, and on a question once it has an answer. */
export function canGoNext(
  item: ContentPillQuizItem | undefined,
  answers: ReadonlyMap<string, AnswerResult>,
): boolean {
  if (!item) return false;
  if (item.type === ContentPillQuizType.image) return true;
  return item.id !== undefined && answers.has(item.id);
}

/** The answer a chip gives: a single choice carrying only the option's id. */
export function chipAnswer(optionId: string): AnswerResult {
  return new AnswerResult(QuestionType.singleChoice, new AnswerOption(optionId, ''));
}

/** The answers as the save sends them, in the order first given. */
export function toAnswersResults(answers: ReadonlyMap<string, AnswerResult>): AnswersResults {
  const out = new AnswersResults();
  for (const [id, answer] of answers) out.addAnswer(id, answer);
  return out;
}
