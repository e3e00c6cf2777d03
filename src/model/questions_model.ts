// Questions of a questionnaire flow, their options, and the answers a run collects.
import { now } from '../utils/clock.ts';
import { FormEntry, type AnswersMap } from './form_entry.ts';
import {
  ParseError,
  asRawMap,
  itemMap,
  readBool,
  readInt,
  readList,
  readTranslated,
  readMap,
  readNumber,
  readRaw,
  readString,
  requireString,
  type RawMap,
} from './util.ts';

export enum QuestionType {
  boolean = 'boolean',
  singleChoice = 'singleChoice',
  multipleChoice = 'multipleChoice',
  integerInput = 'integerInput',
}

export class AnswerOption {
  constructor(
    readonly id: string,
    readonly text: string,
    readonly value: number | null = null,
    readonly alwaysIncludeInSearch: boolean = false,
    /** Set only for the cards of the content-pill quiz. */
    readonly correct: boolean | null = null,
    readonly exclusive: boolean | null = null,
  ) {}

  static fromJson(map: RawMap, languageCode: string | null | undefined): AnswerOption {
    return new AnswerOption(
      requireString(map, 'id'),
      readTranslated(map, 'text', languageCode) ?? '',
      readNumber(map, 'value'),
      readBool(map, 'always_include_in_search') ?? false,
      null,
      readBool(map, 'exclusive'),
    );
  }

  toString(): string {
    return `AnswerOption{id: ${this.id}, text: ${this.text}, value: ${this.value}}`;
  }
}

export interface QuestionValidation {
  readonly min: number | null;
  readonly max: number | null;
  readonly maxLength: number | null;
  readonly minLength: number | null;
}

export type Condition = (answers: AnswersMap) => boolean;

export class Question extends FormEntry {
  constructor(
    readonly id: string,
    readonly text: string | null,
    readonly hintText: string | null,
    readonly category: string | null,
    readonly searchable: boolean,
    readonly helpDescription: string | null,
    readonly type: QuestionType,
    readonly answers: readonly AnswerOption[],
    readonly validation: QuestionValidation | null = null,
    readonly condition: Condition | null = null,
  ) {
    super();
  }

  override shouldShow(answers: AnswersMap): boolean {
    return this.condition ? this.condition(answers) : true;
  }

  /** The first option with that id; throws for an unknown id. */
  getAnswerOption(id: string): AnswerOption {
    const option = this.answers.find((a) => a.id === id);
    if (!option) throw new Error(`Question ${this.id} has no option ${id}`);
    return option;
  }

  /** Two questions are the same entry when id and kind agree. */
  equals(other: unknown): boolean {
    return other instanceof Question && other.id === this.id && other.type === this.type;
  }

  get hashCode(): number {
    let h = 17;
    for (const ch of `${this.id}\u0000${this.type}`) h = (h * 31 + ch.charCodeAt(0)) | 0;
    return h;
  }

  override toString(): string {
    const answers = `[${this.answers.map(String).join(', ')}]`;
    return `Question{id: ${this.id}, text: ${this.text}, category: ${this.category}, answers: ${answers}, condition: ${this.condition ? 'Closure' : null}}`;
  }
}

let yearsCache: readonly number[] | undefined;
/** 2014 down to 1920, made once. */
export function years(): readonly number[] {
  yearsCache ??= Array.from({ length: 95 }, (_, i) => 2014 - i);
  return yearsCache;
}

export function getQuestionType(text: string | null): QuestionType | null {
  switch (text) {
    case 'multiple_choice':
      return QuestionType.multipleChoice;
    case 'boolean':
      return QuestionType.boolean;
    case 'single_choice':
    case 'birth_year':
      return QuestionType.singleChoice;
    case 'integer_input':
      return QuestionType.integerInput;
    default:
      return null;
  }
}

function compare(value: number | null, op: string, n: number): boolean {
  if (value === null || Number.isNaN(value) || Number.isNaN(n)) return false;
  switch (op) {
    case '<=':
      return value <= n;
    case '>=':
      return value >= n;
    case '<':
      return value < n;
    case '>':
      return value > n;
    case '==':
      return value === n;
    default:
      return false;
  }
}

/** One condition map to its predicate; a badly shaped "condition" fails when evaluated. */
function buildCondition(raw: unknown): Condition {
  return (answers) => {
    const map = asRawMap(raw, 'conditions[]');
    const type = readString(map, 'type');
    const condition = readRaw(map, 'condition');
    if (type === 'possible_ids') {
      const ids = asRawMap(condition, 'condition');
      return Object.keys(ids).every((questionId) => {
        const allowed = readList(ids, questionId);
        if (allowed === null) throw new ParseError(`"condition.${questionId}": expected a list`);
        const answer = answers.get(questionId);
        return answer !== undefined && answer.selectedIds.some((id) => allowed.includes(id));
      });
    }
    if (type === 'value_rules') {
      if (!Array.isArray(condition) || condition.length !== 3) {
        throw new ParseError('"condition": expected a list of three items');
      }
      const [questionId, op, n] = condition as unknown[];
      if (typeof questionId !== 'string' || typeof op !== 'string' || typeof n !== 'number') {
        throw new ParseError('"condition": expected a question id, an operator and a number');
      }
      // A question not answered yet, or an answer without a number, does not meet the rule.
      const answer = answers.get(questionId);
      return compare(answer?.value ?? null, op, n);
    }
    return false;
  };
}

/** The predicate of a "conditions" list: all must hold; null when the list is absent. */
export function getConditions(conditions: readonly unknown[] | null): Condition | null {
  if (conditions === null) return null;
  const predicates = conditions.map(buildCondition);
  return (answers) => predicates.every((p) => p(answers));
}

function readValidation(map: RawMap | null): QuestionValidation | null {
  if (map === null) return null;
  return {
    min: readNumber(map, 'min'),
    max: readNumber(map, 'max'),
    maxLength: readInt(map, 'max_length'),
    minLength: readInt(map, 'min_length'),
  };
}

/**
 * A question entry of a flow, or null for a kind the app does not know. A key holding a value of
 * the wrong kind throws.
 */
export function buildQuestion(
  map: RawMap,
  languageCode: string | null | undefined,
  id?: string | null,
): Question | null {
  const kind = readString(map, 'question_type');
  const type = getQuestionType(kind);
  if (type === null) return null;
  const questionId = id ?? requireString(map, 'id');

  let answers: AnswerOption[];
  if (kind === 'boolean') {
    answers = [new AnswerOption('yes', 'Yes'), new AnswerOption('no', 'No')];
  } else if (kind === 'birth_year') {
    answers = years().map((y) => new AnswerOption(String(y), String(y), y));
  } else if (kind === 'single_choice' || kind === 'multiple_choice') {
    const list = readList(map, 'answers');
    if (list === null) throw new ParseError('"answers": required for a choice question');
    answers = list.map((item, i) => AnswerOption.fromJson(itemMap(item, `answers[${i}]`), languageCode));
  } else {
    answers = [];
  }
  readInt(map, 'index'); // must be whole when present; not used

  const category = readString(map, 'category');
  return new Question(
    questionId,
    readTranslated(map, 'text', languageCode) ?? null,
    readTranslated(map, 'hint_text', languageCode) ?? null,
    category,
    readBool(map, 'searchable') ?? false,
    readTranslated(map, 'help_description', languageCode) ?? null,
    type,
    answers,
    readValidation(readMap(map, 'validation')),
    getConditions(readList(map, 'conditions')),
  );
}

// ---- answers ----

export class AnswerResult {
  constructor(
    readonly type: QuestionType,
    readonly option: AnswerOption | null = null,
    readonly options: readonly AnswerOption[] | null = null,
    readonly integerValue: number | null = null,
  ) {}

  /**
   * The number a condition compares: the option's value, the sum of the chosen options' values
   * (none when one of them has none), the integer, or 0 for a yes/no answer.
   */
  get value(): number | null {
    switch (this.type) {
      case QuestionType.singleChoice:
        return this.option?.value ?? null;
      case QuestionType.multipleChoice: {
        let sum = 0;
        for (const o of this.options ?? []) {
          if (o.value === null) return null;
          sum += o.value;
        }
        return sum;
      }
      case QuestionType.integerInput:
        return this.integerValue;
      case QuestionType.boolean:
        return 0;
    }
  }

  get selectedIds(): string[] {
    switch (this.type) {
      case QuestionType.multipleChoice:
        return (this.options ?? []).map((o) => o.id);
      case QuestionType.boolean:
      case QuestionType.singleChoice:
        return this.option ? [this.option.id] : [];
      case QuestionType.integerInput:
        return [];
    }
  }

  toString(): string {
    return `AnswerResult{ids: [${this.selectedIds.join(', ')}]}`;
  }
}

/** The wire form of one answer, chosen by which field is set. */
export type AnswerWire =
  | { type: 'single_choice'; id: string }
  | { type: 'multiple_choice'; ids: string[] }
  | { type: 'integer_input'; value: number }
  | null;

function answerToWire(a: AnswerResult): AnswerWire {
  if (a.option) return { type: 'single_choice', id: a.option.id };
  if (a.options) return { type: 'multiple_choice', ids: a.options.map((o) => o.id) };
  if (a.integerValue !== null) return { type: 'integer_input', value: a.integerValue };
  return null;
}

function mapText(m: ReadonlyMap<string, AnswerResult>): string {
  return `{${[...m].map(([k, v]) => `${k}: ${v}`).join(', ')}}`;
}

export class AnswersResults {
  /** Question id to answer, in the order first answered. */
  readonly answersResults = new Map<string, AnswerResult>();

  /** Puts the answer; answering again replaces it and keeps its place. */
  addAnswer(questionId: string, result: AnswerResult): AnswerResult {
    this.answersResults.set(questionId, result);
    return result;
  }

  /** The answers map sent to the backend (a null-prototype object: ids are untrusted keys). */
  toMap(): Record<string, AnswerWire> {
    const out = Object.create(null) as Record<string, AnswerWire>;
    for (const [k, v] of this.answersResults) out[k] = answerToWire(v);
    return out;
  }

  /** The answers map as JSON, keeping the order of the answers whatever their ids look like. */
  toJsonText(): string {
    return `{${[...this.answersResults].map(([k, v]) => `${JSON.stringify(k)}:${JSON.stringify(answerToWire(v))}`).join(',')}}`;
  }

  toString(): string {
    return `FormResults{ answersResults: ${mapText(this.answersResults)}}`;
  }
}

export type CustomDimension = number | string | string[] | null;

export class FormQuestionResults extends AnswersResults {
  readonly startTime: Date;
  constructor(startTime: Date = now()) {
    super();
    this.startTime = startTime;
  }

  /** The answers as custom dimensions: the integer, the chosen ids, or the chosen id. */
  toCustomDimensions(): Record<string, CustomDimension> {
    const out = Object.create(null) as Record<string, CustomDimension>;
    for (const [k, v] of this.answersResults) {
      switch (v.type) {
        case QuestionType.integerInput:
          out[k] = v.integerValue;
          break;
        case QuestionType.multipleChoice:
          out[k] = v.selectedIds;
          break;
        default:
          out[k] = v.option?.id ?? null;
      }
    }
    return out;
  }

  override toString(): string {
    return `FormResults{answersResults: ${mapText(this.answersResults)}}`;
  }
}
