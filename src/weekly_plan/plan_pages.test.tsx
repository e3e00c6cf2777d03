/*
 * Drives the level page and the quick introduction through taps and checks what is shown and which
 * routes remain. Each test goes through `mount`, which provides the user data and a suggestions
 * model, and most then read `nav.routes`, listed from the bottom of the stack to the top. Taps and
 * pushes are wrapped in `act`, so React has settled before the next query.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { UserData } from '../model/user.ts';
import { TinderHabitsModelStatus } from '../model/tinder_habits_model.ts';
import { PageRoute, provide, type RouteBuilder } from '../platform/toolkit/index.ts';
import { PlanLevel } from './plan_level.tsx';
import { PlanCreationQuickIntro } from './plan_quick_intro.tsx';
import { renderPage } from '../test/render_page.tsx';

function user(fields: Record<string, unknown> = {}): UserData {
  return UserData.fromJson({ uid: 'u1', ...fields }, 'u1');
}

/**
 * An undefined `userData` plays the user whose data has not arrived; the cast below only satisfies
 * the type. The default model's loader resolves at once with an empty list, so the introduction
 * does not stay on its progress indicator.
 */
function mount(
  page: RouteBuilder,
  userData: UserData | undefined,
  tinder = new TinderHabitsModelStatus(async () => ({ habits: [] }) as never),
) {
  // A filler page that tests push to give the stack some depth.
  const routes = { below: () => <p>below</p> };
  return renderPage(page, {
    routes,
    provisions: [provide(UserData, userData as UserData), provide(TinderHabitsModelStatus, tinder)],
  });
}

describe('PlanLevel', () => {
  it('waits for the user data', () => {
    mount(() => <PlanLevel />, undefined);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Act' })).toBeNull();
  });

  // Levels without a row of their own must still resolve to one: no stored level counts as Aware
  // and 9 ends at the top level, Hero. Otherwise no list item would carry aria-current.
  it.each([
    ['no level', {}, 'Aware'],
    ['level 2', { current_level: 2 }, 'Committed'],
    ['a level above 4', { current_level: 9 }, 'Hero'],
  ])('a user with %s has that level highlighted', (_case, fields, name) => {
    mount(() => <PlanLevel />, user(fields));
    const current = screen
      .getAllByRole('listitem')
      .filter((li) => li.getAttribute('aria-current') === 'step');
    expect(current).toHaveLength(1);
    expect(current[0]).toHaveTextContent(new RegExp(name, 'i'));
  });

  it('"Act" leaves the home page as the only page', async () => {
    const { nav } = mount(() => <PlanLevel />, user());
    // Builds the stack '/', 'below', '/', so the level page is on it twice. goHome must remove all
    // three routes, not just the ones above the first '/'.
    await act(async () => void nav.pushNamed('below'));
    await act(async () => void nav.pushNamed('/'));
    // The last match belongs to the page on top, since the copy at the bottom of the stack may be
    // found as well.
    const act2 = screen.getAllByRole('button', { name: 'Act' }).at(-1)!;
    await act(async () => void fireEvent.click(act2));
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['/']);
  });

  it.each([
    // Right after registration the plan level is alone: back is the way home, as "Act" is.
    ['first on the stack', false, ['/']],
    ['over another page', true, ['/', 'below']],
  ])('the back arrow %s', async (_case, overPage, stack) => {
    const { nav } = mount(overPage ? () => <p>home</p> : () => <PlanLevel />, user());
    // Here '/' is a plain page and the level page becomes the third, unnamed route. Back must then
    // pop only that one and leave '/' and 'below'.
    if (overPage) {
      await act(async () => void nav.pushNamed('below'));
      await act(async () => void nav.push(new PageRoute({ builder: () => <PlanLevel /> })));
    }
    const back = screen.getAllByRole('button', { name: 'Back' }).at(-1)!;
    await act(async () => void fireEvent.click(back));
    // Retried with waitFor, so the test does not depend on the popped route leaving the list
    // within the tap itself. An unnamed route would show up as null.
    await waitFor(() => expect(nav.routes.map((r) => r.settings.name ?? null)).toEqual(stack));
  });
});

describe('PlanCreationQuickIntro', () => {
  // The two cases differ in how they navigate: with habits the next page is pushed and '/' stays
  // beneath, without them the introduction is replaced and a single route is left.
  it.each([
    ['a plan that still holds habits', ['h1'], ['/', 'weekly_plan_creation:all_habits_completed']],
    // The selection takes the introduction's place.
    ['no plan', [], ['tinder_selection_v2:habits_selection']],
  ])('Continue with %s', async (_case, ids, stack) => {
    const tinder = new TinderHabitsModelStatus(async () => ({ habits: [] }) as never);
    const { nav, analytics } = mount(
      () => <PlanCreationQuickIntro />,
      user({ current_habit_ids: ids, weekly_forms_completed_count: 1 }),
      tinder,
    );
    const proceed = await screen.findByRole('button', { name: 'Continue' });
    // The start is logged from an animation frame, so it is not there yet right after mounting.
    // The argument 1 is the `weekly_forms_completed_count` given to the user above.
    await waitFor(() => expect(analytics.logWeeklyPlanStarted).toHaveBeenCalledTimes(1));
    expect(analytics.logWeeklyPlanStarted).toHaveBeenCalledWith(1);
    await act(async () => void fireEvent.click(proceed));
    expect(nav.routes.map((r) => r.settings.name)).toEqual(stack);
  });

  it('shows only a progress indicator while the suggestions are fetched', async () => {
    // Assigned only when the model calls its loader, so it can be called no earlier than the
    // page's fetch has begun.
    let release!: () => void;
    const tinder = new TinderHabitsModelStatus(
      () => new Promise((r) => (release = () => r({ habits: [] } as never))),
    );
    const fetch = vi.spyOn(tinder, 'fetchNextSuggestedHabitsIfNeeded');
    mount(() => <PlanCreationQuickIntro />, user(), tinder);
    // Lets the mount effects and pending promises run, so that the fetch has started and the
    // loading state is rendered before the checks.
    await act(async () => {});
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Continue' })).toBeNull();
    await act(async () => release());
    expect(screen.getByRole('button', { name: 'Continue' })).toBeInTheDocument();
  });
});
