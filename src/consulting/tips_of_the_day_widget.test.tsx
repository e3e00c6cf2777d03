/*
 * Runs the tips strip against an in-process Firestore with two habits, each holding one published
 * tip, and checks what the strip draws, logs and opens. Every widget test mounts the strip through
 * the local open helper, which builds a user whose plan is the list of habit ids it gets. The
 * store, the fake analytics and the list of opened addresses are shared module variables that are
 * reset before each test, so extra documents must be stored before the render that should see
 * them. The second group needs no rendering: it checks the picture choice and the far-end test as
 * plain functions.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { UserData } from '../model/user.ts';
import { Timestamp } from '../platform/firebase/firestore.ts';
import { createInProcessFirestore, type InProcessFirestore } from '../test/firestore_inprocess.ts';
import { setLauncherBackend } from '../platform/device/launcher.ts';
import { HabitDetailArguments, HabitTabs } from '../route_arguments.ts';
import { fakeAnalytics, type FakeAnalytics } from '../test/fakes.ts';
import { renderPage } from '../test/render_page.tsx';
import { tipPicture } from './tip_of_the_day_card.tsx';
import { atStripEnd, TipsOfTheDayWidget } from './tips_of_the_day_widget.tsx';

let db: InProcessFirestore;
let analytics: FakeAnalytics;
/**
 * Collects the addresses handed to the launcher. The binding is constant, so tests compare its
 * contents and the setup empties it in place.
 */
const opened: string[] = [];

beforeEach(() => {
  db = createInProcessFirestore({ uid: 'u1' });
  analytics = fakeAnalytics();
  opened.length = 0;
  // The comma expression records the address and then yields true, so the launcher sees a
  // successful open; push alone would yield the new length.
  setLauncherBackend({ open: async (u) => (opened.push(u.href), true) });
  db.store.set('habits/h1', { title: { en: 'Shorter showers' }, category: 'home', bucket: 'heating' });
  db.store.set('habits/h2', { title: { en: 'Bike to work' }, category: 'transportation', bucket: 'car' });
  db.store.set('habits/h1/content/t1', {
    id: 't1',
    text: { en: 'Five **minutes**' },
    index: 1,
    published: true,
  });
  db.store.set('habits/h2/content/t2', {
    id: 't2',
    text: { en: 'Check the lanes' },
    index: 1,
    published: true,
    external_cta: { button: { en: 'See the map' }, url: 'https://example.org/map' },
  });
});
afterEach(() => setLauncherBackend());

/**
 * The plan order is the order of the ids passed in. The last actions update is put one hour before
 * now, and the only named route is a stub habit page, enough to see where a card leads.
 */
function open(habits: string[]) {
  const userData = new UserData({
    uid: 'u1',
    currentHabitIds: habits,
    latestActionsUpdate: Timestamp.fromMillis(Date.now() - 3_600_000),
  });
  return renderPage(() => <TipsOfTheDayWidget title="Tips of the day" />, {
    userData,
    analytics,
    routes: { action_or_habit_detail: () => <p>Habit page</p> },
  });
}

/**
 * Limits queries to one card, so a text or button that also occurs in another card can't satisfy
 * the check.
 */
const card = (id: string) => within(screen.getByTestId(`tip_card_${id}`));

describe('the tips of the day', () => {
  it('one card per tip in plan order, each with its text, its habit and the way to that habit', async () => {
    // The plan lists h2 first although h1 was stored first, so the expected order t2, t1 can only
    // come from the plan.
    const { nav } = open(['h2', 'h1']);
    expect(await screen.findByText('Shorter showers')).toBeInTheDocument();
    expect(await screen.findByText('Bike to work')).toBeInTheDocument();
    expect(screen.getAllByTestId(/^tip_card_/).map((c) => c.dataset.testid)).toEqual([
      'tip_card_t2',
      'tip_card_t1',
    ]);
    // An exact match on this one word works only if the bold part is drawn as an element of its
    // own, apart from "Five".
    expect(await card('t1').findByText('minutes')).toBeInTheDocument();
    await userEvent.click(card('t1').getByRole('button', { name: /Shorter showers/ }));
    expect(analytics.logClickTipsOfDay).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(nav.currentRoute?.settings.name).toBe('action_or_habit_detail'));
    expect(nav.currentRoute?.settings.arguments).toEqual(
      new HabitDetailArguments('h1', HabitTabs.description),
    );
  });

  it('the call to action logs its own event and opens its address, not the habit', async () => {
    const { nav } = open(['h2']);
    await userEvent.click(await screen.findByRole('button', { name: 'See the map' }));
    expect(analytics.logClickTipsOfDayCTA).toHaveBeenCalledTimes(1);
    expect(analytics.logClickTipsOfDay).not.toHaveBeenCalled();
    await waitFor(() => expect(opened).toEqual(['https://example.org/map']));
    // One route means that just the page holding the strip is there: the button's click didn't
    // also count as a click on the card around it.
    expect(nav.routes).toHaveLength(1);
  });

  it('no tips at all: nothing is shown; a habit missing from the catalogue keeps its loading card', async () => {
    open(['h3']);
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(screen.queryByText('Tips of the day')).toBeNull();
    // Now the habit has a tip but still no document of its own, so there is something to show
    // while the habit it belongs to can't be found.
    db.store.set('habits/h3/content/t3', { id: 't3', text: { en: 'Orphan' }, index: 1, published: true });
    open(['h3']);
    expect(await screen.findByTestId('tip-card-loading')).toBeInTheDocument();
  });

  it('a failed read hides the strip', async () => {
    // The numeric id is what makes this document unreadable. The valid tip t1 sits beside it, so
    // the test also shows that one bad tip hides the whole strip.
    db.store.set('habits/h1/content/bad', { id: 5, text: { en: 'Broken' }, index: 2, published: true });
    open(['h1']);
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(screen.queryByText('Tips of the day')).toBeNull();
  });

  it('scrolling the strip to its far end logs it; back at its start nothing', async () => {
    open(['h1', 'h2']);
    const strip = await screen.findByTestId('tips-strip');
    // The test DOM does no layout, so the widths are defined by hand. With 700 of content in a
    // view of 390, the furthest scroll position is 700 - 390 = 310.
    Object.defineProperties(strip, {
      scrollWidth: { value: 700, configurable: true },
      clientWidth: { value: 390, configurable: true },
    });
    await act(async () => {
      // The event at 0 must log nothing, and the one at 310 gives 310 + 390 = 700, which reaches
      // the limit of 699. Both fire before the count is checked, so a single call proves both
      // halves.
      strip.scrollLeft = 0;
      fireEvent.scroll(strip);
      strip.scrollLeft = 310;
      fireEvent.scroll(strip);
    });
    expect(analytics.logTipsDayEndScroll).toHaveBeenCalledTimes(1);
  });
});

describe('what a tip card shows', () => {
  // The rows run from the tip's own picture, through the habit's as fallback, to neither, which
  // gives undefined.
  it.each([
    [{ image: 'tips/own.png' }, { image: 'habits/h.svg' }, 'tips/own.png'],
    [{ image: undefined }, { image: 'habits/h.svg' }, 'habits/h.svg'],
    [{ image: undefined }, { image: undefined }, undefined],
  ])('tip %o on habit %o draws %s', (tip, habit, picture) => {
    expect(tipPicture(tip, habit)).toBe(picture);
  });

  // In the third row 200 + 390 = 590 stays below 699. In the last row everything fits, so the sum
  // alone would pass, and only the rule that position 0 never counts makes it false.
  it.each([
    [0, 700, 390, false],
    [310, 700, 390, true],
    [200, 700, 390, false],
    [0, 390, 390, false],
  ])('at %d of %d (view %d) the far end is reached: %s', (scrollLeft, scrollWidth, clientWidth, end) => {
    expect(atStripEnd({ scrollLeft, scrollWidth, clientWidth })).toBe(end);
  });
});
