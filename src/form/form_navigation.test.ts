import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { isValidElement, type ReactElement } from 'react';
import { Category } from '../model/category.ts';
import type { FormModel } from '../model/form_model.ts';
import { AnswerResult, FormQuestionResults } from '../model/questions_model.ts';
import { setPreferences } from '../platform/device/preferences.ts';
import { setAnimationScale } from '../platform/toolkit/animation.ts';
import { NavigatorState } from '../platform/toolkit/navigator_state.ts';
import type { ViewContext } from '../platform/toolkit/view_context.ts';
import { goToNextFormScreen } from './form_navigation.tsx';
import { MemoryPrefs, testModel } from './form_test_flow.ts';

let prefs: MemoryPrefs;
beforeAll(() => setAnimationScale(0));
afterAll(() => setAnimationScale());
beforeEach(() => {
  prefs = new MemoryPrefs();
  setPreferences(prefs);
});

interface PageProps {
  onAnswer?: (r: AnswerResult) => void;
  onContinue?: () => void;
  question?: { id: string };
  category?: Category;
}

/** A run on a real navigator; each pushed page is read back from its route's builder. */
function startRun(model: FormModel, results = new FormQuestionResults()) {
  const navigator = new NavigatorState({ routes: { '/': () => null } });
  const finished = vi.fn();
  const ctx = { navigator } as unknown as ViewContext;
  goToNextFormScreen(ctx, model, null, results, finished);
  const top = () => {
    const route = navigator.currentRoute!;
    const element = route.builder(ctx) as ReactElement<PageProps>;
    if (!isValidElement(element)) throw new Error('not a page');
    return { name: route.name, props: element.props };
  };
  return { navigator, finished, top, results };
}

const model = testModel();
const q = (id: string) => model.getQuestion(id);
const yesNo = (id: string, option: string) => new AnswerResult(q(id).type, q(id).getAnswerOption(option));

describe('the questionnaire run', () => {
  it('walks the entries that show, with the route names of their pages', async () => {
    const { navigator, finished, top } = startRun(model);
    expect(top().name).toBe('form_category:home');
    top().props.onContinue!();
    expect(top().name).toBe('form_question');
    expect(top().props.question!.id).toBe('has_car');
    expect(top().props.category?.id).toBe('transportation');
    top().props.onAnswer!(yesNo('has_car', 'yes'));
    expect(top().props.question!.id).toBe('car_km');
    top().props.onAnswer!(new AnswerResult(q('car_km').type, null, null, 0));
    // 0 km: the fuel question's value rule fails, so the lifestyle page is next.
    expect(top().name).toBe('form_category:lifestyle');
    top().props.onContinue!();
    top().props.onAnswer!(new AnswerResult(q('leisure').type, null, [q('leisure').getAnswerOption('gym')]));
    expect(finished).toHaveBeenCalledTimes(1);
    expect(navigator.routes.map((r) => r.name)).toEqual([
      '/',
      'form_category:home',
      'form_question',
      'form_question',
      'form_category:lifestyle',
      'form_question',
    ]);
  });

  it('a no hides the questions that follow from a yes', () => {
    const { top } = startRun(model);
    top().props.onContinue!();
    top().props.onAnswer!(yesNo('has_car', 'no'));
    expect(top().name).toBe('form_category:lifestyle');
  });

  it('a second answer from a page that is already covered pushes nothing', () => {
    const { navigator, top } = startRun(model);
    top().props.onContinue!();
    const onAnswer = top().props.onAnswer!;
    onAnswer(yesNo('has_car', 'yes'));
    onAnswer(yesNo('has_car', 'no'));
    expect(navigator.routes).toHaveLength(4);
    expect(top().props.question!.id).toBe('car_km');
  });

  it('back and a new answer replace the answer and walk on from that question', () => {
    const { navigator, top, results } = startRun(model);
    top().props.onContinue!();
    top().props.onAnswer!(yesNo('has_car', 'yes'));
    navigator.pop();
    top().props.onAnswer!(yesNo('has_car', 'no'));
    expect(top().name).toBe('form_category:lifestyle');
    expect(results.toMap()).toEqual({ has_car: { type: 'single_choice', id: 'no' } });
  });

  it('saves the progress after each step, only for a questionnaire with a revision', async () => {
    const { top } = startRun(model);
    top().props.onContinue!();
    top().props.onAnswer!(yesNo('has_car', 'yes'));
    await Promise.resolve();
    expect(prefs.values.get('form_revision')).toBe('forms/test');
    expect(JSON.parse(prefs.values.get('form_results') as string)).toEqual({
      has_car: { type: 'single_choice', id: 'yes' },
    });

    prefs.values.clear();
    const challenge = startRun(testModel(null));
    challenge.top().props.onContinue!();
    challenge.top().props.onAnswer!(yesNo('has_car', 'no'));
    await Promise.resolve();
    expect(prefs.values.size).toBe(0);
  });

  it('a resumed run starts after the last answer', () => {
    const results = new FormQuestionResults();
    results.addAnswer('has_car', yesNo('has_car', 'yes'));
    const { top } = startRun(model, results);
    expect(top().props.question!.id).toBe('car_km');
  });

  it('a questionnaire whose every entry is hidden ends at once', () => {
    const hidden = testModel();
    const empty = { ...hidden, getNextScreen: () => null } as unknown as FormModel;
    const { finished, navigator } = startRun(empty);
    expect(finished).toHaveBeenCalledTimes(1);
    expect(navigator.routes).toHaveLength(1);
  });
});
