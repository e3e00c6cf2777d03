import { describe, expect, it } from 'vitest';
import { AnswerResult, FormQuestionResults } from '../model/questions_model.ts';
import { answersInForce } from './answers_in_force.ts';
import { testModel } from './form_test_flow.ts';

const model = testModel();
const q = (id: string) => model.getQuestion(id);
const choice = (id: string, option: string) => new AnswerResult(q(id).type, q(id).getAnswerOption(option));

function run(...answers: [string, AnswerResult][]) {
  const results = new FormQuestionResults(new Date(2026, 0, 1));
  for (const [id, a] of answers) results.addAnswer(id, a);
  return results;
}

describe('answers in force', () => {
  it('keeps every answer while their questions still show', () => {
    const results = run(
      ['has_car', choice('has_car', 'yes')],
      ['car_km', new AnswerResult(q('car_km').type, null, null, 120)],
      ['car_fuel', choice('car_fuel', 'petrol')],
    );
    const sent = answersInForce(model, results);
    expect([...sent.answersResults.keys()]).toEqual(['has_car', 'car_km', 'car_fuel']);
    expect(sent.startTime).toEqual(results.startTime);
  });

  it('a changed answer withdraws the answers of the questions it hides, down the chain', () => {
    const results = run(
      ['has_car', choice('has_car', 'yes')],
      ['car_km', new AnswerResult(q('car_km').type, null, null, 120)],
      ['car_fuel', choice('car_fuel', 'petrol')],
      ['leisure', new AnswerResult(q('leisure').type, null, [q('leisure').getAnswerOption('gym')])],
    );
    // Back to the first question: no car after all.
    results.addAnswer('has_car', choice('has_car', 'no'));
    const sent = answersInForce(model, results);
    expect(sent.toMap()).toEqual({
      has_car: { type: 'single_choice', id: 'no' },
      leisure: { type: 'multiple_choice', ids: ['gym'] },
    });
    // The run itself is left as it was.
    expect(results.answersResults.size).toBe(4);
  });

  it('a number that no longer meets a value rule withdraws that answer only', () => {
    const results = run(
      ['has_car', choice('has_car', 'yes')],
      ['car_km', new AnswerResult(q('car_km').type, null, null, 0)],
      ['car_fuel', choice('car_fuel', 'electric')],
    );
    expect([...answersInForce(model, results).answersResults.keys()]).toEqual(['has_car', 'car_km']);
  });
});
