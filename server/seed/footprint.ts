// The yearly footprint of a set of questionnaire answers, in tonnes of CO2 per bucket and per
// category. The factors are the option values of the questionnaire (kept on the server with it);
// the constants below are rough figures for a person living in Spain.
import { FORM_FLOW } from './form.ts';

/**
 * Bucket names must match the keys set on b in computeFootprint. A listed name without a value
 * counts as 0, and a value whose name is not listed reaches neither perBucket nor the total.
 */
export const BUCKETS_BY_CATEGORY: Readonly<Record<string, readonly string[]>> = {
  home: ['electricity', 'heating', 'mortgage'],
  transportation: [
    'car',
    'car_spending',
    'motorbike',
    'bus_city',
    'metro',
    'flights_short',
    'flights_medium',
    'flights_long',
  ],
  food: ['groceries', 'restaurants'],
  lifestyle: ['clothing', 'smartphones', 'telephone', 'leisure', 'accommodation'],
};

/** One answer in the wire form the app sends ("answers" of "user_add_form_data"). */
export type WireAnswer =
  | { type: 'single_choice'; id: string }
  | { type: 'multiple_choice'; ids: readonly string[] }
  | { type: 'integer_input'; value: number }
  | null;

export interface Footprint {
  perBucket: Record<string, number>;
  perCategory: Record<string, number>;
  total: number;
}

const HOME = {
  // Tonnes per home and year, before sharing among the people living there.
  heatingBase: { flat: 1.0, terraced: 1.5, detached: 2.2 } as Record<string, number>,
  building: { flat: 0.35, terraced: 0.6, detached: 0.9 } as Record<string, number>,
  electricity: 0.8,
  renewableShare: 0.1,
};
const CAR_MANUFACTURE = 0.6;
const MOTORBIKE = 0.5;
const FLIGHT_SHORT = 0.15;
const FLIGHT_MEDIUM = 0.5;
const FLIGHT_LONG = 2.0;
const MEAL_OUT = 0.004;
const TELEPHONE = 0.05;

/**
 * Yields an empty map for a question that is missing or has no options, and leaves out options
 * without a number, so callers apply their own defaults.
 */
function optionValues(questionId: string): Map<string, number> {
  const q = FORM_FLOW.find((e) => e.type === 'question' && e.id === questionId);
  const values = new Map<string, number>();
  const answers = (q?.answers ?? []) as readonly { id: string; value?: number }[];
  for (const o of answers) if (typeof o.value === 'number') values.set(o.id, o.value);
  return values;
}

/**
 * Keeps three decimals of a tonne, which is whole kilograms.
 */
const round = (x: number): number => Math.round(x * 1000) / 1000;

/** Answers keyed by question id; unknown or missing answers count as the cautious default. */
export function computeFootprint(answers: Readonly<Record<string, WireAnswer | undefined>>): Footprint {
  const chosen = (id: string): string | undefined => {
    const a = answers[id];
    return a && a.type === 'single_choice' ? a.id : undefined;
  };
  const chosenMany = (id: string): readonly string[] => {
    const a = answers[id];
    return a && a.type === 'multiple_choice' ? a.ids : [];
  };
  // Drops the fraction before clamping: 2.9 people become 2, and 0 becomes the minimum of 1, which
  // keeps the divisions by people defined. A missing or non-finite value takes the fallback.
  const integer = (id: string, fallback: number, min: number, max: number): number => {
    const a = answers[id];
    const v = a && a.type === 'integer_input' && Number.isFinite(a.value) ? Math.trunc(a.value) : fallback;
    return Math.min(max, Math.max(min, v));
  };
  // The ?? keeps a factor of 0, as for the heating source "none"; only a missing choice or an
  // option without a value takes the fallback.
  const factor = (q: string, fallback: number): number => {
    const id = chosen(q);
    return (id !== undefined ? optionValues(q).get(id) : undefined) ?? fallback;
  };

  const homeType = chosen('home_type') ?? 'flat';
  const people = integer('home_people', 2, 1, 15);
  const climate = factor('region', 1.0);
  const source = factor('heating_source', 1.0);
  // Ignores a temperature answer left over from before the user chose "none".
  const temperature = chosen('heating_source') === 'none' ? 1 : factor('heating_temperature', 1.0);
  const renewable = chosen('renewable_electricity') === 'yes';

  const b: Record<string, number> = {};
  // A detached home in castilla_y_leon with gas, above_21 and four people gives 2.2 × 1.4 × 1 ×
  // 1.2 / 4 = 0.924 tonnes.
  b.heating = ((HOME.heatingBase[homeType] ?? 1) * climate * source * temperature) / people;
  b.mortgage = (HOME.building[homeType] ?? 0.35) / people;
  b.electricity = (HOME.electricity * (renewable ? HOME.renewableShare : 1)) / people;

  const hasCar = chosen('has_car') === 'yes';
  // The fuel factors are kilograms per kilometre, hence the division by 1000: the defaults give
  // 100 × 52 × 0.19 / 1000 = 0.988 tonnes. Without a car, leftover distance and fuel answers are
  // ignored.
  b.car = hasCar ? (integer('car_km_week', 100, 0, 3000) * 52 * factor('car_fuel', 0.19)) / 1000 : 0;
  b.car_spending = hasCar ? CAR_MANUFACTURE : 0;
  b.motorbike = chosen('has_motorbike') === 'yes' ? MOTORBIKE : 0;
  const transport = chosenMany('public_transport');
  const transportValues = optionValues('public_transport');
  b.bus_city = transport.includes('bus') ? (transportValues.get('bus') ?? 0) : 0;
  // Commuter trains share the metro bucket: choosing both gives 0.1 + 0.1 = 0.2 tonnes.
  b.metro = ['metro', 'train'].reduce(
    (s, id) => s + (transport.includes(id) ? (transportValues.get(id) ?? 0) : 0),
    0,
  );
  b.flights_short = integer('flights_short', 0, 0, 50) * FLIGHT_SHORT;
  const longer = integer('flights_long', 0, 0, 30);
  const where = chosen('flights_where') ?? 'europe';
  // Splits the longer flights between two buckets: four flights with "mixed" give 2 × 0.5 = 1
  // tonne in flights_medium and 2 × 2.0 = 4 tonnes in flights_long.
  const intercontinentalShare = where === 'intercontinental' ? 1 : where === 'mixed' ? 0.5 : 0;
  b.flights_medium = longer * (1 - intercontinentalShare) * FLIGHT_MEDIUM;
  b.flights_long = longer * intercontinentalShare * FLIGHT_LONG;

  b.groceries = factor('diet', 2.1) * factor('local_food', 1.0);
  b.restaurants = integer('meals_out_week', 2, 0, 21) * 52 * MEAL_OUT;

  b.clothing = factor('clothing', 0.3);
  b.smartphones = factor('phone_renewal', 0.04);
  b.telephone = TELEPHONE;
  const leisureValues = optionValues('leisure');
  b.leisure = chosenMany('leisure').reduce((s, id) => s + (leisureValues.get(id) ?? 0), 0);
  b.accommodation = factor('hotel_nights', 0.1);

  const perBucket: Record<string, number> = {};
  const perCategory: Record<string, number> = {};
  let total = 0;
  for (const [cat, buckets] of Object.entries(BUCKETS_BY_CATEGORY)) {
    let sum = 0;
    for (const bucket of buckets) {
      perBucket[bucket] = round(b[bucket] ?? 0);
      // Adds the rounded value, so a category agrees with the buckets listed under it; the later
      // rounding clears floating-point residue.
      sum += perBucket[bucket];
    }
    perCategory[cat] = round(sum);
    total += sum;
  }
  return { perBucket, perCategory, total: round(total) };
}
