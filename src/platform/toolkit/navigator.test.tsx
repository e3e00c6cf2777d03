/*
 * Drives a mounted navigator through pushes, pops, replacements and removals, and checks what a
 * caller can observe: the names on the stack, whether the promise of a push has settled, and what
 * is on the screen. A promise is watched through a record with `settled` and `value`, taken when
 * the route opens and read again after later steps. Stack changes run inside the harness helpers,
 * and the expectations after them rely on the redraw being finished. Animations run at scale 0 by
 * default; the transition test sets scale 1 and steps a fake clock instead.
 */
import { useEffect, useState } from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setAnimationScale, setFrameTicker, timerTicker, type Animation } from './animation.ts';
import { useAnimationValue } from './animation_hooks.ts';
import { usePopGuard } from './navigator.tsx';
import type { NavigatorState } from './navigator_state.ts';
import { PageRoute, TransitionPageRoute } from './page_route.tsx';
import { DialogRoute, showDialog, showModalBottomSheet } from './popup_routes.tsx';
import { withName, type Route } from './route_base.ts';
import { RouteObserver, createScreenObserver, useRouteAware } from './route_observer.ts';
import { mountNavigator, names, opened, pageOf, settle, step } from './test_harness.tsx';

// The scale is module state shared by the tests, so it is set before each one and put back
// afterwards. A test that needs real durations sets its own scale in its body, which runs after
// this hook.
beforeEach(() => setAnimationScale(0));
afterEach(() => {
  setAnimationScale();
  vi.useRealTimers();
});

/**
 * '/' has to be here because the navigator opens it as the first route when no initial route is
 * given. The keys double as the route names that `names(nav)` is compared with.
 */
const table = {
  '/': pageOf('home'),
  a: pageOf('page a'),
  b: pageOf('page b'),
  c: pageOf('page c'),
  intro: pageOf('intro'),
  level: pageOf('level'),
};

/**
 * The route is built without passing the settings on, so it ends up with no name and no arguments,
 * although its text shows the argument it was given. Returning null for other names lets the
 * lookup move on to the unknown-route fallback.
 */
const generated = (settings: { name?: string; arguments?: unknown }) =>
  settings.name === 'generated'
    ? new PageRoute({ builder: () => <p>generated {String(settings.arguments)}</p> })
    : null;

describe('navigator results', () => {
  // Each row is a label, a way to open a route, and the value to pop it with. The same body serves
  // pages, dialogs and sheets because all of them hand back the promise of the route they push.
  it.each([
    ['push', (nav: NavigatorState) => nav.push(new PageRoute({ builder: () => <p>pushed</p> })), 42],
    ['pushNamed', (nav: NavigatorState) => nav.pushNamed('a'), 'done'],
    ['a dialog', (nav: NavigatorState) => showDialog(nav, () => <p>dialog</p>), true],
    ['a sheet', (nav: NavigatorState) => showModalBottomSheet(nav, () => <p>sheet</p>), 'picked'],
  ])('%s resolves with the value it is popped with', async (_, open, value) => {
    const { nav } = mountNavigator({ routes: table });
    const result = await opened(() => open(nav));
    // Checked before the pop, so that a promise settling as soon as its route is shown would not
    // pass for one settled by the pop.
    expect(result.settled).toBe(false);
    await step(() => nav.pop(value));
    expect(result).toEqual({ settled: true, value });
    expect(names(nav)).toEqual(['/']);
  });

  // The lookup tries the table, then the generator, then the fallback. A table route is built with
  // the settings of the request, so 'a' with 7 carries both; the other two rows expect empty
  // settings because those routes come from factories that decide for themselves what to carry.
  it.each([
    ['a table name', 'a', 7, 'page a', { name: 'a', arguments: 7 }],
    ['a generated name', 'generated', 'x', 'generated x', {}],
    ['an unknown name', 'nowhere', undefined, 'fallback home', {}],
  ])(
    '%s opens its page; only table routes carry name and arguments',
    async (_, name, args, text, settings) => {
      const { nav } = mountNavigator({ routes: table, onGenerateRoute: generated });
      await step(() => nav.pushNamed(name, args));
      expect(screen.getByText(text)).toBeInTheDocument();
      expect(nav.currentRoute?.settings).toEqual(settings);
    },
  );

  it('pushReplacement completes the old route with the given result', async () => {
    const { nav } = mountNavigator({ routes: table });
    const a = await opened(() => nav.pushNamed('a'));
    const b = await opened(() => nav.pushReplacementNamed('b', { result: 'replaced' }));
    // The old route completes during the replacement call, while the new one stays open. Its page
    // leaves the screen once the new route has arrived, which is why the text is checked as well
    // as the stack.
    expect(a).toEqual({ settled: true, value: 'replaced' });
    expect(b.settled).toBe(false);
    expect(names(nav)).toEqual(['/', 'b']);
    expect(screen.queryByText('page a')).toBeNull();
  });

  // The predicate is asked from the top of the old stack downwards and the first match stays,
  // along with everything under it. With '/', 'a', 'b' on the stack, `withName('a')` refuses 'b',
  // stops at 'a', and 'c' lands on top: '/', 'a', 'c'.
  it.each<[string, (r: Route) => boolean, string[]]>([
    ['remove all', () => false, ['c']],
    ['keep the first', (r) => r.isFirst, ['/', 'c']],
    ['down to "/"', withName('/'), ['/', 'c']],
    ['down to "a"', withName('a'), ['/', 'a', 'c']],
  ])('pushNamedAndRemoveUntil (%s) removes routes without settling them', async (_, predicate, stack) => {
    vi.useFakeTimers();
    const { nav } = mountNavigator({ routes: table });
    const a = await opened(() => nav.pushNamed('a'));
    const b = await opened(() => nav.pushNamed('b'));
    await step(() => nav.pushNamedAndRemoveUntil('c', predicate));
    // Removed routes leave the stack at once but stay drawn under the new route until it has
    // arrived. Running the timers out lets that happen, so the check that 'page b' is gone looks
    // at the final screen.
    await act(async () => {
      await vi.runAllTimersAsync();
    });
    expect(names(nav)).toEqual(stack);
    expect(a.settled).toBe(false);
    expect(b.settled).toBe(false);
    expect(screen.queryByText('page b')).toBeNull();
  });

  it('the intro removed by the next flow never settles, so nothing waiting on it runs', async () => {
    const { nav } = mountNavigator({ routes: table });
    const signOut = vi.fn();
    // Removing everything makes the intro the first route, so the later `isFirst` predicate stops
    // at it and not at '/'. The callback hangs on the intro's own promise, which the last step
    // leaves pending by removing the route instead of popping it.
    await step(() => nav.pushNamedAndRemoveUntil('intro', () => false).then(signOut));
    await step(() => nav.pushNamed('a'));
    await step(() => nav.pushNamedAndRemoveUntil('level', (r) => r.isFirst));
    expect(names(nav)).toEqual(['intro', 'level']);
    await step(() => nav.pushNamedAndRemoveUntil('/', () => false));
    expect(names(nav)).toEqual(['/']);
    expect(signOut).not.toHaveBeenCalled();
  });

  it('popUntil pops down to the matching route and never past the first', async () => {
    const { nav } = mountNavigator({ routes: table });
    const a = await opened(() => nav.pushNamed('a'));
    const b = await opened(() => nav.pushNamed('b'));
    await step(() => nav.pushNamed('c'));
    await step(() => nav.popUntil(withName('a')));
    expect(names(nav)).toEqual(['/', 'a']);
    // 'b' was popped on the way down, so it settles, with undefined because `popUntil` passes no
    // result. 'a' matched and stayed, so its promise is still open.
    expect(b).toEqual({ settled: true, value: undefined });
    expect(a.settled).toBe(false);
    // A predicate that never matches would pop without end if the loop did not also stop when a
    // single route is left.
    await step(() => nav.popUntil(() => false));
    expect(names(nav)).toEqual(['/']);
  });
});

describe('going back', () => {
  // The guard belongs to the route this view is drawn in, so the component has to be rendered as
  // part of a route's page.
  function Guarded({ allow }: { allow: () => boolean }) {
    usePopGuard(allow);
    return <p>guarded</p>;
  }

  it('maybePop honours a refusing guard, pop ignores it, and at the first route it falls through', async () => {
    const { nav } = mountNavigator({ routes: table });
    let allow = false;
    const result = await opened(() =>
      nav.push(new PageRoute({ builder: () => <Guarded allow={() => allow} /> })),
    );
    // True means the request was dealt with, not that a route was popped: a refusal counts as
    // handled, and the stack still has two routes.
    expect(await settle(() => nav.maybePop())).toBe(true);
    expect(nav.routes).toHaveLength(2);
    allow = true;
    expect(await settle(() => nav.maybePop('ok'))).toBe(true);
    expect(result).toEqual({ settled: true, value: 'ok' });
    await step(() => nav.push(new PageRoute({ builder: () => <Guarded allow={() => false} /> })));
    await step(() => nav.pop());
    expect(nav.routes).toHaveLength(1);
    // False tells the caller that nobody took the request, which the browser back handling uses to
    // let the page go. A plain `pop` at the same point does nothing.
    expect(await settle(() => nav.maybePop())).toBe(false);
    await step(() => nav.pop());
    expect(names(nav)).toEqual(['/']);
  });

  it('the browser back button goes back, then leaves the page at the first route', async () => {
    // The spy still calls the real `history.back`, so the navigation happens and the calls of test
    // and navigator are counted together.
    const back = vi.spyOn(history, 'back');
    const { nav } = mountNavigator({ routes: table, handleBrowserBack: true });
    await step(() => nav.pushNamed('a'));
    const calls = back.mock.calls.length;
    await act(async () => {
      history.back();
    });
    await waitFor(() => expect(names(nav)).toEqual(['/']));
    // The trap entry must be back before the second press. That press has to start from the trap
    // and land on the page's own entry, or the navigator would not see it as a back request.
    await waitFor(() => expect(history.state).toMatchObject({ orvantaBackTrap: true }));
    expect(back.mock.calls.length).toBe(calls + 1);
    await act(async () => {
      history.back();
    });
    // At the first route the navigator lets the page go: it steps back once more itself.
    await waitFor(() => expect(back.mock.calls.length).toBe(calls + 3));
    back.mockRestore();
  });
});

describe('covered pages', () => {
  function Ticking() {
    const [ticks, setTicks] = useState(0);
    useEffect(() => {
      // The updater form lets an interval that was set up once keep counting without reading a
      // stale `ticks`.
      const id = setInterval(() => setTicks((t) => t + 1), 1000);
      return () => clearInterval(id);
    }, []);
    return <p>ticks {ticks}</p>;
  }

  it('stay mounted with their timers running, hidden and inert, and come back as they were', async () => {
    vi.useFakeTimers();
    const { nav } = mountNavigator({ routes: { ...table, '/': pageOf(() => <Ticking />) } });
    await step(() => nav.pushNamed('a'));
    // The element is looked up once and checked again after the pop, so the attributes are seen to
    // change on the same node.
    const home = document.querySelector('[data-route="/"]')!;
    expect(home).toHaveAttribute('hidden');
    expect(home).toHaveAttribute('inert');
    // Three intervals of 1000 ms pass while the page is covered. A page that was unmounted and
    // built again would start from 0 instead of showing 3.
    act(() => vi.advanceTimersByTime(3000));
    await step(() => nav.pop());
    expect(home).not.toHaveAttribute('hidden');
    expect(home).not.toHaveAttribute('inert');
    expect(screen.getByText('ticks 3')).toBeVisible();
  });

  it('under a dialog stay visible but inert; a tap on the barrier closes it with no value', async () => {
    const { nav } = mountNavigator({ routes: table });
    const result = await opened(() => showDialog<string>(nav, () => <p>question</p>));
    const home = document.querySelector('[data-route="/"]')!;
    // A page is hidden when an opaque route above it has arrived, but inert as soon as it is not
    // the top one. The dialog is not opaque, so the two attributes differ here.
    expect(home).not.toHaveAttribute('hidden');
    expect(home).toHaveAttribute('inert');
    expect(screen.getByRole('dialog')).toHaveTextContent('question');
    await act(async () => {
      fireEvent.click(screen.getByTestId('modal-barrier'));
    });
    expect(result).toEqual({ settled: true, value: undefined });
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a bottom sheet closes on a tap outside and on a drag down, but not on a tap inside', async () => {
    const { nav } = mountNavigator({ routes: table });
    const first = await opened(() => showModalBottomSheet(nav, () => <button>inside</button>));
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'inside' }));
    });
    expect(first.settled).toBe(false);
    await act(async () => {
      fireEvent.click(screen.getByTestId('modal-barrier'));
    });
    expect(first).toEqual({ settled: true, value: undefined });

    const second = await opened(() => showModalBottomSheet(nav, () => <p>sheet</p>));
    const sheet = screen.getByRole('dialog');
    await act(async () => {
      // One pointer goes down at 500, moves to 800 and is released there: a drag of 300 pixels
      // towards the bottom edge, with the same pointer id throughout.
      fireEvent.pointerDown(sheet, { pointerId: 1, clientY: 500 });
      fireEvent.pointerMove(sheet, { pointerId: 1, clientY: 800 });
      fireEvent.pointerUp(sheet, { pointerId: 1, clientY: 800 });
    });
    expect(second).toEqual({ settled: true, value: undefined });
  });
});

describe('observers', () => {
  function Aware({ label, observer, log }: { label: string; observer: RouteObserver; log: string[] }) {
    useRouteAware(observer, {
      didPush: () => log.push(`${label}.didPush`),
      didPushNext: () => log.push(`${label}.didPushNext`),
      didPop: () => log.push(`${label}.didPop`),
      didPopNext: () => log.push(`${label}.didPopNext`),
    });
    return <p>{label}</p>;
  }

  it('the route observer tells pages of pushes and pops of page routes only', async () => {
    const observer = new RouteObserver();
    const log: string[] = [];
    const aware = (label: string) => pageOf(() => <Aware label={label} observer={observer} log={log} />);
    const { nav } = mountNavigator({
      routes: { '/': aware('A'), b: aware('B'), c: aware('C') },
      observers: [observer],
    });
    // `splice(0)` returns the log and empties it, so each expectation covers the events since the
    // one before. This first entry comes from the navigator announcing its initial route.
    expect(log.splice(0)).toEqual(['A.didPush']);
    await step(() => nav.pushNamed('b'));
    // Sorted because the order between the two pages does not matter here. The pop below is
    // compared unsorted: the page that leaves is told before the page that returns.
    expect(log.splice(0).sort()).toEqual(['A.didPushNext', 'B.didPush']);
    await step(() => showDialog(nav, () => <p>dialog</p>));
    await step(() => nav.pop());
    expect(log.splice(0)).toEqual([]);
    await step(() => nav.pop());
    expect(log.splice(0)).toEqual(['B.didPop', 'A.didPopNext']);
    await step(() => nav.pushNamed('b'));
    log.length = 0;
    await step(() => nav.pushNamedAndRemoveUntil('c', () => false));
    // The push is announced with 'b' as the previous route before any removal, so 'b' hears that
    // it was covered. The removals of 'b' and '/' add nothing to the log.
    expect(log.splice(0).sort()).toEqual(['B.didPushNext', 'C.didPush']);
  });

  it('the screen observer records named page routes that become current, and nothing for the rest', async () => {
    const screens: string[] = [];
    const { nav } = mountNavigator({
      routes: table,
      onGenerateRoute: generated,
      observers: [createScreenObserver((name) => screens.push(name))],
    });
    await step(() => nav.pushNamed('a'));
    await step(() => nav.pushNamed('generated'));
    await step(() => nav.pop());
    await step(() => nav.pushReplacementNamed('b'));
    await step(() => showDialog(nav, () => <p>dialog</p>));
    await step(() => nav.pop());
    await step(() =>
      nav.push(new DialogRoute({ builder: () => <p>again</p>, settings: { name: 'named_dialog' } })),
    );
    await step(() => nav.pop());
    await step(() => nav.pop());
    // In order: the first route, 'a' pushed, 'a' again when the unnamed generated page is popped,
    // 'b' as the replacement, and '/' when 'b' is popped. Neither dialog adds an entry, not even
    // the named one, and closing them does not record 'b' again.
    expect(screens).toEqual(['/', 'a', 'a', 'b', '/']);
  });
});

describe('route kinds', () => {
  it('a full-screen dialog enters from the bottom; a custom transition sees both animation values', async () => {
    setAnimationScale(1);
    vi.useFakeTimers();
    // The timer ticker makes frames come from timers, which the fake clock controls, so advancing
    // it moves the animations. The shared `afterEach` does not reset the ticker, hence the
    // `finally`.
    setFrameTicker(timerTicker);
    try {
      const seen: [number, number][] = [];
      function Probe({ primary, secondary }: { primary: Animation; secondary: Animation }) {
        // Each draw appends the current pair, so the last element is the newest state. The probe
        // sits in the route called 'first' alone, which keeps values of the second route out of
        // the list.
        seen.push([useAnimationValue(primary), useAnimationValue(secondary)]);
        return null;
      }
      const custom = (name: string) =>
        new TransitionPageRoute({
          settings: { name },
          builder: () => <p>{name}</p>,
          transitionDuration: 200,
          // The secondary animation follows the route above only if the lower route agrees to
          // transition to it and the upper one agrees to transition from it. Otherwise it stays at
          // 0 and the checks on `covering` would fail.
          canTransitionTo: (next) => next instanceof TransitionPageRoute,
          transitionsBuilder: (primary, secondary, child) => (
            <>
              {name === 'first' && <Probe primary={primary} secondary={secondary} />}
              {child}
            </>
          ),
        });
      const { nav } = mountNavigator({ routes: table });
      await step(() => nav.push(new PageRoute({ builder: () => <p>task</p>, fullscreenDialog: true })));
      const layer = screen.getByText('task').closest('[data-route-layer]')!.firstElementChild as HTMLElement;
      expect(layer.style.transform).toBe('translateY(100%)');
      act(() => vi.advanceTimersByTime(400));
      expect(layer.style.transform).toBe('');
      await step(() => nav.push(custom('first')));
      act(() => vi.advanceTimersByTime(300));
      // After 300 ms the 200 ms entrance is over, so primary is 1. Nothing lies above the route
      // yet, so secondary is 0.
      expect(seen.at(-1)).toEqual([1, 0]);
      await step(() => nav.push(custom('second')));
      act(() => vi.advanceTimersByTime(100));
      const [, covering] = seen.at(-1)!;
      // Halfway, at 100 of 200 ms, the value is only bounded, so the test does not depend on the
      // easing. Another 200 ms takes it past the end, to 1.
      expect(covering).toBeGreaterThan(0);
      expect(covering).toBeLessThan(1);
      act(() => vi.advanceTimersByTime(200));
      expect(seen.at(-1)).toEqual([1, 1]);
    } finally {
      setFrameTicker();
    }
  });

  it('Escape closes the dialog on top; a dialog is named after its heading', async () => {
    const { nav } = mountNavigator({ routes: table });
    const result = await opened(() => showDialog(nav, () => <h2>Privacy</h2>));
    expect(screen.getByRole('dialog', { name: 'Privacy' })).toBeInTheDocument();
    await act(async () => {
      // The key is pressed on the heading and bubbles up to the navigator's own key handler, which
      // asks the current route to handle Escape.
      fireEvent.keyDown(screen.getByText('Privacy'), { key: 'Escape' });
    });
    expect(result).toEqual({ settled: true, value: undefined });
  });
});
