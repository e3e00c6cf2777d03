/*
 * Checks how raw questionnaire maps become questions, how conditions show or hide them, how the
 * walk picks the next entry and which stored document is read. Most cases go from a hand-written
 * map through `buildQuestion` or `buildFormModelFromMap` and need no database; the `latestForm`
 * block at the end seeds an in-process Firestore. The two helpers supply the raw maps and the
 * matching answers. Answers reach the code under test either as a plain map from question id to
 * `AnswerResult` or through `FormQuestionResults`, whose insertion order the walk depends on.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from '../platform/firebase/firestore.ts';
import { createInProcessFirestore } from '../test/firestore_inprocess.ts';
import { getCategory } from './category.ts';
import { buildFormModelFromMap } from './form_model.ts';
import { latestForm } from './form_queries.ts';
import {
  AnswerOption,
  AnswerResult,
  FormQuestionResults,
  Question,
  QuestionType,
  buildQuestion,
} from './questions_model.ts';
import { ParseError } from './util.ts';

/**
 * `extra` is spread last, so a case can replace `question_type` or `answers` as well as add keys.
 * An option given without a number gets an undefined `value`, and its id doubles as its text.
 */
const choice = (id: string, options: [string, number?][], extra: object = {}) => ({
  type: 'question',
  id,
  question_type: 'single_choice',
  text: { en: `Q ${id}`, es: `P ${id}` },
  answers: options.map(([oid, value]) => ({ id: oid, text: oid, value })),
  ...extra,
});

/**
 * A multiple choice carries its options as a list in the third argument; other kinds take one
 * option in the second, so further ids are ignored for them. Options are looked up in the question
 * itself, so a mistyped id throws here.
 */
const answer = (q: Question, ...ids: string[]): AnswerResult =>
  q.type === QuestionType.multipleChoice
    ? new AnswerResult(
        q.type,
        null,
        ids.map((i) => q.getAnswerOption(i)),
      )
    : new AnswerResult(q.type, q.getAnswerOption(ids[0]));

describe('buildQuestion', () => {
  // Both ends count: 2014 - 1920 + 1 = 95, so index 94 holds 2014 - 94 = 1920. The stored option
  // `x` must not appear.
  it('a birth-year question has the 95 years, 2014 first, and ignores its answers', () => {
    const q = buildQuestion({ id: 'b', question_type: 'birth_year', answers: [{ id: 'x' }] }, 'en')!;
    expect(q.type).toBe(QuestionType.singleChoice);
    expect(q.answers).toHaveLength(95);
    expect(q.answers[0]).toMatchObject({ id: '2014', text: '2014', value: 2014 });
    expect(q.answers[94]).toMatchObject({ id: '1920', text: '1920', value: 1920 });
  });

  it('a yes/no question has the two fixed options', () => {
    const q = buildQuestion({ id: 'y', question_type: 'boolean' }, 'en')!;
    expect(q.answers.map((o) => [o.id, o.text, o.value])).toEqual([
      ['yes', 'Yes', null],
      ['no', 'No', null],
    ]);
  });

  // Limits missing from the validation map come out as null, not undefined, and `toEqual` tells
  // the two apart.
  it('reads texts in the asked language and the options of a choice', () => {
    const q = buildQuestion(
      choice('q1', [['a', 1]], { searchable: true, validation: { min: 1, max_length: 3 }, category: 'home' }),
      'es',
    )!;
    expect(q).toMatchObject({ id: 'q1', text: 'P q1', searchable: true, category: 'home', hintText: null });
    expect(q.validation).toEqual({ min: 1, max: null, maxLength: 3, minLength: null });
    expect(q.getAnswerOption('a')).toBeInstanceOf(AnswerOption);
    expect(() => q.getAnswerOption('zz')).toThrow();
  });

  // An unrecognised kind gives null instead of an error, so one unsupported question does not stop
  // the rest of a flow from loading. The match is case-sensitive, as `Boolean` shows.
  it.each(['text_input', null, 'Boolean'])('the kind %j drops the entry', (kind) => {
    expect(buildQuestion({ id: 'q', question_type: kind }, 'en')).toBeNull();
  });

  // Unlike an unknown kind, a value of the wrong type stops the read. A numeric `question_type`
  // therefore throws, while an unknown text in the same key only drops the question.
  it.each([
    ['a non-text id', { question_type: 'boolean', id: 3 }],
    ['no id', { question_type: 'boolean' }],
    ['a choice without answers', { id: 'q', question_type: 'single_choice' }],
    ['answers that are not a list', { id: 'q', question_type: 'multiple_choice', answers: {} }],
    ['a validation that is not a map', { id: 'q', question_type: 'integer_input', validation: [] }],
    ['a non-whole index', { id: 'q', question_type: 'boolean', index: 1.5 }],
    ['a non-whole max_length', { id: 'q', question_type: 'integer_input', validation: { max_length: '3' } }],
    ['a text min', { id: 'q', question_type: 'integer_input', validation: { min: '1' } }],
    ['a text option value', choice('q', [['a']], { answers: [{ id: 'a', text: 'a', value: '1' }] })],
    ['a text searchable', { id: 'q', question_type: 'boolean', searchable: 'yes' }],
    ['a text exclusive', choice('q', [], { answers: [{ id: 'a', text: 'a', exclusive: 1 }] })],
    ['a numeric category', { id: 'q', question_type: 'boolean', category: 1 }],
    ['a numeric question_type', { id: 'q', question_type: 1 }],
  ])('%s fails the read', (_n, map) => {
    expect(() => buildQuestion(map as never, 'en')).toThrow(ParseError);
  });

  // `FormModel` finds the current question's place with `equals`, so a question rebuilt with other
  // texts must still match. Equal questions must also share a hash code.
  it('questions are equal by id and kind', () => {
    const a = buildQuestion({ id: 'q', question_type: 'boolean', text: 'one' }, 'en')!;
    const b = buildQuestion({ id: 'q', question_type: 'boolean', text: 'two' }, 'en')!;
    const c = buildQuestion({ id: 'q', question_type: 'integer_input' }, 'en')!;
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(c)).toBe(false);
  });
});

describe('conditions', () => {
  const q1 = buildQuestion(
    choice('q1', [
      ['a', 1],
      ['b', 2],
      ['c', 3],
    ]),
    'en',
  )!;
  // Shares the id `q1` with the single choice above, so answers to either one feed the same
  // `possible_ids` condition.
  const multi = buildQuestion({ ...choice('q1', [['a'], ['c']]), question_type: 'multiple_choice' }, 'en')!;
  const withConditions = (conditions: unknown[]) =>
    buildQuestion({ id: 'x', question_type: 'boolean', conditions }, 'en')!;
  const possible = withConditions([{ type: 'possible_ids', condition: { q1: ['a', 'b'] } }]);
  const rule = (op: string) => withConditions([{ type: 'value_rules', condition: ['q5', op, 3] }]);
  // A typed number goes in the fourth argument, with no option chosen, so the rule has to take its
  // value from the number itself.
  const int = (n: number) => new Map([['q5', new AnswerResult(QuestionType.integerInput, null, null, n)]]);

  // One listed id among the selected ones is enough: with c then a, c is not in [a, b] but a is. A
  // question that has no answer yet does not satisfy the condition.
  it.each([
    ['answer b', new Map([['q1', answer(q1, 'b')]]), true],
    ['answer c', new Map([['q1', answer(q1, 'c')]]), false],
    ['no answer', new Map(), false],
    ['options c then a', new Map([['q1', answer(multi, 'c', 'a')]]), true],
  ])('possible_ids with %s: %s', (_n, answers, shows) => {
    expect(possible.shouldShow(answers)).toBe(shows);
  });

  // The answer stands on the left of the operator, so `<` with 2 means 2 < 3. The unknown operator
  // `=>` yields false even for equal numbers, without throwing.
  it.each([
    ['>=', 3, true],
    ['>=', 2, false],
    ['=>', 3, false],
    ['==', 3, true],
    ['<', 2, true],
    ['<=', 4, false],
    ['>', 4, true],
  ])('value_rules q5 %s 3 with %i: %s', (op, n, shows) => {
    expect(rule(op).shouldShow(int(n))).toBe(shows);
  });

  // A missing value is not treated as 0 for a choice, otherwise 0 <= 3 would show the question. A
  // yes/no answer does count as 0 although its option has no value either, so the question type
  // decides.
  it('value_rules without an answer, or with an option lacking a value, does not hold', () => {
    expect(rule('<=').shouldShow(new Map())).toBe(false);
    const noValue = new Map([
      ['q5', new AnswerResult(QuestionType.singleChoice, new AnswerOption('a', 'a'))],
    ]);
    expect(rule('<=').shouldShow(noValue)).toBe(false);
    const yes = new Map([['q5', new AnswerResult(QuestionType.boolean, new AnswerOption('yes', 'Yes'))]]);
    expect(rule('<=').shouldShow(yes)).toBe(true); // a yes/no answer counts as 0
  });

  // The last case pairs an empty `possible_ids` map with a rule that 1 > 0 satisfies; a condition
  // that names no question must not hide the entry.
  it('an empty list always shows; an unknown condition type never does', () => {
    expect(withConditions([]).shouldShow(new Map())).toBe(true);
    expect(withConditions([{ type: 'other', condition: {} }]).shouldShow(new Map())).toBe(false);
    expect(
      withConditions([
        { type: 'possible_ids', condition: {} },
        { type: 'value_rules', condition: ['q5', '>', 0] },
      ]).shouldShow(int(1)),
    ).toBe(true);
  });

  // Building the question succeeds with a two-part rule; the error comes from `shouldShow`. A
  // malformed condition can thus surface in the middle of a walk, not when the questionnaire is
  // loaded.
  it('a badly shaped condition fails when evaluated', () => {
    const broken = withConditions([{ type: 'value_rules', condition: ['q5', '>'] }]);
    expect(() => broken.shouldShow(int(1))).toThrow(ParseError);
  });
});

describe('FormModel.getNextScreen', () => {
  // Of the seven items the last three are dropped: a category id that is not known, an entry type
  // that is not known and a question kind that is not known. `q2` is kept but stays hidden,
  // because nothing answers `q9`.
  const flow = [
    { type: 'category', id: 'home' },
    choice('q1', [['a', 1]]),
    { type: 'category', id: 'lifestyle' },
    choice('q2', [['a', 1]], { conditions: [{ type: 'possible_ids', condition: { q9: ['z'] } }] }),
    { type: 'category', id: 'unknown' },
    { type: 'chapter', id: 'x' },
    choice('q3', [['a', 1]], { question_type: 'essay' }),
  ];
  const form = buildFormModelFromMap(flow, 'en', 'forms/abc');

  it('drops unknown entries and keeps the flow order', () => {
    expect(
      form.entries.map((e) => (e instanceof Question ? e.id : (e as unknown as { id: string }).id)),
    ).toEqual(['home', 'q1', 'lifestyle', 'q2']);
    expect(form.questions.map((q) => q.id)).toEqual(['q1', 'q2']);
  });

  // With no answers the search starts at index 0 and finds `home`. From `lifestyle` at index 2 the
  // one entry left is the hidden `q2`, so the walk returns null. `toBe` fits because categories
  // are shared objects, which the model also finds by identity.
  it('walks category, question, category and ends before a hidden question', () => {
    const results = new FormQuestionResults();
    expect(form.getNextScreen(null, results)).toBe(getCategory('home'));
    const q1 = form.getQuestion('q1');
    results.addAnswer('q1', answer(q1, 'a'));
    expect(form.getNextScreen(q1, results)).toBe(getCategory('lifestyle'));
    expect(form.getNextScreen(getCategory('lifestyle')!, results)).toBeNull();
    expect(() => form.getQuestion('nope')).toThrow();
  });

  // `q3` was answered last and stands at index 0, so the search begins at index 1 and returns
  // `q1`, even though `q1` already has an answer. Answered questions are not skipped.
  it('without a question, starts after the question answered last, wherever it stands', () => {
    const f = buildFormModelFromMap(
      [choice('q3', [['a']]), choice('q1', [['a']]), choice('q2', [['a']]), choice('q4', [['a']])],
      'en',
      null,
    );
    const r = new FormQuestionResults();
    r.addAnswer('q1', answer(f.getQuestion('q1'), 'a'));
    r.addAnswer('q3', answer(f.getQuestion('q3'), 'a'));
    expect((f.getNextScreen(null, r) as Question).id).toBe('q1');
    // Answering q1 again keeps its first place: q3 stays the last added.
    r.addAnswer('q1', answer(f.getQuestion('q1'), 'a'));
    expect((f.getNextScreen(null, r) as Question).id).toBe('q1');
  });

  it('a repeated entry keeps its first place, so a walk always ends', () => {
    const f = buildFormModelFromMap(
      [
        { type: 'category', id: 'home' },
        choice('q1', [['a']]),
        { type: 'category', id: 'home' },
        choice('q1', [['a']]),
      ],
      'en',
      null,
    );
    expect(f.entries).toHaveLength(2);
    let entry = f.getNextScreen(null, new FormQuestionResults());
    // The cap keeps a looping walk from hanging the test: it would leave `steps` at 11. The
    // expected 2 comes from `home` to `q1` and `q1` to null.
    let steps = 0;
    while (entry && steps++ < 10) entry = f.getNextScreen(entry, new FormQuestionResults());
    expect(steps).toBe(2);
  });

  it('a flow that is not a list of maps fails', () => {
    expect(() => buildFormModelFromMap([1], 'en', null)).toThrow(ParseError);
  });
});

describe('latestForm', () => {
  // `latestForm` takes no database argument and reads through `getFirestore()`, which here is
  // served by the in-process store.
  it('reads the newest document of format "2" only, with its revision', async () => {
    const db = createInProcessFirestore({ uid: 'u1' });
    await expect(latestForm('en')).resolves.toBeNull();
    const flow = [choice('q1', [['a', 1]])];
    db.store.set('forms/old', { format: '2', created_on: new Timestamp(100, 0), flow: [] });
    db.store.set('forms/abc', { format: '2', created_on: new Timestamp(200, 0), flow });
    // The numeric 2 and the text "3" carry the newest time, 900, so either would win the
    // descending sort if the format filter let it through. Among the rest, 200 beats 100.
    db.store.set('forms/num', { format: 2, created_on: new Timestamp(900, 0), flow: [] });
    db.store.set('forms/v3', { format: '3', created_on: new Timestamp(900, 0), flow: [] });
    const form = (await latestForm('en'))!;
    // This document has no `revision` field, so its own path stands in. Once a reference is
    // stored, as in the next document, the path of that reference is used instead.
    expect(form.revision).toBe('forms/abc');
    expect(form.questions.map((q) => q.text)).toEqual(['Q q1']);

    db.store.set('forms/new', {
      format: '2',
      created_on: new Timestamp(300, 0),
      flow,
      revision: db.firestore.doc('revisions/r7'),
    });
    expect((await latestForm('es'))!.revision).toBe('revisions/r7');

    // Being the newest at 400, this document is chosen and its missing `flow` raises; there is no
    // falling back to the older readable one.
    db.store.set('forms/broken', { format: '2', created_on: new Timestamp(400, 0) });
    await expect(latestForm('en')).rejects.toThrow(ParseError);
  });
});
