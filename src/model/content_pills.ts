// Content pills: short runs of image slides and single-choice questions, their reads, and the
// reply to a saved pill. The reads catch nothing: the pages show their error view.
import { type DocumentData, type DocumentReference } from '../platform/firebase/firestore.ts';
import { getCompromiseLevel, type CompromiseLevel } from './level_model.ts';
import { AnswerOption } from './questions_model.ts';
import {
  ParseError,
  asRawMap,
  itemMap,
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

type Language = string | null | undefined;

export enum ContentPillQuizType {
  question = 'question',
  image = 'image',
}

/** Whether a pill is played for a challenge or for a course; the name is sent as "mode". */
export enum ContentPillMode {
  challenge = 'challenge',
  course = 'course',
}

/**
 * Gives the enum's name and the value joined by a dot, for example "ContentPillQuizType.question".
 */
export const contentPillQuizTypeText = (type: ContentPillQuizType): string => `ContentPillQuizType.${type}`;

/** "question" is a question card; every other text an image card. */
export function getQuizType(text: string | null | undefined): ContentPillQuizType {
  return text === 'question' ? ContentPillQuizType.question : ContentPillQuizType.image;
}

/** Each element with its position from 0, lazily and in order. */
export function* mapIndexed<T, R>(items: Iterable<T>, f: (item: T, index: number) => R): Iterable<R> {
  // The counter lives in the generator, so a returned iterable can be walked only once; a second
  // loop over the same one yields nothing.
  let i = 0;
  for (const item of items) yield f(item, i++);
}

export class ContentPillQuizImage {
  constructor(
    readonly backgroundImage: string,
    readonly frontImage: string,
  ) {}
}

/**
 * One card of a pill. An image card has `image` set, no id or text and an empty answer list; a
 * question card has `image` undefined and carries the answers. Check `type` before relying on
 * either half.
 */
export class ContentPillQuizItem {
  constructor(
    readonly id: string | undefined,
    readonly index: number,
    readonly type: ContentPillQuizType,
    readonly image: ContentPillQuizImage | undefined,
    readonly answers: readonly AnswerOption[],
    readonly text: string | undefined,
    readonly feedback: string,
  ) {}
}

function buildOption(map: RawMap, languageCode: Language): AnswerOption {
  const id = readString(map, 'id');
  const text = readTranslated(map, 'text', languageCode) ?? '';
  // Strict comparison: a missing flag, 1 or the text "true" all leave the option marked as not
  // correct.
  const correct = readRaw(map, 'correct') === true;
  // An option without an id never matches an asked answer id.
  return new AnswerOption(id ?? '', text, null, false, correct, null);
}

/**
 * Turns one stored entry into a card, throwing on a malformed one. The index is kept on the card
 * and also names the entry in errors, such as "content[2].type".
 */
function buildItem(entry: unknown, index: number, languageCode: Language): ContentPillQuizItem {
  const e = itemMap(entry, `content[${index}]`);
  const typeText = readRaw(e, 'type');
  // A missing or non-text type stops here, because `getQuizType` would otherwise quietly make it
  // an image card.
  if (typeof typeText !== 'string') throw new ParseError(`"content[${index}].type": expected a text`);
  const type = getQuizType(typeText);
  if (type === ContentPillQuizType.image) {
    const data = readMap(e, 'data');
    // Reached for unknown types too, so a "video" entry is accepted only if it has a `data` map
    // with a `background_image`.
    if (data === null) throw new ParseError(`"content[${index}].data": required key is missing`);
    const image = new ContentPillQuizImage(
      requireString(data, 'background_image'),
      readTranslated(data, 'front_image', languageCode) ?? '',
    );
    return new ContentPillQuizItem(undefined, index, type, image, [], undefined, '');
  }
  // A question without a list of answers is kept, with no options to choose from.
  const answers = (readList(e, 'answers') ?? []).map((a, i) =>
    buildOption(itemMap(a, `content[${index}].answers[${i}]`), languageCode),
  );
  return new ContentPillQuizItem(
    readString(e, 'id') ?? undefined,
    index,
    type,
    undefined,
    answers,
    readTranslated(e, 'text', languageCode),
    readTranslated(e, 'feedback', languageCode) ?? '',
  );
}

/**
 * A parsed pill. The lookups by question id scan the cards and take the first match, so with
 * duplicate ids the later card is never found.
 */
export class ContentPill {
  constructor(
    readonly itemId: string,
    readonly title: string,
    readonly mainImage: string,
    readonly content: readonly ContentPillQuizItem[],
  ) {}

  countQuestions(): number {
    return this.content.filter((c) => c.type === ContentPillQuizType.question).length;
  }

  private question(questionId: string): ContentPillQuizItem | undefined {
    // Image cards are built with an undefined id and so can't match a text id.
    return this.content.find((c) => c.id === questionId);
  }

  /**
   * Undefined when either the question or the option is not in the pill.
   */
  getAnswerText(questionId: string, answerId: string): string | undefined {
    return this.question(questionId)?.answers.find((a) => a.id === answerId)?.text;
  }

  /**
   * The text of the first option marked correct, or undefined when none is marked; an option with
   * no stored text gives "" instead.
   */
  getCorrentAnswerText(questionId: string): string | undefined {
    return this.question(questionId)?.answers.find((a) => a.correct === true)?.text;
  }

  toAnalyticsParameters(): { item_id: string } {
    return { item_id: this.itemId };
  }
}

/**
 * Builds the whole pill or throws: a single malformed card fails the pill rather than being left
 * out. Missing title, main image or content become "" and an empty list.
 */
export function buildContentPillFromSnapshot(
  map: RawMap | DocumentData,
  id: string,
  languageCode: Language,
): ContentPill {
  const content = readList(map, 'content') ?? [];
  return new ContentPill(
    id,
    readTranslated(map, 'title', languageCode) ?? '',
    readString(map, 'main_image') ?? '',
    [...mapIndexed(content, (entry, i) => buildItem(entry, i, languageCode))],
  );
}

/** The pill a reference points to, or undefined when it does not exist. */
export async function getContentPill(
  reference: DocumentReference,
  languageCode: Language,
): Promise<ContentPill | undefined> {
  const snapshot = await reference.get();
  // Must come before the parse, which takes the snapshot's data as present.
  if (!snapshot.exists) return undefined;
  return buildContentPillFromSnapshot(snapshot.data()!, snapshot.id, languageCode);
}

// ---------------------------------------------------------------------------------------------
// The reply of a saved pill

export class ContentPillQuestionAnswer {
  constructor(
    readonly questionId: string,
    /** The option the user chose. */
    readonly id: string,
  ) {}
}

/**
 * An absent level is undefined, but a number that matches no level throws, so a caller can tell
 * "not sent" from a bad reply.
 */
function readLevel(map: RawMap, key: string): CompromiseLevel | undefined {
  const n = readInt(map, key);
  if (n === null) return undefined;
  const level = getCompromiseLevel(n);
  if (!level) throw new ParseError(`"${key}": ${n} is no commitment level`);
  return level;
}

/**
 * The parsed reply. Results and answers are kept apart: `answersResult` says whether each question
 * was right, `answers` which option was chosen. Either is undefined when the reply lacks it, and
 * the getters treat that as nothing answered.
 */
export class ContentPillQuestionsResult {
  constructor(
    readonly currentLevel: CompromiseLevel | undefined,
    readonly previousLevel: CompromiseLevel | undefined,
    readonly answersResult: ReadonlyMap<string, boolean> | undefined,
    readonly answers: readonly ContentPillQuestionAnswer[] | undefined,
    readonly currentLevelProgress: number,
    readonly previousLevelProgress: number,
    readonly currentLevelPoints: number,
    readonly previousLevelPoints: number,
  ) {}

  /**
   * Results are parsed before answers because each answer is checked against them. The check is
   * one-way: a result without an answer is accepted, an answer without a result throws.
   */
  static fromJson(value: unknown): ContentPillQuestionsResult {
    const map = asRawMap(value, 'reply');
    const resultsMap = readMap(map, 'answers_result');
    let answersResult: Map<string, boolean> | undefined;
    if (resultsMap !== null) {
      answersResult = new Map();
      for (const k of Object.keys(resultsMap)) {
        const v = resultsMap[k];
        // Only real booleans are accepted; a 1 would otherwise be stored as a flag that
        // `isCorrectAnswer` compares strictly with true.
        if (typeof v !== 'boolean') throw new ParseError(`"answers_result.${k}": expected a flag`);
        answersResult.set(k, v);
      }
    }
    const answersMap = readMap(map, 'answers');
    let answers: ContentPillQuestionAnswer[] | undefined;
    if (answersMap !== null) {
      answers = Object.keys(answersMap).map((questionId) => {
        const entry = itemMap(answersMap[questionId], `answers.${questionId}`);
        // With no results at all the optional call gives undefined, which also differs from true,
        // so any answer then throws; an empty `answers` map still passes.
        if (answersResult?.has(questionId) !== true) {
          throw new ParseError(`"answers_result.${questionId}": expected a flag`);
        }
        return new ContentPillQuestionAnswer(questionId, requireString(entry, 'id'));
      });
    }
    return new ContentPillQuestionsResult(
      readLevel(map, 'current_level'),
      readLevel(map, 'previous_level'),
      answersResult,
      answers,
      readNumber(map, 'current_level_progress') ?? 0,
      readNumber(map, 'previous_level_progress') ?? 0,
      readInt(map, 'current_level_points') ?? 0,
      readInt(map, 'previous_level_points') ?? 0,
    );
  }

  /** Passed: more than 70 % of the answered questions right. */
  get isGoodResult(): boolean {
    // Without results there is no share to compute: 0 / 0 would be NaN.
    if (!this.answersResult || this.answersResult.size === 0) return false;
    let right = 0;
    for (const v of this.answersResult.values()) if (v) right++;
    // The comparison is strict: 7 of 10 gives 0.7 and fails, 8 of 10 gives 0.8 and passes. The
    // total is the number of results in the reply, not of questions in the pill.
    return right / this.answersResult.size > 0.7;
  }

  /** False for a question the reply does not cover. */
  isCorrectAnswer(questionId: string): boolean {
    return this.answersResult?.get(questionId) === true;
  }

  /**
   * The exact opposite of `isCorrectAnswer`, so a question the reply does not cover counts as
   * wrong here.
   */
  isWrongAnswer(questionId: string): boolean {
    return !this.isCorrectAnswer(questionId);
  }

  /**
   * The id of the chosen option, which `ContentPill.getAnswerText` can turn into its text;
   * undefined when the reply holds no answer for the question.
   */
  getUserAnswerInQuestion(questionId: string): string | undefined {
    return this.answers?.find((a) => a.questionId === questionId)?.id;
  }
}
