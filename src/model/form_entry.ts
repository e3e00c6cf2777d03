// The base of the entries of a questionnaire flow. It lives on its own so that `Category` and
// `Question` can both extend it without the two modules importing each other.

/** What a condition reads of an answer (an `AnswerResult` is one). */
export interface GivenAnswer {
  readonly value: number | null;
  readonly selectedIds: readonly string[];
}

/** The answers given so far: question id to answer, in the order first answered. */
export type AnswersMap = ReadonlyMap<string, GivenAnswer>;

export abstract class FormEntry {
  abstract shouldShow(answers: AnswersMap): boolean;
}
