/*
 * Pushes and pops slide-up pages on a mounted navigator and reads the shifts and opacities of
 * their layers. Most tests let 700 ms pass after a push, so that its 600 ms transition is over
 * before the next one starts, and then sample the new transition partway. Each navigation is
 * awaited through `step` before time moves on.
 */
import { describe, expect, it } from 'vitest';
import { PageRoute } from '../platform/toolkit/index.ts';
import { at, mountNavigator, pageOf, step, withTimedAnimations } from '../platform/toolkit/test_harness.tsx';
import { SlideUpPageRoute } from './slide_up_page_route.tsx';

withTimedAnimations();

/**
 * A covered page has to stay in the document for its layers to be read, hence `maintainState`.
 */
const slide = (name: string) =>
  new SlideUpPageRoute({ builder: () => <p>{name}</p>, settings: { name }, maintainState: true });

function layer(name: string) {
  // The element is looked up once and kept, so a test can still ask whether it is connected after
  // its page has been removed.
  const el = document.querySelector<HTMLElement>(`[data-route="${name}"]`)!;
  const part = (id: string) => el.querySelector<HTMLElement>(`[data-testid="slide-up-${id}"]`)!;
  const shift = (id: string) => Number(/translateY\(([-\d.]+)%\)/.exec(part(id).style.transform)?.[1] ?? 0);
  return {
    el,
    // These are functions so that one handle reads the current style at each call, before and
    // after time moves.
    incomingShift: () => shift('incoming-position'),
    coveredShift: () => shift('covered-position'),
    incomingOpacity: () => Number(part('incoming-opacity').style.opacity),
    coveredOpacity: () => Number(part('covered-opacity').style.opacity),
  };
}

function setup() {
  const { nav } = mountNavigator({
    routes: { '/': pageOf('home') },
    // Names that begin with "q" become slide-up pages; for others the generator returns null.
    onGenerateRoute: (settings) => (settings.name?.startsWith('q') ? slide(settings.name) : null),
  });
  return nav;
}

describe('SlideUpPageRoute', () => {
  it('rises over 600 ms; a slide-up page below moves up by half and fades out, then hides', async () => {
    const nav = setup();
    await step(() => nav.pushNamed('q1'));
    at(700);
    await step(() => nav.pushNamed('q2'));
    at(300);
    const q1 = layer('q1');
    const q2 = layer('q2');
    expect(q2.incomingShift()).toBeGreaterThan(0);
    expect(q2.incomingShift()).toBeLessThan(100);
    // The covered page ends at half a page up, so halfway through its shift lies between 0 and
    // -50.
    expect(q1.coveredShift()).toBeLessThan(0);
    expect(q1.coveredShift()).toBeGreaterThan(-50);
    expect(q1.coveredOpacity()).toBeLessThan(1);
    // 300 + 400 = 700 ms, past the 600 ms transition, so both pages are at their end values.
    at(400);
    expect(q2.incomingShift()).toBe(0);
    expect(q2.incomingOpacity()).toBe(1);
    expect(q1.coveredShift()).toBeCloseTo(-50);
    expect(q1.el).toHaveAttribute('hidden');
  });

  it('popping moves the page down and out within 600 ms while the one below comes back', async () => {
    const nav = setup();
    await step(() => nav.pushNamed('q1'));
    at(700);
    await step(() => nav.pushNamed('q2'));
    at(700);
    await step(() => nav.pop());
    const q1 = layer('q1');
    const q2 = layer('q2');
    // The page below must be visible again before any time has passed, or its way back would not
    // be seen.
    expect(q1.el).not.toHaveAttribute('hidden');
    at(300);
    expect(q2.incomingShift()).toBeGreaterThan(0);
    expect(q2.incomingOpacity()).toBeLessThan(1);
    expect(q1.coveredShift()).toBeLessThan(0);
    // 300 + 320 = 620 ms: the reverse run of 600 ms is over, so the popped page has left the
    // document.
    at(320);
    expect(q2.el.isConnected).toBe(false);
    expect(q1.coveredShift()).toBe(0);
    expect(q1.coveredOpacity()).toBe(1);
  });

  it('a standard page pushed over it leaves it in place', async () => {
    const nav = setup();
    await step(() => nav.pushNamed('q1'));
    at(700);
    // A plain `PageRoute` is no `SlideUpPageRoute`, so `canTransitionTo` answers false and the
    // covered page keeps its place.
    await step(() => nav.push(new PageRoute({ builder: () => <p>other</p> })));
    at(150);
    expect(layer('q1').coveredShift()).toBe(0);
    expect(layer('q1').coveredOpacity()).toBe(1);
  });

  it('a full-screen dialog pushed as a slide-up leaves the page below in place', async () => {
    const nav = setup();
    await step(() => nav.pushNamed('q1'));
    at(700);
    // The class matches here, but `fullscreenDialog` makes `canTransitionTo` false all the same.
    await step(() =>
      nav.push(new SlideUpPageRoute({ builder: () => <p>dialog</p>, fullscreenDialog: true })),
    );
    at(300);
    expect(layer('q1').coveredShift()).toBe(0);
  });

  it('names itself after its route in its debug label', () => {
    // The route is never pushed: the label comes from its settings alone.
    expect(
      new SlideUpPageRoute({ builder: () => null, settings: { name: 'weekly_question' } }).debugLabel,
    ).toBe('TransitionRoute(weekly_question)');
  });
});
