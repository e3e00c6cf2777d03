// Questionnaire answers as the app sends them ({"type": "single_choice", "id"}, {"type":
// "multiple_choice", "ids"}, {"type": "integer_input", "value"} or null per question id), checked
// against the questions of the questionnaire they answer.
import { isMap, type Data } from './common.ts';
import { HttpsError } from './registry.ts';

/**
 * Returns the error instead of throwing it, so each check keeps a visible `throw` that ends its
 * branch for the type checker too.
 */
const bad = (why: string) => new HttpsError('invalid-argument', `Bad answers: ${why}`);

const YES_NO = ['yes', 'no'];

/**
 * Malformed options are skipped and a missing list gives no ids, so any choice for such a question
 * is refused.
 */
function optionIds(q: Data): string[] {
  if (!Array.isArray(q.answers)) return [];
  return q.answers
    .filter(isMap)
    .map((o) => o.id)
    .filter((id): id is string => typeof id === 'string');
}

/** The answers, copied, when every one fits its question; throws "invalid-argument" otherwise. */
export function checkAnswers(flow: readonly unknown[], answers: unknown): Data {
  if (!isMap(answers)) throw bad('not a map');
  // Entries of the flow that are not questions are left out, so an answer to one of them counts as
  // unknown. If two questions share an id, the later one applies.
  const questions = new Map<string, Data>();
  for (const e of flow)
    if (isMap(e) && e.type === 'question' && typeof e.id === 'string') questions.set(e.id, e);
  const out: Data = {};
  for (const [qid, a] of Object.entries(answers)) {
    const q = questions.get(qid);
    if (!q) throw bad(`no question ${qid}`);
    if (a === null) {
      out[qid] = null;
      continue;
    }
    if (!isMap(a)) throw bad(`${qid} is not an answer`);
    const kind = q.question_type;
    if (a.type === 'single_choice') {
      if (typeof a.id !== 'string') throw bad(`${qid} has no option`);
      if (kind === 'boolean') {
        if (!YES_NO.includes(a.id)) throw bad(`${qid} takes yes or no`);
      } else if (kind === 'birth_year') {
        const y = Number(a.id);
        // The pattern is needed besides the range: `Number` also reads "1.9e3" as 1900. Both 1900
        // and 2100 are accepted.
        if (!/^\d{4}$/.test(a.id) || y < 1900 || y > 2100) throw bad(`${qid} takes a year`);
      } else if (kind === 'single_choice') {
        if (!optionIds(q).includes(a.id)) throw bad(`${qid} has no option ${a.id}`);
      } else {
        throw bad(`${qid} is not a choice`);
      }
      // Rebuilt from the checked fields, so extra fields in the request are not carried over.
      out[qid] = { type: 'single_choice', id: a.id };
    } else if (a.type === 'multiple_choice') {
      if (kind !== 'multiple_choice') throw bad(`${qid} is not a multiple choice`);
      const ids = optionIds(q);
      if (!Array.isArray(a.ids) || !a.ids.every((x) => typeof x === 'string' && ids.includes(x))) {
        throw bad(`${qid} names an unknown option`);
      }
      // Repeats are dropped in order of first mention: b, a, b becomes b, a. An empty list passes.
      out[qid] = { type: 'multiple_choice', ids: [...new Set(a.ids as string[])] };
    } else if (a.type === 'integer_input') {
      if (kind !== 'integer_input') throw bad(`${qid} is not a number`);
      if (typeof a.value !== 'number' || !Number.isInteger(a.value))
        throw bad(`${qid} must be a whole number`);
      const v = isMap(q.validation) ? q.validation : {};
      // Both limits are inclusive, and a missing one does not apply: with min 0 and max 10, 0 and
      // 10 pass and 11 is refused.
      if (typeof v.min === 'number' && a.value < v.min) throw bad(`${qid} is below ${v.min}`);
      if (typeof v.max === 'number' && a.value > v.max) throw bad(`${qid} is above ${v.max}`);
      out[qid] = { type: 'integer_input', value: a.value };
    } else {
      throw bad(`${qid} has an unknown kind`);
    }
  }
  // Questions without an answer are not reported, so a partly filled questionnaire is accepted.
  return out;
}
