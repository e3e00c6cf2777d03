/*
 * Runs the check-in's start page against an in-process database and a recorded functions backend.
 * A test seeds habit documents, mounts the page with the ids of the user's plan, and follows it
 * through loading, the empty plan, a refused read or the start of the questions. What is seeded
 * has to be in place before mounting, because the page begins to read as soon as it has user data.
 * Results are read from the screen, the route stack, the analytics fake and the payloads in
 * `sent`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import { UserData } from '../model/user.ts';
import { setFunctionsBackend } from '../platform/firebase/functions.ts';
import {
  createInProcessFirestore,
  type InProcessFirestore,
} from '../test/firestore_inprocess.ts';
import type { NavigatorState } from '../platform/toolkit/index.ts';
import { WeeklyQuestionsIntroPage } from './weekly_questions_intro_page.tsx';
import { TinderHabitsModelStatus } from '../model/tinder_habits_model.ts';
import { provideFake, renderPage } from '../test/render_page.tsx';
import { FakeSession, fakeAnalytics, fakeUser, type FakeAnalytics } from '../test/fakes.ts';

/**
 * A catalogue document. The id is not a field; it comes from the path under which the test stores
 * it.
 */
const habit = (id: string) => ({
  title: { en: `Habit ${id}` },
  category: 'home',
  bucket: 'electricity',
  steps: 3,
  points_per_step: 10,
  published: true,
  completed_question: { en: `Did you keep ${id}?` },
});

describe('WeeklyQuestionsIntroPage', () => {
  let db: InProcessFirestore;
  let sent: unknown[];
  let nav: NavigatorState;
  let analytics: FakeAnalytics;

  beforeEach(() => {
    db = createInProcessFirestore({ uid: 'u1' });
    sent = [];
    // Records payloads and answers with an empty reply, enough for a check-in that runs through to
    // its last page to be saved.
    setFunctionsBackend({
      call: async (_n, payload) => {
        sent.push(payload);
        return {};
      },
    });
  });

  // Takes the ids of the plan, which need not exist in the database; that gap is what the
  // missing-habit test relies on. The user has the same uid as the signed-in session, so the
  // copies under `users/u1` can be read.
  function mount(currentHabitIds: string[]) {
    analytics = fakeAnalytics();
    const user = new UserData({
      uid: 'u1',
      currentHabitIds,
      weeklyFormsCompletedCount: 4,
      levelPointsByLevel: new Map(),
      levelProgressByLevel: new Map(),
    });
    nav = renderPage(() => <WeeklyQuestionsIntroPage />, {
      userData: user,
      analytics,
      session: new FakeSession({ user: fakeUser('u1') }),
      provisions: [provideFake(TinderHabitsModelStatus, { fetchNextSuggestedHabits: vi.fn(async () => {}) })],
    }).nav;
  }

  it('starts the questions of the plan and logs the start with the count of check-ins', async () => {
    db.store.set('habits/h1', habit('h1'));
    // The user's own copy, next to the catalogue entry above. The page reads the habit first and
    // then follows this copy.
    db.store.set('users/u1/habits/h1', { ...habit('h1'), step: 2 });
    mount(['h1']);
    fireEvent.click(await screen.findByRole('button', { name: 'Start now!' }));
    expect(await screen.findByRole('heading', { name: 'Did you keep h1?' })).toBeInTheDocument();
    expect(nav.routes.map((r) => r.name)).toEqual(['/', 'weekly_question']);
    // The event is logged after a frame and not during the render, so the check has to wait for
    // it. The 4 is the count given to the user in `mount`.
    await vi.waitFor(() => expect(analytics.logWeeklyQuestionsFormStarted).toHaveBeenCalledWith(4));
  });

  it('while the habits are read, the progress indicator has a name', async () => {
    db.store.set('habits/h1', habit('h1'));
    mount(['h1']);
    // A synchronous query straight after mounting, before the read can finish; waiting first would
    // miss the indicator.
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    expect(await screen.findByRole('button', { name: 'Start now!' })).toBeInTheDocument();
  });

  it('says so for a plan without habits, and offers no button', async () => {
    mount([]);
    // Waiting for the text first matters: the button is also absent while loading, so checking its
    // absence alone would prove nothing.
    expect(await screen.findByText("It looks like you don't have ongoing actions")).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Start now!' })).toBeNull();
  });

  it('a plan whose habits all left the catalogue still reaches the end of the check-in', async () => {
    // No document exists for this id, yet the plan itself is not empty, so the page offers the
    // start button and not the empty-plan text.
    mount(['gone']);
    fireEvent.click(await screen.findByRole('button', { name: 'Start now!' }));
    // With no question to ask, the start leads straight to the end page, whose automatic save
    // sends an empty list. The stack then holds that page alone.
    await vi.waitFor(() => expect(sent).toEqual([{ tinderVersion: '2', completed_habits: [] }]));
    expect(nav.routes.map((r) => r.name)).toEqual(['weekly_final_final']);
  });

  it('shows the error view when the habits cannot be read, and Retry reads them again', async () => {
    db.store.set('habits/h1', habit('h1'));
    db.signInAs(null); // reads are refused
    mount(['h1']);
    // Still signed out, so this first Retry fails too and the error view has to remain usable.
    fireEvent.click(await screen.findByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('button', { name: 'Retry' })).toBeInTheDocument();
    // Access returns without a new mount, so the second Retry shows that the same page can
    // recover.
    db.signInAs('u1');
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('button', { name: 'Start now!' })).toBeInTheDocument();
  });
});
