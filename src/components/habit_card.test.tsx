/*
 * These tests draw the habit card against an in-process store and check what it shows as the data
 * changes. The catalogue habit lies at habits/{id} and the user's copy at users/{uid}/habits/{id}.
 * A test fills both before it mounts the card, then writes to the store again and waits for the
 * new text. Store, analytics and mount helper are shared by the cases, with the first two made
 * afresh before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { UserData } from '../model/user.ts';
import {
  createInProcessFirestore,
  type InProcessFirestore,
} from '../test/firestore_inprocess.ts';
import { HabitCard, type HabitCardProps } from './habit_card.tsx';
import { renderPage } from '../test/render_page.tsx';
import { FakeSession, fakeAnalytics, fakeUser, type FakeAnalytics } from '../test/fakes.ts';

/**
 * Six steps of 10 points make the full score 60, the figure the points lines below are checked
 * against. Fields in extra replace the defaults.
 */
const habit = (extra: Record<string, unknown> = {}) => ({
  title: { en: 'Wash at 30 degrees' },
  category: 'home',
  bucket: 'electricity',
  bucket_percentage_saving: 0.1,
  steps: 6,
  points_per_step: 10,
  ...extra,
});

describe('HabitCard', () => {
  let db: InProcessFirestore;
  let analytics: FakeAnalytics;

  beforeEach(() => {
    db = createInProcessFirestore({ uid: 'u1' });
    analytics = fakeAnalytics();
  });

  // With the default emissions the saving is 1.2 × 0.1 = 0.12, drawn as 120.0 kg. The card is
  // large unless props say otherwise, since they are spread after isLarge.
  function mount(
    props: Partial<HabitCardProps> & { habitId: string },
    emissions = new Map([['electricity', 1.2]]),
  ) {
    const user = new UserData({ uid: 'u1', emissionsPerBucket: emissions });
    renderPage(() => <HabitCard isLarge {...props} />, {
      analytics,
      session: new FakeSession({ user: fakeUser('u1') }),
      userData: user,
    });
  }

  const card = () => screen.getByTestId('habit-card');

  it('shows the saving, the points reached and follows the copy live', async () => {
    db.store.set('habits/h1', habit({ advises: 'Fill the drum' }));
    db.store.set('users/u1/habits/h1', { ...habit(), step: 2 });
    const onLearnMore = vi.fn();
    mount({ habitId: 'h1', onLearnMore });
    expect(await screen.findByText('Wash at 30 degrees')).toBeInTheDocument();
    expect(await screen.findByText('20/60 points')).toBeInTheDocument();
    expect(card()).toHaveTextContent('-120.0 kg');
    // The write reaches the card through its live subscription and sets state outside an event
    // handler, hence act.
    await act(async () => {
      db.store.set('users/u1/habits/h1', { ...habit(), step: 3 });
    });
    expect(await screen.findByText('30/60 points')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Learn more' }));
    expect(analytics.logHabitCardClickLearnMore).toHaveBeenCalledTimes(1);
    // The catalogue document has no step, so a 3 here proves that the callback got the user's copy
    // in its latest state.
    expect(onLearnMore.mock.calls[0][0].step).toBe(3);
    // Advice without a callback: shown, but disabled.
    expect(screen.getByRole('button', { name: 'Our advice' })).toBeDisabled();
  });

  it('without advice shows only Learn more, and without a copy 0 steps and no saving lines', async () => {
    db.store.set('habits/h1', habit({ points_per_step: 0 }));
    // With no emissions the saving is 0, which drops the kg lines altogether.
    mount({ habitId: 'h1' }, new Map());
    expect(await screen.findByText('0/0 points')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Our advice' })).toBeNull();
    expect(card()).not.toHaveTextContent('kg');
  });

  it('a habit the catalogue does not hold shows "Action not found"; Retry reads it again', async () => {
    mount({ habitId: 'late' });
    expect(await screen.findByText('Action not found')).toBeInTheDocument();
    expect(card()).toHaveAttribute('data-state', 'error');
    // Added only after the failed read: the catalogue is not followed live, so the card needs the
    // Retry click to find it.
    db.store.set('habits/late', habit());
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Wash at 30 degrees')).toBeInTheDocument();
  });

  // One row moves up and one down, as segments must empty as well as fill. Step 2 of 6 gives two
  // true values, then four false.
  it.each([
    [1, 2, ['true', 'true', 'false', 'false', 'false', 'false']],
    [2, 1, ['true', 'false', 'false', 'false', 'false', 'false']],
  ])('a step moving from %s to %s redraws the bar to match', async (from, to, reached) => {
    db.store.set('habits/h1', habit());
    db.store.set('users/u1/habits/h1', { step: from });
    mount({ habitId: 'h1' });
    await screen.findByText(`${from * 10}/60 points`);
    await act(async () => db.store.set('users/u1/habits/h1', { step: to }, { merge: true }));
    await screen.findByText(`${to * 10}/60 points`);
    const segments = [...card().querySelectorAll('[data-reached]')].map((e) =>
      e.getAttribute('data-reached'),
    );
    expect(segments).toEqual(reached);
  });
});
