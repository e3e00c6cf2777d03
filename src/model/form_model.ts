// The questionnaire document: its flow of entries and the walk from one entry to the next.
import type { DocumentSnapshot } from '../platform/firebase/firestore.ts';
import { Category, getCategory } from './category.ts';
import { FormEntry } from './form_entry.ts';
import { Question, buildQuestion, type FormQuestionResults } from './questions_model.ts';
import { ParseError, itemMap, readDocRef, readList, readString, type RawMap } from './util.ts';

export { FormEntry } from './form_entry.ts';

export class FormModel {
  readonly questions: readonly Question[];
  constructor(
    /** Absent for a challenge's own questionnaire. */
    readonly revision: string | null,
    readonly entries: readonly FormEntry[],
  ) {
    this.questions = entries.filter((e): e is Question => e instanceof Question);
  }

  /** The first question with that id; throws for an unknown id. */
  getQuestion(id: string): Question {
    const q = this.questions.find((e) => e.id === id);
    if (!q) throw new Error(`The questionnaire has no question ${id}`);
    return q;
  }

  private indexOf(entry: FormEntry): number {
    if (entry instanceof Question) return this.entries.findIndex((e) => entry.equals(e));
    return this.entries.indexOf(entry);
  }

  /**
   * The next entry to show after `question` (or, without one, after the question answered last),
   * or null when the questionnaire is over.
   */
  getNextScreen(question: FormEntry | null, results: FormQuestionResults): FormEntry | null {
    const answers = results.answersResults;
    let start = -1;
    if (question) {
      start = this.indexOf(question);
    } else if (answers.size > 0) {
      const lastId = [...answers.keys()].pop()!;
      start = this.entries.findIndex((e) => e instanceof Question && e.id === lastId);
    }
    for (let i = start + 1; i < this.entries.length; i++) {
      if (this.entries[i].shouldShow(answers)) return this.entries[i];
    }
    return null;
  }
}

/**
 * The model of a flow. A repeated question id or category is kept at its first place only, so a
 * walk always moves forward and ends.
 */
export function buildFormModelFromMap(
  flow: readonly unknown[],
  languageCode: string | null | undefined,
  revision: string | null,
): FormModel {
  const entries: FormEntry[] = [];
  const seenQuestions = new Set<string>();
  flow.forEach((item, i) => {
    const map: RawMap = itemMap(item, `flow[${i}]`);
    const type = readString(map, 'type');
    let entry: FormEntry | null = null;
    if (type === 'question') {
      entry = buildQuestion(map, languageCode, readString(map, 'id'));
      if (entry instanceof Question) {
        if (seenQuestions.has(entry.id)) entry = null;
        else seenQuestions.add(entry.id);
      }
    } else if (type === 'category') {
      const category: Category | undefined = getCategory(readString(map, 'id'));
      entry = category && !entries.includes(category) ? category : null;
    }
    if (entry) entries.push(entry);
  });
  return new FormModel(revision, entries);
}

export function buildFormModelFromSnapshot(
  snapshot: DocumentSnapshot,
  languageCode: string | null | undefined,
): FormModel {
  const data = snapshot.data() ?? {};
  const flow = readList(data, 'flow');
  if (flow === null) throw new ParseError('"flow": required key is missing');
  const revision = readDocRef(data, 'revision')?.path ?? snapshot.ref.path;
  return buildFormModelFromMap(flow, languageCode, revision);
}
