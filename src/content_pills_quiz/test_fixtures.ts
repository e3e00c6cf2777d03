// Small pills and replies for the quiz tests.
import {
  ContentPillQuestionsResult,
  buildContentPillFromSnapshot,
  type ContentPill,
} from '../model/content_pills.ts';

/**
 * Texts carry only an `en` entry, the language `pillOf` asks for when it builds a pill.
 */
const option = (id: string, correct = false) => ({ id, text: { en: `Option ${id}` }, correct });

/**
 * Option `a` is the one correct answer; `replyOf` depends on that when it names an option for each
 * grade.
 */
export function question(id: string) {
  return {
    type: 'question',
    id,
    text: { en: `Question ${id}?` },
    feedback: { en: `About ${id}.` },
    answers: [option('a', true), option('b')],
  };
}

export const slide = (n: number) => ({ type: 'image', data: { background_image: `pills/p/bg_${n}.svg` } });

export function pillOf(content: unknown[], id = 'p1', title = 'A pill'): ContentPill {
  return buildContentPillFromSnapshot(
    { title: { en: title }, main_image: 'pills/p/main.svg', content },
    id,
    'en',
  );
}

/** A reply grading the questions: `true` right, `false` wrong. */
export function replyOf(
  grades: Record<string, boolean>,
  fields: Record<string, unknown> = {},
): ContentPillQuestionsResult {
  const answers: Record<string, { id: string }> = {};
  // A right grade names `a` and a wrong one `b`: `{ q1: true, q2: false }` gives `q1` the id `a`
  // and `q2` the id `b`.
  for (const [q, right] of Object.entries(grades)) answers[q] = { id: right ? 'a' : 'b' };
  // `fields` is spread last, so a test can override a default, such as `current_level`.
  return ContentPillQuestionsResult.fromJson({
    current_level: 1,
    previous_level: 1,
    answers_result: grades,
    answers,
    ...fields,
  });
}
