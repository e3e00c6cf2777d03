/*
 * Checks which tip each habit of a plan shows on a given day, against an in-process Firestore
 * created anew for each test. The helpers seed the store, build a user with a plan, and move the
 * clock to some hours after that plan before reading. The replaced clock would outlast its test,
 * so it is put back after each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Timestamp } from '../platform/firebase/firestore.ts';
import {
  createInProcessFirestore,
  type InProcessFirestore,
} from '../test/firestore_inprocess.ts';
import { setClock } from '../utils/clock.ts';
import { getTipsOfTheDayFor, TipOfTheDay } from './tip_of_the_day.ts';
import { getTipsOfTheDay, tipDayIndex } from './tips_of_the_day_model.ts';
import { UserData } from './user.ts';

const HOUR = 3_600_000;
/**
 * Months count from 0, so this is 2 March 2026, 09:00 UTC.
 */
const PLAN = Date.UTC(2026, 2, 2, 9, 0);

let db: InProcessFirestore;
beforeEach(() => {
  db = createInProcessFirestore({ uid: 'u1' });
});
afterEach(() => setClock());

/** Tips whose document ids run against their index, so only the query's ordering can put them right. */
function seedTips(base: string, tips: { index: number; published?: boolean; habitId?: string }[]) {
  // Index 1 is stored as doc99 and index 3 as doc97, and the highest index goes in first. Both id
  // order and insertion order would therefore give 3, 2, 1. The copy keeps `reverse` from changing
  // the caller's array.
  for (const t of [...tips].reverse()) {
    db.store.set(`${base}/content/doc${100 - t.index}`, {
      id: `tip${t.index}`,
      text: { en: `Tip ${t.index}`, es: `Consejo ${t.index}` },
      published: t.published ?? true,
      index: t.index,
      ...(t.habitId ? { habitId: t.habitId } : {}),
    });
  }
}

function user(habits: string[] | null, planMillis?: number) {
  return new UserData({
    currentHabitIds: habits,
    latestActionsUpdate: planMillis === undefined ? null : Timestamp.fromMillis(planMillis),
  });
}

async function todayIds(u: UserData, hoursAfterPlan: number, challengeId?: string) {
  // The clock must be set before the call, which reads the current time to choose the day.
  setClock(() => PLAN + hoursAfterPlan * HOUR);
  return (await getTipsOfTheDay(u, 'en', challengeId)).tips.map((t) => `${t.habitId}:${t.id}`);
}

describe('getTipsOfTheDay', () => {
  beforeEach(() => {
    seedTips('habits/h1', [{ index: 1 }, { index: 2 }, { index: 3 }]);
    seedTips('habits/h2', [{ index: 5 }]);
    seedTips('habits/hidden', [{ index: 1, published: false }]);
  });

  // The day is hours / 24 rounded up, and the tip is at day % 3 for h1. 30 hours give day 2, hence
  // tip3; 72 give day 3, which wraps to position 0, tip1; 80 give day 4, tip2. h2 has one tip, so
  // it stays on tip5.
  it.each([
    [0.5, ['h1:tip2', 'h2:tip5']],
    [24, ['h1:tip2', 'h2:tip5']],
    [30, ['h1:tip3', 'h2:tip5']],
    [80, ['h1:tip2', 'h2:tip5']],
    [72, ['h1:tip1', 'h2:tip5']],
  ])('%d hours after the plan: one tip per habit, taking turns', async (hours, expected) => {
    expect(await todayIds(user(['h1', 'hidden', 'h2'], PLAN), hours)).toEqual(expected);
  });

  it('keeps the plan order and leaves out habits without published tips', async () => {
    expect(await todayIds(user(['h2', 'nothing', 'hidden', 'h1'], PLAN), 30)).toEqual(['h2:tip5', 'h1:tip3']);
  });

  it('counts started days since the epoch without a plan time', async () => {
    const at = Date.UTC(2026, 0, 1, 12);
    setClock(() => at);
    // Without a plan time the distance runs from the epoch. Tip names start at 1 and positions at
    // 0, hence the + 1 below.
    const d = Math.ceil(at / (24 * HOUR));
    const tips = (await getTipsOfTheDay(user(['h1']), 'en')).tips;
    expect(tips.map((t) => t.id)).toEqual([`tip${(d % 3) + 1}`]);
  });

  it('an empty or absent plan gives no tips', async () => {
    expect(await todayIds(user([], PLAN), 30)).toEqual([]);
    expect(await todayIds(user(null, PLAN), 30)).toEqual([]);
  });

  it("reads a challenge's own catalogue when a challenge is given", async () => {
    // h1 also has tips in the shared catalogue, so getting tip7 alone shows which path was read.
    seedTips('challenges/c1/habits/h1', [{ index: 7 }]);
    expect(await todayIds(user(['h1'], PLAN), 30, 'c1')).toEqual(['h1:tip7']);
  });

  it('fails as a whole when one habit has a broken tip', async () => {
    // It is published, so the query returns it, and the number under "image" then fails the parse.
    // The good tips of h1 are lost with it.
    db.store.set('habits/h2/content/bad', { published: true, index: 9, image: 42 });
    setClock(() => PLAN + HOUR);
    await expect(getTipsOfTheDay(user(['h1', 'h2'], PLAN), 'en')).rejects.toThrow('image');
  });
});

describe('tips of one habit', () => {
  it('carry the habit they were read under, texts in the language, and the call to action', async () => {
    // There is no "id" key, so the tip's id is undefined although the document is called doc1. The
    // stored habit 'other' gives way to h1.
    db.store.set('habits/h1/content/doc1', {
      published: true,
      index: 1,
      habitId: 'other',
      text: { es: 'Consejo' },
      image: 'tips/1.png',
      external_cta: { button: 'Go', url: 'https://x', icon: '0xe5e1' },
    });
    const [tip] = await getTipsOfTheDayFor('h1', 'ca');
    expect(tip).toMatchObject({ habitId: 'h1', text: 'Consejo', image: 'tips/1.png', id: undefined });
    expect(tip.externalCta).toMatchObject({ button: 'Go', url: 'https://x', icon: 0xe5e1 });
    expect(tip.toAnalyticsParameters()).toEqual({ id: undefined, text: 'Consejo', habitId: 'h1' });
  });

  it('fromData keeps the stored habit id', () => {
    expect(TipOfTheDay.fromData({ habitId: 'h9', text: 'x' }, 'en').habitId).toBe('h9');
  });
});

describe('tipDayIndex', () => {
  // Exactly 24 hours is still day 1, and one millisecond more starts day 2. The distance is
  // absolute, so a plan 30 hours ahead gives 1.25, rounded up to 2.
  it.each([
    [0, 0],
    [1, 1],
    [24 * HOUR, 1],
    [24 * HOUR + 1, 2],
    [-30 * HOUR, 2],
  ])('a distance of %d ms is day %d', (ms, d) => {
    expect(tipDayIndex(PLAN, PLAN + ms)).toBe(d);
  });
});
