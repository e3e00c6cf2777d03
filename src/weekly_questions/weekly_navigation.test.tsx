/*
 * Checks the order of the weekly check-in and what it finally sends. `start` opens the first
 * question from a button, `answer` taps a choice on the topmost question page and moves the fake
 * clock past the answer delay, and `back` pops a page. The backend stub collects payloads in
 * `sent`; the end page triggers the one call the tests wait for, so its `completed_habits` show
 * which answers were kept.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { Habit, UserHabit, type HabitData } from '../model/habits.ts';
import { UserData } from '../model/user.ts';
import { HabitsWeeklyResults } from '../model/weekly_questions.ts';
import { ANSWER_DELAY_MS } from '../form/questions/delayed_answer.ts';
import { setFunctionsBackend } from '../platform/firebase/functions.ts';
import { createInProcessFirestore } from '../test/firestore_inprocess.ts';
import { setPreferences } from '../platform/device/preferences.ts';
import type { NavigatorState } from '../platform/toolkit/index.ts';
import { _getNextHabit, goToNextWeeklyQuestionsScreen } from './weekly_navigation.tsx';
import { TinderHabitsModelStatus } from '../model/tinder_habits_model.ts';
import { provideFake, renderPage } from '../test/render_page.tsx';
import { FakeSession, fakeUser } from '../test/fakes.ts';

/**
 * `steps: 3` leaves room above the step 1 that `start` gives the user copies, so a yes can move
 * from step 1 to 2. The id is part of the question text, which lets `answer` find each habit's
 * page by its heading.
 */
const data = (id: string): HabitData => ({
  id,
  title: { en: `Habit ${id}` },
  category: 'home',
  bucket: 'electricity',
  steps: 3,
  points_per_step: 10,
  completed_question: { en: `Did you keep ${id}?` },
});

describe('_getNextHabit', () => {
  beforeEach(() => {
    createInProcessFirestore({ uid: 'u1' });
  });
  // `toBe` compares objects, as the lookup itself does with indexOf. A habit that is not in the
  // list, like `x`, starts again at the first; after the last one and for an empty list the result
  // is undefined, which the caller takes as the end.
  it('walks the list in order and ends after the last', () => {
    const [a, b] = ['a', 'b'].map((id) => Habit.fromData(data(id), 'en', id));
    const other = Habit.fromData(data('x'), 'en', 'x');
    expect(_getNextHabit(undefined, [a, b])).toBe(a);
    expect(_getNextHabit(a, [a, b])).toBe(b);
    expect(_getNextHabit(b, [a, b])).toBeUndefined();
    expect(_getNextHabit(other, [a, b])).toBe(a);
    expect(_getNextHabit(undefined, [])).toBeUndefined();
  });
});

describe('goToNextWeeklyQuestionsScreen', () => {
  // Assigned afresh in beforeEach, so no payload or navigator carries over from one test to the
  // next.
  let sent: unknown[];
  let nav: NavigatorState;

  beforeEach(() => {
    // The answer's delay and the page changes run on a fake clock that each step moves on.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    createInProcessFirestore({ uid: 'u1' });
    localStorage.clear();
    setPreferences();
    sent = [];
    setFunctionsBackend({
      call: async (_name, payload) => {
        sent.push(payload);
        // Equal levels before and after, so the end page is told of no change of level.
        return { current_level: 1, previous_level: 1 };
      },
    });
  });

  // Puts the real timers back even when a test has failed halfway.
  afterEach(() => vi.useRealTimers());

  // `habits` always holds a, b and c, while `userHabitIds` chooses which of them also have a user
  // copy. The others become undefined entries, the gaps that answeredHabitFor has to cope with.
  // `challengeId` decides whether a yes opens the follow-up page.
  function start(challengeId: string | null, userHabitIds: string[]) {
    const habits = ['a', 'b', 'c'].map((id) => Habit.fromData(data(id), 'en', id));
    const userHabits = ['a', 'b', 'c'].map((id) =>
      userHabitIds.includes(id) ? UserHabit.fromJson({ ...data(id), step: 1 }, 'en', id) : undefined,
    );
    const results = new HabitsWeeklyResults();
    nav = renderPage(
      (ctx) => (
        <button
          onClick={() =>
            goToNextWeeklyQuestionsScreen(ctx, undefined, habits, userHabits, results, challengeId)
          }
        >
          Start
        </button>
      ),
      {
        userData: new UserData({ uid: 'u1', levelPointsByLevel: new Map(), levelProgressByLevel: new Map() }),
        session: new FakeSession({ user: fakeUser('u1') }),
        provisions: [
          provideFake(TinderHabitsModelStatus, { fetchNextSuggestedHabits: vi.fn(async () => {}) }),
        ],
      },
    ).nav;
    // The navigation needs the context of a mounted page, which is why it starts from a button and
    // not from a direct call.
    fireEvent.click(screen.getByRole('button', { name: 'Start' }));
    return results;
  }

  /** Answers the question on top; the answer is handed on a moment after the tap. */
  async function answer(question: string, choice: 'Yes' | 'No') {
    // Answered pages stay mounted beneath the current one, so a heading can occur more than once;
    // the last match is the topmost page.
    const page = screen.getAllByRole('heading', { name: question }).at(-1)!;
    // Narrows the search to that page's own layer, because the pages underneath have Yes and No
    // chips too.
    const layer = page.closest('[data-route-layer]') as HTMLElement;
    const chip = [...layer.querySelectorAll('[role="button"]')].find((b) => b.textContent === choice)!;
    fireEvent.click(chip);
    // Without moving the clock the answer would never be handed on, since its setTimeout is faked.
    await act(() => vi.advanceTimersByTimeAsync(ANSWER_DELAY_MS));
  }

  const names = () => nav.routes.map((r) => r.name);
  // Reads the first payload, so it may be called only after the wait for `sent` has succeeded.
  const completed = () => (sent[0] as { completed_habits: Record<string, unknown>[] }).completed_habits;

  it('outside a challenge a yes records at once; the end page is then the only page', async () => {
    start(null, ['a', 'b', 'c']);
    await answer('Did you keep a?', 'Yes');
    expect(screen.queryByText('Would you like to leave a comment or upload a file?')).toBeNull();
    await answer('Did you keep b?', 'No');
    await answer('Did you keep c?', 'Yes');
    expect(names()).toEqual(['weekly_final_final']);
    // The call is made from the end page and may come after the route change. `vi.waitFor` also
    // moves the fake clock on between its tries.
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    // b was answered with no and is absent rather than listed as failed. Each entry moves up one
    // step from the user copy, 1 to 2, and outside a challenge the comment, image and challenge
    // stay null.
    expect(completed()).toEqual([
      {
        habit_id: 'a',
        challenge_id: null,
        comment: null,
        image_path: null,
        public: false,
        current_step: 1,
        completed_step: 2,
      },
      {
        habit_id: 'c',
        challenge_id: null,
        comment: null,
        image_path: null,
        public: false,
        current_step: 1,
        completed_step: 2,
      },
    ]);
  });

  // The call is still made when there is nothing to report, with an empty list.
  it('no to every habit reaches the end page with nothing completed', async () => {
    start(null, ['a', 'b', 'c']);
    for (const id of ['a', 'b', 'c']) await answer(`Did you keep ${id}?`, 'No');
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    expect(completed()).toEqual([]);
  });

  it('in a challenge a yes opens the follow-up, whose Continue records the answer', async () => {
    start('vela', ['a', 'b', 'c']);
    await answer('Did you keep a?', 'Yes');
    // The follow-up lies on top of its question instead of replacing it, so back leads to the
    // question again. Nothing is recorded for the habit until Continue is tapped.
    expect(names()).toEqual(['/', 'weekly_question', 'weekly_question_follow_up']);
    const field = screen.getByLabelText('Share an advice to meet this habit');
    fireEvent.change(field, { target: { value: 'Lids on pots' } });
    fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
    await answer('Did you keep b?', 'No');
    await answer('Did you keep c?', 'No');
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    // `public` is true although the test touches no such setting, so that is what the follow-up
    // page hands over by default here. objectContaining leaves the steps and the image path
    // unchecked.
    expect(completed()).toEqual([
      expect.objectContaining({ habit_id: 'a', challenge_id: 'vela', comment: 'Lids on pots', public: true }),
    ]);
  });

  async function back() {
    await act(async () => nav.pop());
    // Past the page's 600 ms slide down.
    await act(() => vi.advanceTimersByTimeAsync(700));
  }

  // b has no user copy, so its yes is recorded from the habit itself at step 0, while a keeps the
  // step 1 of its copy.
  it('a habit without its user copy is answered at step 0, once, also when answered again', async () => {
    start(null, ['a', 'c']);
    await answer('Did you keep a?', 'Yes');
    await answer('Did you keep b?', 'Yes');
    // Three question pages above '/' show that the missing copy did not stop the walk: c is
    // already open. `back` then removes c and uncovers b.
    expect(names()).toEqual(['/', 'weekly_question', 'weekly_question', 'weekly_question']);
    await back();
    await answer('Did you keep b?', 'Yes');
    await answer('Did you keep c?', 'No');
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    // b was answered yes twice but appears once, so a repeated answer must replace the earlier one
    // and not add a second entry.
    expect(completed().map((h) => [h.habit_id, h.current_step])).toEqual([
      ['a', 1],
      ['b', 0],
    ]);
  });

  // Going back does not undo an answer by itself: b's yes remains in the shared results until the
  // no removes it by habit id. The answers for a and c are untouched.
  it('a yes changed to no after going back is withdrawn', async () => {
    start(null, ['a', 'b', 'c']);
    await answer('Did you keep a?', 'Yes');
    await answer('Did you keep b?', 'Yes');
    await back();
    await answer('Did you keep b?', 'No');
    await answer('Did you keep c?', 'Yes');
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    expect(completed().map((h) => h.habit_id)).toEqual(['a', 'c']);
  });
});
