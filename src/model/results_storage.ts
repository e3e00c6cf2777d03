// The saved progress of the footprint questionnaire as it is stored: the answers as a JSON object
// in the order they were given, and the start time as local date and time text.
import type { FormModel } from './form_model.ts';
import { AnswerResult, FormQuestionResults } from './questions_model.ts';
import { ParseError, asRawMap, itemString, readInt, readList, readString, requireString } from './util.ts';

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

/** Local date and time with milliseconds and no zone: 2024-03-04T15:00:00.000. */
export function toLocalIsoText(d: Date): string {
  return (
    `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}` +
    `T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}

const LOCAL_ISO = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,6}))?)?$/;
const ZONED_ISO = /^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}(:\d{2}([.,]\d{1,9})?)?(Z|[+-]\d{2}:?\d{2})$/;

/** A stored date and time (local unless it names its zone), or null when it does not parse. */
export function parseLocalIsoText(text: string): Date | null {
  const m = LOCAL_ISO.exec(text);
  if (m) {
    const [, y, mo, d, h, mi, s, frac] = m;
    const ms = frac ? Math.floor(Number(`0.${frac}`) * 1000) : 0;
    const date = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s ?? 0), ms);
    // Reject dates the calendar does not have (2024-02-31) instead of rolling them over.
    return date.getMonth() === Number(mo) - 1 && date.getDate() === Number(d) ? date : null;
  }
  if (ZONED_ISO.test(text)) {
    const t = Date.parse(text.replace(' ', 'T'));
    return Number.isNaN(t) ? null : new Date(t);
  }
  return null;
}

/**
 * The keys of a JSON object text in written order. `JSON.parse` puts keys that look like indexes
 * ("7") first, which would move the place a restored run resumes from. The text must already have
 * parsed as JSON.
 */
function topLevelKeys(text: string): string[] {
  const keys = new Set<string>();
  let depth = 0;
  let expectKey = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === '"') {
      let j = i + 1;
      while (text[j] !== '"') j += text[j] === '\\' ? 2 : 1;
      if (depth === 1 && expectKey) {
        keys.add(JSON.parse(text.slice(i, j + 1)) as string);
        expectKey = false;
      }
      i = j;
    } else if (c === '{' || c === '[') {
      depth++;
      if (depth === 1) expectKey = true;
    } else if (c === '}' || c === ']') {
      depth--;
    } else if (c === ',' && depth === 1) {
      expectKey = true;
    }
  }
  return [...keys];
}

function buildAnswerResult(form: FormModel, questionId: string, stored: unknown): AnswerResult {
  const question = form.getQuestion(questionId);
  const map = asRawMap(stored, questionId);
  switch (readString(map, 'type')) {
    case 'boolean':
    case 'single_choice':
      return new AnswerResult(question.type, question.getAnswerOption(requireString(map, 'id')));
    case 'integer_input':
      return new AnswerResult(question.type, null, null, readInt(map, 'value'));
    case 'multiple_choice': {
      const ids = readList(map, 'ids') ?? [];
      const options = ids.map((id, i) => question.getAnswerOption(itemString(id, `${questionId}.ids[${i}]`)));
      return new AnswerResult(question.type, null, options);
    }
    default:
      throw new ParseError('Answer deserialization error');
  }
}

/**
 * The stored answers (`what` names them in errors) rebuilt against the questionnaire, in the order
 * they were given, as a run that starts now; throws when they no longer fit (an unknown question
 * or option, damaged JSON).
 */
export function resultsFromJsonText(form: FormModel, text: string, what: string): FormQuestionResults {
  const stored = asRawMap(JSON.parse(text), what);
  const results = new FormQuestionResults();
  for (const questionId of topLevelKeys(text)) {
    results.addAnswer(questionId, buildAnswerResult(form, questionId, stored[questionId]));
  }
  return results;
}

/** The same answers as a run that started at `start`. */
export function withStartTime(results: FormQuestionResults, start: Date): FormQuestionResults {
  const copy = new FormQuestionResults(start);
  for (const [k, v] of results.answersResults) copy.addAnswer(k, v);
  return copy;
}
