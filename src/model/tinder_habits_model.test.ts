/*
 * Exercises the reading of a suggestions reply and the state changes of the model that holds it.
 * The model is given a fetcher whose promises the test settles by hand and a spy for the picture
 * pre-load, so the moment between a call and its result can be observed. A listener writes one
 * text per notification, which makes both the state and the number of notifications checkable.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { logErrorORV } from '../error_handling.ts';
import { createInProcessFirestore } from '../test/firestore_inprocess.ts';
import { TinderHabitSuggestions } from './tinder_habit_suggestions.ts';
import { TinderHabitsModelStatus } from './tinder_habits_model.ts';

vi.mock('../error_handling.ts', () => ({ logErrorORV: vi.fn(), logDebugMessage: vi.fn() }));
beforeEach(() => {
  vi.mocked(logErrorORV).mockClear();
  createInProcessFirestore({ uid: 'u1' });
});

const suggestions = (...ids: string[]) =>
  TinderHabitSuggestions.fromJson({ habits: ids.map((id) => ({ id, image: `habits/${id}.png` })) }, 'en');

/** A fetcher whose calls the test settles one by one. */
function controlled() {
  // One entry per call, in call order: pending[0] settles the first fetch, pending[1] the second.
  const pending: { resolve: (s: TinderHabitSuggestions) => void; reject: (e: unknown) => void }[] = [];
  const fetch = vi.fn(
    (_lang: string | null | undefined) =>
      new Promise<TinderHabitSuggestions>((resolve, reject) => pending.push({ resolve, reject })),
  );
  return { fetch, pending };
}

function modelWith(fetch: (l: string | null | undefined) => Promise<TinderHabitSuggestions>) {
  // The spy replaces the default pre-load whole, size argument included, so it receives just the
  // path and the context.
  const precache = vi.fn();
  const model = new TinderHabitsModelStatus(fetch, precache);
  const states: string[] = [];
  // The text is the flag, a colon and the held ids: ':h1,h2' when loaded, 'error:h1' after a
  // failure that kept h1, ':-' when none are held.
  model.addListener(() =>
    states.push(
      `${model.loading ? 'loading' : ''}${model.error ? 'error' : ''}:${model.habits?.map((h) => h.id) ?? '-'}`,
    ),
  );
  return { model, precache, states };
}

describe('TinderHabitSuggestions.fromJson', () => {
  it('reads each habit with the id of the item, in the named challenge catalogue', () => {
    const s = TinderHabitSuggestions.fromJson({ challenge_id: 'c1', habits: [{ id: 'h1' }] }, 'en');
    expect(s.habits?.map((h) => h.habitReference.path)).toEqual(['challenges/c1/habits/h1']);
    expect(
      TinderHabitSuggestions.fromJson({ habits: [{ id: 'h2' }] }, 'en').habits?.[0].habitReference.path,
    ).toBe('habits/h2');
  });

  it('a reply without habits gives an empty list; a broken one fails', () => {
    expect(TinderHabitSuggestions.fromJson({}, 'en').habits).toEqual([]);
    expect(() => TinderHabitSuggestions.fromJson({ habits: {} }, 'en')).toThrow(TypeError);
    expect(() => TinderHabitSuggestions.fromJson({ challenge_id: 1 }, 'en')).toThrow(TypeError);
  });
});

describe('TinderHabitsModelStatus', () => {
  it('idle, loading (quietly), loaded; pictures pre-loaded in the small size', async () => {
    const { fetch, pending } = controlled();
    const { model, precache, states } = modelWith(fetch);
    expect([model.loading, model.error, model.habits]).toEqual([false, false, undefined]);
    // Not awaited: the method runs up to its first await before returning, so `loading` is already
    // true on the next line. The start sends no notification; listeners hear about the end of the
    // fetch.
    const done = model.fetchNextSuggestedHabits('es', 'ctx');
    expect(model.loading).toBe(true);
    expect(states).toEqual([]);
    pending[0].resolve(suggestions('h1', 'h2'));
    await done;
    expect(states).toEqual([':h1,h2']);
    expect(fetch).toHaveBeenCalledWith('es');
    expect(precache.mock.calls).toEqual([
      ['habits/h1.png', 'ctx'],
      ['habits/h2.png', 'ctx'],
    ]);
  });

  it('two fetches in a row make one call', async () => {
    const { fetch, pending } = controlled();
    const { model } = modelWith(fetch);
    const a = model.fetchNextSuggestedHabits('en');
    // This call finds `loading` set by the first one and returns at once, without waiting for the
    // habits.
    const b = model.fetchNextSuggestedHabits('en');
    pending[0].resolve(suggestions('h1'));
    await Promise.all([a, b]);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('a failure is reported, keeps the habits, and the next fetch clears the error', async () => {
    const { fetch, pending } = controlled();
    const { model, states } = modelWith(fetch);
    const first = model.fetchNextSuggestedHabits('en');
    pending[0].resolve(suggestions('h1'));
    await first;
    const failing = model.fetchNextSuggestedHabits('en');
    const failure = new Error('offline');
    pending[1].reject(failure);
    // The model catches the rejection, so the caller's promise still resolves; the failure shows
    // in the log and in `error`.
    await expect(failing).resolves.toBeUndefined();
    expect(logErrorORV).toHaveBeenCalledWith(failure);
    expect(states).toEqual([':h1', 'error:h1']);
    // Failed while holding none: fetched again when needed, and the error goes on success.
    model.reset();
    // `error` is still true here because reset touches the habits alone. The success of this third
    // call sets it back to false, giving ':h3' instead of 'error:h3'.
    const again = model.fetchNextSuggestedHabitsIfNeeded('en');
    pending[2].resolve(suggestions('h3'));
    await again;
    expect(states.at(-1)).toBe(':h3');
    expect(fetch).toHaveBeenCalledTimes(3);
  });

  it('fetches when needed only while holding no habits (an empty list counts as held)', async () => {
    // The reply has no "habits", which reads as an empty list. The model compares with undefined,
    // so the second call below does not fetch.
    const fetch = vi.fn(async () => TinderHabitSuggestions.fromJson({}, 'en'));
    const { model } = modelWith(fetch);
    await model.fetchNextSuggestedHabitsIfNeeded('en');
    await model.fetchNextSuggestedHabitsIfNeeded('en');
    expect(model.habits).toEqual([]);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('reset is quiet, keeps the error, and a fetch under way still sets the habits', async () => {
    const { fetch, pending } = controlled();
    const { model, states } = modelWith(fetch);
    model.error = true;
    const done = model.fetchNextSuggestedHabits('en');
    // Reset while the fetch is pending: `loading` stays true, and the reply then fills the habits
    // as usual.
    model.reset();
    expect(states).toEqual([]);
    pending[0].resolve(suggestions('h1'));
    await done;
    expect(model.habits?.map((h) => h.id)).toEqual(['h1']);
    // The success above cleared the flag, so it is raised again to show that reset leaves it. The
    // single recorded state comes from the end of the fetch; neither reset adds one.
    model.error = true;
    model.reset();
    expect([model.habits, model.error, states.length]).toEqual([undefined, true, 1]);
  });
});
