import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderPage } from '../test/render_page.tsx';
import { FakeSession } from '../test/fakes.ts';
import { Habit } from '../model/habits.ts';
import { TinderHabitSuggestions } from '../model/tinder_habit_suggestions.ts';
import { TinderHabitsModelStatus } from '../model/tinder_habits_model.ts';
import { UserData } from '../model/user.ts';
import { setFirestoreBackend } from '../platform/firebase/firestore.ts';
import { createInProcessFirestore, type InProcessFirestore } from '../test/firestore_inprocess.ts';
import { provide } from '../platform/toolkit/index.ts';
import { fakeUser } from '../providers/testing_fakes.ts';
import { TinderHabitsSelection } from './tinder_habits_selection.tsx';

vi.mock('../error_handling.ts', async (actual) => ({
  ...(await actual<typeof import('../error_handling.ts')>()),
  logErrorORV: vi.fn(),
}));

let db: InProcessFirestore;
let planWrites: number;
beforeEach(() => {
  db = createInProcessFirestore({ uid: 'u1' });
  db.store.set('users/u1', { display_name: 'Ada' });
  // A plan names habits of the catalogue the user chooses from.
  for (const id of ['a', 'b', 'c']) db.store.set(`habits/${id}`, { title: `Habit ${id}` });
  planWrites = 0;
  setFirestoreBackend({
    ...db.backend,
    updateDocument: (path, data) => {
      if (path === 'users/u1') planWrites++;
      return db.backend.updateDocument(path, data);
    },
  });
});

// jsdom lays nothing out: give every box a phone card's size.
const layout = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect');
beforeAll(() => {
  layout.mockReturnValue({
    left: 0,
    top: 0,
    right: 300,
    bottom: 400,
    width: 300,
    height: 400,
    x: 0,
    y: 0,
  } as DOMRect);
  Object.defineProperty(HTMLElement.prototype, 'offsetWidth', { configurable: true, get: () => 300 });
  Object.defineProperty(HTMLElement.prototype, 'offsetHeight', { configurable: true, get: () => 400 });
});
afterAll(() => {
  layout.mockRestore();
  delete (HTMLElement.prototype as { offsetWidth?: number }).offsetWidth;
  delete (HTMLElement.prototype as { offsetHeight?: number }).offsetHeight;
});

const habits = () =>
  ['a', 'b', 'c'].map((id) =>
    Habit.fromData({ title: `Habit ${id}`, category: 'food', bucket: 'food' }, 'en', id),
  );

function mount(fetch: () => Promise<TinderHabitSuggestions>) {
  const session = new FakeSession({ user: fakeUser('u1') });
  const model = new TinderHabitsModelStatus(fetch, () => {});
  const userData = UserData.fromJson({ emissions_per_bucket: { food: 1 }, total_emissions: 5 }, 'u1');
  const mounted = renderPage(() => <TinderHabitsSelection />, {
    session,
    userData,
    provisions: [provide(TinderHabitsModelStatus, model)],
  });
  return { ...mounted, model };
}

const frontCard = () => screen.getByTestId('swipe-front-card');

async function swipeRight() {
  const card = frontCard();
  const at = (clientX: number) => ({
    clientX,
    clientY: 100,
    pointerId: 1,
    isPrimary: true,
    button: 0,
    pointerType: 'touch',
  });
  // The card takes its bounds a few milliseconds after it is drawn, and then has their size.
  await waitFor(() => expect(card.style.width).toBe('300px'));
  fireEvent.pointerDown(card, at(50));
  fireEvent.pointerMove(card, at(120));
  fireEvent.pointerMove(card, at(200));
  fireEvent.pointerUp(card, at(200));
}

describe('TinderHabitsSelection', () => {
  it('a failed fetch shows the error view and asks again only on Retry', async () => {
    const fetch = vi.fn<() => Promise<TinderHabitSuggestions>>(async () => {
      throw new Error('unavailable');
    });
    mount(fetch);
    await screen.findByRole('button', { name: 'Retry' });
    // The error view's own effects have run: none of them asked again.
    await act(async () => {});
    expect(fetch).toHaveBeenCalledTimes(1);
    fetch.mockResolvedValueOnce(new TinderHabitSuggestions(habits()));
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await screen.findByRole('article', { name: 'Habit a' });
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('the third pick made by swiping the last card saves the plan once and opens "Ready!" once', async () => {
    const { nav } = mount(async () => new TinderHabitSuggestions(habits()));
    const push = vi.spyOn(nav, 'pushNamedAndRemoveUntil');
    for (const next of ['Habit b', 'Habit c']) {
      await screen.findByRole('button', { name: "I'm interested" });
      fireEvent.click(screen.getByRole('button', { name: "I'm interested" }));
      await waitFor(() => expect(frontCard()).toHaveTextContent(next));
    }
    await swipeRight();
    await waitFor(() => expect(push).toHaveBeenCalled());
    await waitFor(() => expect(db.store.get('users/u1')!.data.current_habit_ids).toEqual(['a', 'b', 'c']));
    await act(async () => {});
    expect(push.mock.calls.map((c) => c[0])).toEqual(['weekly_plan_creation:done']);
    expect(planWrites).toBe(1);
  });
});
