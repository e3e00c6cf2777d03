/*
 * Exercises habits from parsing to storage: reading catalogue documents and a user's copies,
 * computing savings, streaming changes and writing the weekly plan. The query functions take no
 * database; they reach the in-process store that is set up before each test. Cases steer the
 * outcome by seeding `db.store`, signing the user out or swapping in a wrapped backend. Error
 * reports go to a spy that is cleared each time, so call counts belong to a single test. The write
 * cases also fix an order: the user's copies must land before the plan names them.
 */
import { firstValueFrom } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest moves `vi.mock` above the imports, so the spy its factory returns has to be created in
 * `vi.hoisted`; a plain constant would not be initialised yet.
 */
const { logErrorORV } = vi.hoisted(() => ({ logErrorORV: vi.fn() }));
vi.mock('../error_handling.ts', () => ({ logErrorORV, logDebugMessage: vi.fn() }));

import {
  FirestoreError,
  Timestamp,
  setFirestoreBackend,
  type FirestoreBackend,
} from '../platform/firebase/firestore.ts';
import { createInProcessFirestore, type InProcessFirestore } from '../test/firestore_inprocess.ts';
import { Habit, NotOngoingHabitsException, UserHabit } from './habits.ts';
import {
  allHabitsStream,
  allUserHabitStream,
  getCurrentHabits,
  getHabit,
  saveUserHabit,
  setWeeklyPlan,
  userHabitStream,
  userHabitsStream,
} from './habits_queries.ts';
import { QuestionType } from './questions_model.ts';
import { streamValues } from '../test/stream_values.ts';

let db: InProcessFirestore;
// A new store per test also undoes a sign-out or a backend swapped in by the test before, both of
// which would otherwise carry over.
beforeEach(() => {
  logErrorORV.mockClear();
  db = createInProcessFirestore({ uid: 'u1' });
});

/**
 * Null is passed through and not turned into an empty map, so a case can tell a user without any
 * bucket figures from one who merely lacks a given bucket.
 */
const user = (emissionsPerBucket: Record<string, number> | null, totalEmissions = 5.5) => ({
  emissionsPerBucket: emissionsPerBucket ? new Map(Object.entries(emissionsPerBucket)) : null,
  totalEmissions,
});

describe('Habit.fromData', () => {
  // Asked for `eu`, the title comes from `es` although `en` is present too. A habit without
  // `steps` gets 3, while missing tools stay undefined instead of becoming an empty list.
  it('reads defaults and localized texts with the one-step fallback', () => {
    const h = Habit.fromData({ title: { en: 'Bike', es: 'Bici' }, category: 'transportation' }, 'eu', 'h1');
    expect(h).toMatchObject({
      id: 'h1',
      title: 'Bici',
      bucket: '',
      steps: 3,
      pointsPerStep: 0,
      bucketPercentageSaving: 0,
    });
    expect(h.tools).toBeUndefined();
    expect(h.habitReference.path).toBe('habits/h1');
    expect(h.toString()).toBe('h1 - transportation');
    expect(Habit.fromData({}, 'en', 'h2').toString()).toBe('h2 - null');
  });

  // The challenge passed by the reader wins over `challenge_id` in the data; with neither, the
  // reference points into the global catalogue.
  it.each([
    ['no challenge', {}, null, 'habits/h1'],
    ["the reader's challenge", {}, 'c1', 'challenges/c1/habits/h1'],
    ['the stored challenge', { challenge_id: 'c2' }, null, 'challenges/c2/habits/h1'],
    ["the reader's challenge over the stored one", { challenge_id: 'c2' }, 'c1', 'challenges/c1/habits/h1'],
  ])('reference with %s', (_name, data, challengeId, path) => {
    expect(Habit.fromData(data, 'en', 'h1', challengeId).habitReference.path).toBe(path);
  });

  // A stored `habit_ref` outranks the path built from the id, which would be `habits/h7` here.
  // With a null id argument the id comes from the data, and having neither is an error, since no
  // reference can be built.
  it('keeps the catalogue reference of a copy, and takes the id of a reply item', () => {
    const ref = db.firestore.doc('challenges/c1/habits/h7');
    expect(Habit.fromData({ habit_ref: ref }, 'en', 'h7').habitReference.path).toBe(
      'challenges/c1/habits/h7',
    );
    const item = Habit.fromData({ id: 'h8' }, 'en', null, 'c3');
    expect([item.id, item.habitReference.path]).toEqual(['h8', 'challenges/c3/habits/h8']);
    expect(() => Habit.fromData({}, 'en', null, 'c3')).toThrow(TypeError);
  });

  // Wrong types are refused, not converted: the text "3" is no step count, 2.5 is not whole, and a
  // path given as text is no document reference.
  it.each([
    ['steps', 2.5],
    ['steps', '3'],
    ['level', 'one'],
    ['bucket_percentage_saving', '0.1'],
    ['tools_and_alternatives', [1]],
    ['habit_ref', 'habits/h1'],
  ])('fails on "%s" holding %j', (key, value) => {
    expect(() => Habit.fromData({ [key]: value }, 'en', 'h1')).toThrow(TypeError);
  });

  // A plain text in `completed_question` becomes a whole question object under a fixed id. Its
  // answer list is empty even though its type is boolean, so code showing it cannot take the
  // yes/no options from there.
  it('reads tools and the weekly question', () => {
    const h = Habit.fromData(
      { tools_and_alternatives: [{ title: 'T', link: { es: 'https://x' } }], completed_question: 'Did you?' },
      'ca',
      'h1',
    );
    expect(h.tools).toEqual([{ title: 'T', subtitle: undefined, link: 'https://x' }]);
    expect(h.weeklyQuestion).toMatchObject({
      id: 'default_question',
      text: 'Did you?',
      type: QuestionType.boolean,
      answers: [],
    });
    expect(h.toAnalyticsParameters()).toEqual({ id: 'h1', category: undefined, bucket: '' });
  });
});

describe('saving', () => {
  // The saving is bucket emissions times share, with a floor of 0.01 once the bucket has
  // emissions: 2.0 * 0.1 = 0.2, but 0.05 * 0.1 = 0.005 is raised to 0.01, as is the negative -1 *
  // 3. Without emissions in the bucket, or without data to find them, the result is 0 and the
  // floor does not apply.
  it.each([
    ['emissions 2.0, share 0.1', { bucket: 'b', bucket_percentage_saving: 0.1 }, user({ b: 2.0 }), 0.2],
    ['emissions 0.05, share 0.1', { bucket: 'b', bucket_percentage_saving: 0.1 }, user({ b: 0.05 }), 0.01],
    ['no share', { bucket: 'b' }, user({ b: 3 }), 0.01],
    ['negative share', { bucket: 'b', bucket_percentage_saving: -1 }, user({ b: 3 }), 0.01],
    ['bucket emissions 0', { bucket: 'b', bucket_percentage_saving: 0.5 }, user({ b: 0 }), 0],
    [
      'bucket the user has no figure for',
      { bucket: 'new', bucket_percentage_saving: 0.5 },
      user({ b: 3 }),
      0,
    ],
    ['habit without bucket', { bucket_percentage_saving: 0.5 }, user({ b: 3 }), 0],
    ['no emissions per bucket', { bucket: 'b', bucket_percentage_saving: 0.5 }, user(null), 0],
    ['no user data', { bucket: 'b', bucket_percentage_saving: 0.5 }, null, 0],
  ])('%s', (_name, data, userData, expected) => {
    expect(Habit.fromData(data, 'en', 'h').calculateHabitSaving(userData)).toBeCloseTo(expected, 10);
  });

  // The saving is 2 * 0.5 = 1, and 1 of a total of 4 is 0.25. The zero total needs its own answer
  // because dividing by it would not give a finite number.
  it('as a share of the footprint, 0 for a zero footprint', () => {
    const h = Habit.fromData({ bucket: 'b', bucket_percentage_saving: 0.5 }, 'en', 'h');
    expect(h.calculateSavingPercentage(user({ b: 2 }, 4))).toBeCloseTo(0.25, 10);
    expect(h.calculateSavingPercentage(user({ b: 2 }, 0))).toBe(0);
  });
});

describe('catalogue reads', () => {
  // Both catalogues hold `h1` with different titles, so the title shows which was read. A missing
  // habit resolves to undefined and is reported; callers must handle the gap, as no error is
  // raised.
  it('getHabit reads the global or the challenge catalogue; a missing habit is reported', async () => {
    db.store.set('habits/h1', { title: 'Global' });
    db.store.set('challenges/c1/habits/h1', { title: 'Own' });
    expect((await getHabit('h1', 'en'))?.title).toBe('Global');
    const own = await getHabit('h1', 'en', 'c1');
    expect([own?.title, own?.habitReference.path]).toEqual(['Own', 'challenges/c1/habits/h1']);
    expect(await getHabit('gone', 'en')).toBeUndefined();
    expect(logErrorORV).toHaveBeenCalledWith('gone', 'Habit not found gone');
  });

  // The challenge's one habit is unpublished, so nothing is left to list and the stream emits
  // undefined, not an empty array.
  it('allHabitsStream lists published habits only, and none for an empty catalogue', async () => {
    db.store.set('habits/a', { published: true, title: 'A' });
    db.store.set('habits/b', { published: false, title: 'B' });
    db.store.set('challenges/c1/habits/x', { published: false });
    expect((await firstValueFrom(allHabitsStream('en')))?.map((h) => h.id)).toEqual(['a']);
    expect(await firstValueFrom(allHabitsStream('en', 'c1'))).toBeUndefined();
  });

  // One unreadable document must not end the stream for the whole catalogue. The ids are sorted
  // because the order of the list is not what is being checked.
  it('allHabitsStream leaves out a habit that does not parse, with a report, and lists the others', async () => {
    db.store.set('habits/a', { published: true, title: 'A' });
    db.store.set('habits/bad', { published: true, steps: 'many' });
    db.store.set('habits/b', { published: true, title: 'B' });
    const habits = await firstValueFrom(allHabitsStream('en'));
    expect(habits?.map((h) => h.id).sort()).toEqual(['a', 'b']);
    expect(logErrorORV).toHaveBeenCalledTimes(1);
    expect(logErrorORV.mock.calls[0]?.[0]).toBeInstanceOf(TypeError);
  });
});

describe('UserHabit', () => {
  // An explicit `not_apply` decides in both directions; `preselection` counts only when the flag
  // is absent. The second row is the state left behind when a user takes the mark back.
  it.each([
    [{ preselection: 'not_apply' }, true],
    [{ preselection: 'not_apply', not_apply: false }, false],
    [{ preselection: 'selectable', not_apply: true }, true],
    [{ preselection: 'selectable' }, false],
    [{}, false],
  ])('notApply of %j is %s', (data, expected) => {
    expect(UserHabit.fromJson(data, 'en', 'h').notApply).toBe(expected);
  });

  it('reads step, last update in both forms, and the daily entries', () => {
    const h = UserHabit.fromJson(
      {
        step: 2,
        last_updated: { _seconds: 100, _nanoseconds: 0 },
        daily_tracking: { '532024': { key: '532024', done: true } },
      },
      'en',
      'h',
    );
    expect([h.step, h.lastUpdated?.seconds, h.dailyTracking?.get('532024')?.done]).toEqual([2, 100, true]);
    expect(UserHabit.fromJson({}, 'en', 'h')).toMatchObject({
      step: 0,
      lastUpdated: undefined,
      dailyTracking: undefined,
    });
    expect(() => UserHabit.fromJson({ daily_tracking: { x: true } }, 'en', 'h')).toThrow(TypeError);
  });
});

describe('user habit streams', () => {
  // `firstValueFrom` rejects when a stream completes without a value, so this fails unless the
  // empty list is really emitted.
  it('userHabitsStream: no ids give an empty list at once', async () => {
    expect(await firstValueFrom(userHabitsStream('u1', [], 'en'))).toEqual([]);
  });

  // The missing copy holds its slot as undefined, so positions keep matching the requested ids.
  // Waiting for the first value before writing `b` makes sure the incomplete state is seen.
  it('userHabitsStream: one entry per id in order, absent for a missing copy, then on changes', async () => {
    db.store.set('users/u1/habits/a', { title: 'A' });
    const { values, count } = streamValues(userHabitsStream('u1', ['a', 'b'], 'en'));
    await count(1);
    db.store.set('users/u1/habits/b', { title: 'B' });
    await count(2);
    const [first, second] = values;
    expect(first.map((h) => h?.title)).toEqual(['A', undefined]);
    expect(second.map((h) => h?.title)).toEqual(['A', 'B']);
  });

  // Signed out, the read is refused. The subscriber must get the error as well as the log, or a
  // view would wait without an end.
  it('userHabitStream reports and passes on a failed read', async () => {
    db.signInAs(null);
    await expect(firstValueFrom(userHabitStream('u1', 'a', 'en'))).rejects.toBeInstanceOf(FirestoreError);
    expect(logErrorORV).toHaveBeenCalledTimes(1);
  });

  // Progress means a step above 0: `b` has no step and `c` has 0, so both are left out.
  it('allUserHabitStream lists copies with progress only', async () => {
    db.store.set('users/u1/habits/a', { step: 1 });
    db.store.set('users/u1/habits/b', {});
    db.store.set('users/u1/habits/c', { step: 0 });
    expect((await firstValueFrom(allUserHabitStream('u1', 'en'))).map((h) => h.id)).toEqual(['a']);
  });
});

describe('weekly plan writes', () => {
  // Four steps differ from the default of 3, so a copy that lost the field could not pass for a
  // correct one.
  const habits = () =>
    ['A', 'B', 'C'].map((id) => Habit.fromData({ title: { en: id }, bucket: 'food', steps: 4 }, 'en', id));

  // Runs after the outer setup, which creates `db`. The user document must exist beforehand,
  // because the plan is written as an update and that fails on a missing document.
  beforeEach(() => {
    db.store.set('users/u1', { display_name: 'Ada' });
    // A plan names habits of the catalogue the user chooses from.
    for (const id of ['A', 'B', 'C']) db.store.set(`habits/${id}`, { title: { en: id } });
  });

  // The references in the plan, and `habit_ref` in each copy, point at the catalogue and not at
  // the user's own copies.
  it('writes the copies, then the plan in plan order', async () => {
    await setWeeklyPlan('u1', habits());
    const userDoc = db.store.get('users/u1')!.data;
    expect(userDoc.current_habit_ids).toEqual(['A', 'B', 'C']);
    expect((userDoc.current_habit_refs as { path: string }[]).map((r) => r.path)).toEqual([
      'habits/A',
      'habits/B',
      'habits/C',
    ]);
    expect(userDoc.latest_actions_update).toBeInstanceOf(Timestamp);
    for (const id of ['A', 'B', 'C']) {
      const copy = db.store.get(`users/u1/habits/${id}`)!.data;
      expect(copy).toMatchObject({ preselection: 'selectable', title: { en: id }, steps: 4 });
      expect((copy.habit_ref as { path: string }).path).toBe(`habits/${id}`);
      expect(copy.last_updated).toBeInstanceOf(Timestamp);
    }
  });

  it('waits for every copy before pointing the plan at them', async () => {
    // Copies land late: the plan update must come after all of them.
    const events: string[] = [];
    // Copies are recorded after their delayed write has landed, the plan update as soon as it is
    // requested. An update sent without waiting would therefore show up ahead of the copies.
    const slow: FirestoreBackend = {
      ...db.backend,
      setDocument: async (path, data, merge) => {
        await new Promise((r) => setTimeout(r, 20));
        await db.backend.setDocument(path, data, merge);
        events.push(path);
      },
      updateDocument: async (path, data) => {
        events.push(`update ${path}`);
        await db.backend.updateDocument(path, data);
      },
    };
    setFirestoreBackend(slow);
    await setWeeklyPlan('u1', habits());
    // The three copies may land in any order, so they are sorted before comparing; only the
    // update's place after them is fixed.
    expect(events.slice(0, 3).sort()).toEqual([
      'users/u1/habits/A',
      'users/u1/habits/B',
      'users/u1/habits/C',
    ]);
    expect(events[3]).toBe('update users/u1');
  });

  // Only B's write is refused, yet the whole plan must stay untouched, or it would name a habit
  // whose copy is not there. The failure is reported once and also reaches the caller.
  it('leaves the plan alone when a copy cannot be written, and fails', async () => {
    const failing: FirestoreBackend = {
      ...db.backend,
      setDocument: (path, data, merge) =>
        path.endsWith('/B')
          ? Promise.reject(new FirestoreError('unavailable', 'offline'))
          : db.backend.setDocument(path, data, merge),
    };
    setFirestoreBackend(failing);
    await expect(setWeeklyPlan('u1', habits())).rejects.toThrow('offline');
    expect(db.store.get('users/u1')!.data.current_habit_ids).toBeUndefined();
    expect(logErrorORV).toHaveBeenCalledTimes(1);
  });

  it('a failed plan update is reported and raised', async () => {
    // With the user document gone, the copies can still be written and it is the final update that
    // fails.
    db.store.delete('users/u1');
    await expect(setWeeklyPlan('u1', habits())).rejects.toBeInstanceOf(FirestoreError);
    expect(logErrorORV).toHaveBeenCalledTimes(1);
  });

  // The copy in hand is stale: it says step 2 while the store has moved on to 3 with a second
  // tick. Writing its step back would undo the check-in, so both must survive the save.
  it('never sends the step or the ticks of a copy read back from the user', async () => {
    db.store.set('users/u1/habits/A', {
      title: 'A',
      step: 2,
      daily_tracking: { '112024': { key: '112024', done: true } },
    });
    const copy = await firstValueFrom(userHabitStream('u1', 'A', 'en'));
    // Meanwhile the check-in moves the step on and the user ticks another day.
    db.store.set(
      'users/u1/habits/A',
      { step: 3, daily_tracking: { '212024': { key: '212024', done: true } } },
      { merge: true },
    );
    await setWeeklyPlan('u1', [copy!]);
    const stored = db.store.get('users/u1/habits/A')!.data;
    expect(stored.step).toBe(3);
    expect(Object.keys(stored.daily_tracking as object).sort()).toEqual(['112024', '212024']);
    expect(db.store.get('users/u1')!.data.current_habit_ids).toEqual(['A']);
  });

  // The call is not awaited, so the test polls the store. The surviving step shows that the write
  // merges into the copy. Taking the mark back changes the flag and leaves `preselection` at
  // `not_apply`, which is why the flag has to win when reading.
  it('saveUserHabit with true, then false, ends with the mark taken back', async () => {
    const [h] = habits();
    db.store.set('users/u1/habits/A', { step: 1 });
    saveUserHabit('u1', h, true);
    await vi.waitFor(() =>
      expect(db.store.get('users/u1/habits/A')!.data).toMatchObject({
        preselection: 'not_apply',
        not_apply: true,
        step: 1,
      }),
    );
    saveUserHabit('u1', h, false);
    await vi.waitFor(() =>
      expect(db.store.get('users/u1/habits/A')!.data).toMatchObject({
        preselection: 'not_apply',
        not_apply: false,
      }),
    );
    expect(UserHabit.fromJson({ preselection: 'not_apply', not_apply: false }, 'en', 'A').notApply).toBe(
      false,
    );
  });

  // Choosing the habit must write `not_apply: false` explicitly. The copy is merged, so an omitted
  // flag would stay true and outrank the new `selectable`.
  it('a habit marked "not for me" and then picked is in the plan as selectable, not as not-apply', async () => {
    const [h] = habits();
    saveUserHabit('u1', h, true);
    await vi.waitFor(() => expect(db.store.get('users/u1/habits/A')?.data.not_apply).toBe(true));
    await setWeeklyPlan('u1', [h]);
    const stored = db.store.get('users/u1/habits/A')!.data;
    expect(stored).toMatchObject({ preselection: 'selectable', not_apply: false });
    expect((await firstValueFrom(userHabitStream('u1', 'A', 'en')))?.notApply).toBe(false);
  });

  // The write fails after the call has returned, so the error can reach only the log, and the test
  // has to wait for it.
  it('saveUserHabit reports a failed write and does not throw', async () => {
    db.signInAs(null);
    expect(() => saveUserHabit('u1', habits()[0], true)).not.toThrow();
    await vi.waitFor(() => expect(logErrorORV).toHaveBeenCalledTimes(1));
  });
});

describe('getCurrentHabits', () => {
  // The plan lists c, b, a; dropping the missing `b` leaves c, a, which differs from alphabetical
  // order and so shows that the plan's own order is kept.
  it('keeps the plan order and leaves out deleted habits', async () => {
    db.store.set('challenges/c1/habits/a', { title: 'A' });
    db.store.set('challenges/c1/habits/c', { title: 'C' });
    const got = await getCurrentHabits({ currentHabitIds: ['c', 'b', 'a'], challengeId: 'c1' }, 'en');
    expect(got.map((h) => h.id)).toEqual(['c', 'a']);
    expect(logErrorORV).toHaveBeenCalledWith('b', 'Habit not found b');
  });

  // Each row is a list of arguments, so the doubled brackets pass one empty array. An empty plan
  // and a missing one are the same case for callers: an exception, not an empty result.
  it.each([[[]], [null]])('an empty plan (%j) raises before reading', async (ids) => {
    await expect(getCurrentHabits({ currentHabitIds: ids }, 'en')).rejects.toBeInstanceOf(
      NotOngoingHabitsException,
    );
  });
});
