/*
 * Checks the end of the weekly check-in at two depths: the pure choice of level rows, and the
 * rendered page with its save, retry and navigation. The page tests share a queue of backend
 * answers and a record of the calls made. Mounting starts the save at once, so a test queues its
 * answer before it mounts, or leaves the queue empty to make that first save fail. Each test then
 * reads the outcome from the screen, the recorded calls, the analytics fake or the route stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { Habit, type HabitData } from '../model/habits.ts';
import { UserData } from '../model/user.ts';
import { HabitsWeeklyResults, WeeklyHabitsAnswersResponse } from '../model/weekly_questions.ts';
import { getCompromiseLevel } from '../model/level_model.ts';
import { setFunctionsBackend, CallableError } from '../platform/firebase/functions.ts';
import { createInProcessFirestore } from '../test/firestore_inprocess.ts';
import type { NavigatorState } from '../platform/toolkit/index.ts';
import { LevelPassedPageArguments } from '../route_arguments.ts';
import { levelRows, WeeklyQuestionsFinalPage } from './weekly_questions_final_page.tsx';
import { TinderHabitsModelStatus } from '../model/tinder_habits_model.ts';
import { provideFake, renderPage } from '../test/render_page.tsx';
import { fakeAnalytics, type FakeAnalytics } from '../test/fakes.ts';

/**
 * The non-null assertion holds for the levels asked for here; a number without a level would fail
 * later, at the first read of its fields.
 */
const level = (n: number) => getCompromiseLevel(n)!;

function reply(map: Record<string, unknown>) {
  return WeeklyHabitsAnswersResponse.fromJson(map, 'en');
}

describe('levelRows', () => {
  // Level 3 appears in no reply below, so a row that shows 3 can have come from the fallback
  // alone.
  const fallback = level(3);
  beforeEach(() => {
    createInProcessFirestore({ uid: 'u1' });
  });
  // Columns after the reply: animated level, its start and end progress, then the still row's
  // level and progress. In the first case 0.2 is below 0.8, so the bar runs from 0.8 to 1 on level
  // 1, while the still row shows level 2 at 0.2. The cases without progress fields expect 0.
  it.each([
    // a level passed: the old level's bar fills; the still row shows the new level with its own progress
    [
      { previous_level: 1, current_level: 2, previous_level_progress: 0.8, current_level_progress: 0.2 },
      1,
      0.8,
      1,
      2,
      0.2,
    ],
    [
      { previous_level: 2, current_level: 2, previous_level_progress: 0.2, current_level_progress: 0.6 },
      2,
      0.2,
      0.6,
      2,
      0.6,
    ],
    // no previous level, or one outside 1-4: the current level stands in
    [{ current_level: 2, current_level_progress: 0.4 }, 2, 0, 0.4, 2, 0.4],
    [{ previous_level: 7, current_level: 2, current_level_progress: 0.4 }, 2, 0, 0.4, 2, 0.4],
    [{ previous_level: 0, current_level: 1 }, 1, 0, 0, 1, 0],
    // neither: the user's own level
    [{}, 3, 0, 0, 3, 0],
  ])('%j', (map, animatedLevel, from, to, stillLevel, stillProgress) => {
    const rows = levelRows(reply(map), fallback);
    expect(rows.animated.level.level).toBe(animatedLevel);
    expect(rows.animated.fromProgress).toBe(from);
    expect(rows.animated.toProgress).toBe(to);
    expect(rows.still.level.level).toBe(stillLevel);
    expect(rows.still.progress).toBe(stillProgress);
  });
});

/**
 * The saving of 0.1 is applied to the 1.2 that the mounted user holds for the same bucket, which
 * gives the amounts checked below. Changing either number changes those expected texts.
 */
const habitData = (id: string, category: string, points: number): HabitData => ({
  id,
  title: { en: `Habit ${id}` },
  category,
  bucket: 'electricity',
  bucket_percentage_saving: 0.1,
  steps: 3,
  points_per_step: points,
});
const planHabit = (id: string) => Habit.fromData(habitData(id, 'home', 10), 'en', id);

describe('WeeklyQuestionsFinalPage', () => {
  // Functions rather than plain values, so an answer is built when the call takes it, and could
  // also throw.
  let answers: Array<() => unknown>;
  let calls: unknown[];
  let analytics: FakeAnalytics;
  let tinder: Pick<TinderHabitsModelStatus, 'fetchNextSuggestedHabits'>;
  let nav: NavigatorState;

  beforeEach(() => {
    createInProcessFirestore({ uid: 'u1' });
    answers = [];
    calls = [];
    // Each call is recorded before an answer is looked for, so failed calls count too. Answers
    // leave the queue in order, and an empty queue raises an error, which is how a test gets a
    // failing save without extra setup.
    setFunctionsBackend({
      call: async (name, data) => {
        calls.push({ name, data });
        const next = answers.shift();
        if (!next) throw new CallableError('unavailable', 'no answer');
        return next();
      },
    });
    analytics = fakeAnalytics();
    // Resolves at once with nothing; the page does not use its result, so counting the calls is
    // enough.
    tinder = { fetchNextSuggestedHabits: vi.fn(async () => {}) };
  });
  afterEach(() => vi.restoreAllMocks());

  function mount(habits: Habit[], results: HabitsWeeklyResults) {
    const user = new UserData({
      uid: 'u1',
      totalEmissions: 5.5,
      emissionsPerBucket: new Map([['electricity', 1.2]]),
      levelNumber: 2,
      levelPointsByLevel: new Map(),
      levelProgressByLevel: new Map(),
      weeklyFormsCompletedCount: 3,
    });
    nav = renderPage(() => <WeeklyQuestionsFinalPage habits={habits} weeklyResults={results} />, {
      routes: {
        'weekly_plan_creation:quick_intro': () => <p>Quick intro</p>,
        level_passed: () => <p>Level passed</p>,
      },
      userData: user,
      analytics,
      provisions: [provideFake(TinderHabitsModelStatus, tinder)],
    }).nav;
  }

  // A habit as the reply lists it: the plan's data plus the step reached. Its id has to match a
  // plan habit for that habit to count as completed.
  const completed = (id: string, category = 'home', points = 10) => ({
    ...habitData(id, category, points),
    step: 1,
  });

  // The queue is still empty at mount, so the automatic save fails. The answer is added just
  // before Retry is clicked, which makes the second call succeed.
  it('saves once; after a failure Retry sends the same answers and shows the week', async () => {
    const results = new HabitsWeeklyResults();
    results.addCompletedAnswer({ id: 'a', step: 0 }, 'vela', 'tip', 'users/u1/p.jpg', true);
    mount([planHabit('a'), planHabit('b')], results);
    expect(await screen.findByRole('button', { name: 'Retry' })).toBeInTheDocument();
    // One call after the error view has appeared shows that a failure does not make the page save
    // again on its own.
    expect(calls).toHaveLength(1);
    answers.push(() => ({
      previous_level: 2,
      current_level: 2,
      previous_level_progress: 0.2,
      current_level_progress: 0.4,
      previous_level_points: 20,
      current_level_points: 30,
      current_habits: [completed('a')],
    }));
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Congratulations!')).toBeInTheDocument();
    expect(calls).toHaveLength(2);
    // Equal name and data prove that the failed attempt left the collected answers unchanged.
    expect(calls[1]).toEqual(calls[0]);
    expect((calls[0] as { data: { completed_habits: unknown[] } }).data.completed_habits).toEqual([
      expect.objectContaining({ habit_id: 'a', comment: 'tip', image_path: 'users/u1/p.jpg', public: true }),
    ]);
    // 1.2 t x 10 % = 0.12 t a year: 120 kg a year, 2.31 kg this week.
    expect(screen.getByTestId('weekly-savings')).toHaveTextContent('2.31 kg CO₂');
    expect(screen.getByTestId('yearly-savings')).toHaveTextContent('120.00 kg');
    expect(screen.getByText('Committed')).toBeInTheDocument();
    // Two saves were tried and one succeeded, so a count of one shows that the failed attempt
    // asked for no suggestions.
    expect(tinder.fetchNextSuggestedHabits).toHaveBeenCalledTimes(1);
    // The split follows the reply, not the local answers: `a` is in `current_habits`, while `b` is
    // in the plan alone.
    expect(analytics.logActionCompleted.mock.calls.map((c) => (c[0] as Habit).id)).toEqual(['a']);
    expect(analytics.logActionNotCompleted.mock.calls.map((c) => (c[0] as Habit).id)).toEqual(['b']);
  });

  it('after a level change with nothing completed shows the new level, and Continue opens the level-passed page', async () => {
    // No `current_habits` here, so the page takes its low-progress view even though the level rose
    // from 1 to 2.
    answers.push(() => ({
      previous_level: 1,
      current_level: 2,
      current_level_progress: 0.1,
      current_level_points: 5,
    }));
    mount([planHabit('a')], new HabitsWeeklyResults());
    expect(
      await screen.findByText(
        'Ooops! There was not much progress this week, keep on working for the planet!',
      ),
    ).toBeInTheDocument();
    // The name shown for level 2 in the test above as well, so the still row displays the new
    // level and not the previous one.
    expect(screen.getByText('Committed')).toBeInTheDocument();
    expect(screen.getByText('5 points')).toBeInTheDocument();
    // The spy still calls through, so the page really is pushed while the arguments are captured.
    const pushed = vi.spyOn(nav, 'pushNamed');
    fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
    const [name, args] = pushed.mock.calls[0];
    expect(name).toBe('level_passed');
    expect(args).toBeInstanceOf(LevelPassedPageArguments);
    const a = args as LevelPassedPageArguments;
    expect([a.newLevel.level, a.previousLevel.level]).toEqual([2, 1]);
    // Runs the callback that the level-passed page would call. It navigates, hence the `act`
    // around it. The end page stays below as `/`, and the level-passed page is gone from the
    // stack.
    await act(async () => {
      a.continuation({ navigator: nav } as never);
    });
    expect(nav.routes.map((r) => r.name)).toEqual(['/', 'weekly_plan_creation:quick_intro']);
  });

  // None of these replies has two usable levels that differ. The 9 is dropped when the reply is
  // parsed, so it must not count as a change from 9 to 2.
  it.each([
    ['the same level', { previous_level: 2, current_level: 2 }],
    ['no levels', {}],
    ['a previous level outside 1-4', { previous_level: 9, current_level: 2 }],
  ])('with %s Continue replaces the end page with the next plan', async (_, map) => {
    answers.push(() => map);
    mount([], new HabitsWeeklyResults());
    fireEvent.click(await screen.findByRole('button', { name: 'Continue' }));
    await screen.findByText('Quick intro');
    // A single route proves a replacement; a plain push would have left the end page underneath.
    expect(nav.routes.map((r) => r.name)).toEqual(['weekly_plan_creation:quick_intro']);
  });
});
