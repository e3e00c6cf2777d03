/*
 * Checks how stored pill maps and saved-pill replies are turned into objects, and which inputs are
 * refused. Most cases pass plain maps straight to the builders, so they pin down defaults, card
 * order and failures without a database. Only the read through a document reference uses the
 * in-process Firestore, which is created anew before each test. Malformed input is expected to
 * throw a TypeError, while absent optional fields become empty texts, empty lists, zeros or
 * undefined.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  createInProcessFirestore,
  type InProcessFirestore,
} from '../test/firestore_inprocess.ts';
import {
  ContentPillQuestionsResult,
  ContentPillQuizType,
  buildContentPillFromSnapshot,
  getContentPill,
  getQuizType,
  mapIndexed,
} from './content_pills.ts';

let db: InProcessFirestore;
// A new store for each test keeps a document set by one test from being found by another.
beforeEach(() => {
  db = createInProcessFirestore({ uid: 'u1' });
});

const image = (bg = 'bg.png') => ({ type: 'image', data: { background_image: bg } });
/**
 * The text exists only under "es", so a test asking for another language also exercises the
 * fallback. Without the second argument `answers` is undefined, which the builder reads as an
 * empty list.
 */
const question = (id: string, answers?: unknown[]) => ({
  type: 'question',
  id,
  text: { es: `¿${id}?` },
  answers,
});

describe('pills', () => {
  it('builds image and question cards in stored order; any other type is an image card', () => {
    const pill = buildContentPillFromSnapshot(
      {
        title: 'T',
        content: [image(), question('q1'), { type: 'video', data: { background_image: 'v.png' } }],
      },
      'p1',
      'ca',
    );
    // The index counts all cards, not just questions: the one question sits at 1 between two image
    // cards, and "video" ends up as an image.
    expect(pill.content.map((c) => [c.index, c.type])).toEqual([
      [0, ContentPillQuizType.image],
      [1, ContentPillQuizType.question],
      [2, ContentPillQuizType.image],
    ]);
    expect(pill.content[0].image).toEqual({ backgroundImage: 'bg.png', frontImage: '' });
    // The pill was built for "ca", yet the question's text is the "es" one, since no "ca" text is
    // stored.
    expect(pill.content[1]).toMatchObject({ id: 'q1', text: '¿q1?', feedback: '', answers: [] });
    expect(pill.countQuestions()).toBe(1);
    expect(pill.toAnalyticsParameters()).toEqual({ item_id: 'p1' });
  });

  it('reads defaults of an empty document', () => {
    expect(buildContentPillFromSnapshot({ main_image: null, content: null }, 'p', 'en')).toMatchObject({
      itemId: 'p',
      title: '',
      mainImage: '',
      content: [],
    });
  });

  // The "video" row fails for the same reason an image card would: an unknown type takes the image
  // path, which requires `data`.
  it.each([
    ['a card without type', { content: [{ data: { background_image: 'x' } }] }],
    ['a type that is no text', { content: [{ type: 1 }] }],
    ['an image card without background', { content: [{ type: 'image', data: {} }] }],
    ['an unknown card without data', { content: [{ type: 'video' }] }],
    ['content that is no list', { content: { a: 1 } }],
  ])('fails on %s', (_name, map) => {
    expect(() => buildContentPillFromSnapshot(map, 'p', 'en')).toThrow(TypeError);
  });

  // The string "true" on option b must not count as correct, so the correct text is that of option
  // c.
  it('answer options: text "" when missing, correct only when exactly true', () => {
    const pill = buildContentPillFromSnapshot(
      {
        content: [
          question('q', [
            { id: 'a' },
            { id: 'b', text: 'B', correct: 'true' },
            { id: 'c', text: 'C', correct: true },
          ]),
        ],
      },
      'p',
      'en',
    );
    expect(pill.content[0].answers.map((a) => [a.id, a.text, a.correct])).toEqual([
      ['a', '', false],
      ['b', 'B', false],
      ['c', 'C', true],
    ]);
    expect(pill.getAnswerText('q', 'b')).toBe('B');
    expect(pill.getAnswerText('q', 'zz')).toBeUndefined();
    expect(pill.getAnswerText('nope', 'b')).toBeUndefined();
    expect(pill.getCorrentAnswerText('q')).toBe('C');
  });

  it('no correct option gives no correct text', () => {
    const pill = buildContentPillFromSnapshot(
      { content: [question('q', [{ id: 'a', text: 'A' }])] },
      'p',
      'en',
    );
    expect(pill.getCorrentAnswerText('q')).toBeUndefined();
  });

  it.each([
    ['image', ContentPillQuizType.image],
    ['question', ContentPillQuizType.question],
    ['slide', ContentPillQuizType.image],
  ])('quiz type of %s', (text, type) => expect(getQuizType(text)).toBe(type));

  it('mapIndexed is lazy and counts from 0', () => {
    let calls = 0;
    const mapped = mapIndexed(['a', 'b'], (x, i) => {
      calls++;
      return `${i}${x}`;
    });
    // Nothing has run yet at this point; the callback is called only when the spread below pulls
    // the elements.
    expect(calls).toBe(0);
    expect([...mapped]).toEqual(['0a', '1b']);
  });

  it('getContentPill reads the referenced pill, absent when missing', async () => {
    db.store.set('courses/k/content_pills/p1', { title: 'One' });
    const pill = await getContentPill(db.firestore.doc('courses/k/content_pills/p1'), 'en');
    expect([pill?.itemId, pill?.title]).toEqual(['p1', 'One']);
    expect(await getContentPill(db.firestore.doc('content_pills/none'), 'en')).toBeUndefined();
  });
});

describe('ContentPillQuestionsResult', () => {
  // The first `right` questions are true and the rest false: results(7, 10) makes q0 to q6 right
  // and q7 to q9 wrong.
  const results = (right: number, total: number) =>
    Object.fromEntries(Array.from({ length: total }, (_, i) => [`q${i}`, i < right]));

  // 7 of 10 is exactly the limit and does not pass, because the share must exceed 0.7; 8 of 10
  // gives 0.8 and does. An empty result map fails without a division.
  it.each([
    [7, 10, false],
    [8, 10, true],
    [0, 0, false],
  ])('%s right of %s passes: %s', (right, total, good) => {
    expect(ContentPillQuestionsResult.fromJson({ answers_result: results(right, total) }).isGoodResult).toBe(
      good,
    );
  });

  it('reads levels, answers and defaults', () => {
    const r = ContentPillQuestionsResult.fromJson({
      current_level: 2,
      previous_level: 1,
      answers_result: { q1: true, q2: false },
      answers: { q1: { id: 'a' }, q2: { id: 'b' } },
      current_level_progress: 0.5,
    });
    expect([
      r.currentLevel?.level,
      r.previousLevel?.level,
      r.currentLevelProgress,
      r.currentLevelPoints,
    ]).toEqual([2, 1, 0.5, 0]);
    // q9 is not in the reply, so it is not correct.
    expect([r.isCorrectAnswer('q1'), r.isWrongAnswer('q2'), r.isCorrectAnswer('q9')]).toEqual([
      true,
      true,
      false,
    ]);
    expect([r.getUserAnswerInQuestion('q2'), r.getUserAnswerInQuestion('q9')]).toEqual(['b', undefined]);
    const empty = ContentPillQuestionsResult.fromJson({});
    expect([
      empty.currentLevel,
      empty.answersResult,
      empty.isCorrectAnswer('q1'),
      empty.isGoodResult,
    ]).toEqual([undefined, undefined, false, false]);
  });

  // The second and third rows hold the rule that each answer needs a result for the same question,
  // whether the results lack that one key or are absent altogether.
  it.each([
    ['a level that matches none', { current_level: 7 }],
    ['an answer without a result', { answers_result: { q1: true }, answers: { q2: { id: 'a' } } }],
    ['an answer without results at all', { answers: { q1: { id: 'a' } } }],
    ['a result that is no flag', { answers_result: { q1: 1 } }],
    ['an answer without id', { answers_result: { q1: true }, answers: { q1: {} } }],
  ])('fails on %s', (_name, map) => {
    expect(() => ContentPillQuestionsResult.fromJson(map)).toThrow(TypeError);
  });
});
