// A small questionnaire for the run's tests: every kind of entry, conditions of both types.
import { buildFormModelFromMap } from '../model/form_model.ts';
import type { PreferenceStore } from '../platform/device/preferences.ts';

/**
 * The order of the entries is the order of the run. A "no" to has_car fails the condition of
 * car_km, and with no km above 0 car_fuel is passed over too, so the run goes on to lifestyle. The
 * invitation's tests rely on that jump and on home coming first.
 */
export const testFlow = [
  { type: 'category', id: 'home' },
  {
    type: 'question',
    id: 'has_car',
    question_type: 'boolean',
    text: 'Do you have a car?',
    category: 'transportation',
  },
  {
    type: 'question',
    id: 'car_km',
    question_type: 'integer_input',
    text: 'How many km?',
    conditions: [{ type: 'possible_ids', condition: { has_car: ['yes'] } }],
  },
  {
    type: 'question',
    id: 'car_fuel',
    question_type: 'single_choice',
    text: 'Fuel?',
    answers: [
      { id: 'petrol', text: 'Petrol', value: 1 },
      { id: 'electric', text: 'Electric', value: 0 },
    ],
    conditions: [{ type: 'value_rules', condition: ['car_km', '>', 0] }],
  },
  { type: 'category', id: 'lifestyle' },
  {
    type: 'question',
    id: 'leisure',
    question_type: 'multiple_choice',
    text: 'Leisure?',
    answers: [
      { id: 'gym', text: 'Gym', value: 1 },
      { id: 'none', text: 'None', value: 0, exclusive: true },
    ],
  },
];

/**
 * The default revision is the one the invitation's test saves its run under, which lets that run
 * be resumed.
 */
export const testModel = (revision: string | null = 'forms/test') =>
  buildFormModelFromMap(testFlow, 'en', revision);

/** A preference store in memory whose values the test can read. */
export class MemoryPrefs implements PreferenceStore {
  /**
   * Strings and flags share one key space: setting a flag replaces a string under the same key.
   */
  values = new Map<string, string | boolean>();
  async getString(k: string) {
    const v = this.values.get(k);
    return typeof v === 'string' ? v : null;
  }
  async setString(k: string, v: string) {
    this.values.set(k, v);
  }
  async getBool(k: string) {
    const v = this.values.get(k);
    // A stored false comes back as false; null means a missing key or a string.
    return typeof v === 'boolean' ? v : null;
  }
  async setBool(k: string, v: boolean) {
    this.values.set(k, v);
  }
  async remove(k: string) {
    this.values.delete(k);
  }
}
