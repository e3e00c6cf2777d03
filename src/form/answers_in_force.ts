// The answers a run hands on: those of questions that still show with the answers kept. Going back
// and changing an answer can hide questions answered before; their answers are withdrawn.
import type { FormModel } from '../model/form_model.ts';
import { FormQuestionResults, Question } from '../model/questions_model.ts';

/**
 * A copy of `results` without the answers of questions whose conditions no longer hold. Dropping
 * one answer can hide further questions, so it repeats until nothing changes. Answers keep their
 * order and the run its start time. Answers of ids the model does not hold are kept as they are.
 */
export function answersInForce(model: FormModel, results: FormQuestionResults): FormQuestionResults {
  const kept = new Map(results.answersResults);
  const questions = new Map<string, Question>(model.questions.map((q) => [q.id, q]));
  for (let changed = true; changed;) {
    changed = false;
    for (const id of [...kept.keys()]) {
      const question = questions.get(id);
      if (question && !question.shouldShow(kept)) {
        kept.delete(id);
        changed = true;
      }
    }
  }
  const copy = new FormQuestionResults(results.startTime);
  for (const [id, answer] of kept) copy.addAnswer(id, answer);
  return copy;
}
