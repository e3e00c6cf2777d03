/*
 * Checks how a list of habits becomes one savings line per category plus a total. Fake habits with
 * fixed yearly figures go into `calculateWeeklyAmount`, and the returned lines and total are
 * compared with sums worked out by hand. The cases cover grouping and order, separate records, the
 * weekly division, an empty list and the handing on of the user data.
 */
import { describe, expect, it } from 'vitest';
import { calculateWeeklyAmount, type SavingHabit } from './weekly_savings_amount.ts';

const habit = (category: string, pointsPerStep: number, yearly: number): SavingHabit => ({
  category,
  pointsPerStep,
  // Ignores the user data it is called with, which is why most cases can pass null.
  calculateHabitSaving: () => yearly,
});

describe('calculateWeeklyAmount', () => {
  const home10 = habit('home', 10, 0.2);
  const home5 = habit('home', 5, 0.1);
  const food0 = habit('food', 0, 0.05);

  it.each([
    ['home first', [home10, food0, home5], ['home', 'food']],
    ['food first', [food0, home10, home5], ['food', 'home']],
  ])('sums per category in the order of first appearance (%s)', (_, habits, order) => {
    const { total, perCategory } = calculateWeeklyAmount(habits, null);
    expect(perCategory.map((l) => l.category)).toEqual(order);
    const home = perCategory.find((l) => l.category === 'home')!;
    const food = perCategory.find((l) => l.category === 'food')!;
    expect(home.points).toBe(15);
    // 0.2 + 0.1 is not exactly 0.3 in floating point, so sums are compared to ten decimals instead
    // of with `toBe`.
    expect(home.yearlySaving).toBeCloseTo(0.3, 10);
    expect(home.weeklySaving).toBeCloseTo(0.3 / 52, 10);
    expect(food.points).toBe(0);
    expect(food.yearlySaving).toBeCloseTo(0.05, 10);
    expect(food.weeklySaving).toBeCloseTo(0.05 / 52, 10);
    expect(total.category).toBe('');
    expect(total.points).toBe(15);
    expect(total.yearlySaving).toBeCloseTo(0.35, 10);
    expect(total.weeklySaving).toBeCloseTo(0.35 / 52, 10);
  });

  it('keeps the total apart from the category lines', () => {
    const { total, perCategory } = calculateWeeklyAmount([home10], null);
    // `toBe` compares identity. With a single habit both records hold the same figures, so equal
    // values alone would not show that they are separate objects.
    expect(perCategory[0]).not.toBe(total);
    expect(perCategory[0].points).toBe(10);
    expect(total.points).toBe(10);
  });

  it('gives a weekly saving of a fifty-second of the yearly one', () => {
    const { total } = calculateWeeklyAmount([habit('home', 10, 0.52)], null);
    expect(total.weeklySaving).toBeCloseTo(0.01, 12);
  });

  it('gives an empty table and a zero total for no habits', () => {
    const { total, perCategory } = calculateWeeklyAmount([], null);
    expect(perCategory).toEqual([]);
    expect([total.points, total.yearlySaving, total.weeklySaving]).toEqual([0, 0, 0]);
  });

  it('passes the user data to each habit saving', () => {
    const seen: unknown[] = [];
    const user = { totalEmissions: 5, emissionsPerBucket: new Map() };
    calculateWeeklyAmount(
      [{ category: 'home', pointsPerStep: 1, calculateHabitSaving: (u) => (seen.push(u), 0) }],
      user,
    );
    // One entry means one call for the one habit. The callback's comma expression records the
    // argument and still returns 0 as the saving.
    expect(seen).toEqual([user]);
  });
});
