/*
 * Exercises the hooks that connect views to streams, notifiers and provided objects, mostly by
 * rendering small views and reading their text. Stream tests wrap the source in a counter to
 * observe subscriptions, while notifier tests share the small Counter class, whose increments
 * drive the redraws. Changes made from outside React are wrapped in act so that the resulting
 * redraw is finished before the text is checked.
 */
import { act, render, screen } from '@testing-library/react';
import { BehaviorSubject, Observable, Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { ChangeNotifier } from './change_notifier.ts';
import { useListenable, useObservable } from './hooks.ts';
import { Provide, ProvidedKey, provide, provideStream, useProvided } from './provided.tsx';

/**
 * Wraps a source so that subscriptions can be counted: subscribed only grows, while active drops
 * again in the teardown. A leak would therefore show as active staying above 0 after unmount.
 */
function counting<T>(source: Observable<T>) {
  const stats = { subscribed: 0, active: 0 };
  const stream = new Observable<T>((sub) => {
    stats.subscribed++;
    stats.active++;
    const inner = source.subscribe(sub);
    return () => {
      stats.active--;
      inner.unsubscribe();
    };
  });
  return { stream, stats };
}

describe('useObservable', () => {
  it('shows the initial value, then every value; unsubscribes on unmount', () => {
    const subject = new Subject<number>();
    const { stream, stats } = counting(subject);
    function View() {
      return <p>value {useObservable(stream, -1)}</p>;
    }
    const view = render(<View />);
    // A plain Subject holds no value to replay, so the view shows the initial -1 until the first
    // next.
    expect(screen.getByText('value -1')).toBeInTheDocument();
    act(() => subject.next(1));
    act(() => subject.next(2));
    expect(screen.getByText('value 2')).toBeInTheDocument();
    expect(stats).toEqual({ subscribed: 1, active: 1 });
    view.unmount();
    expect(stats.active).toBe(0);
  });

  it('keyed by its inputs: a stream built while drawing subscribes once per input, not per draw', () => {
    const made: Record<string, ReturnType<typeof counting<string>>> = {};
    // Caches one counted stream per id, so the totals for a and b can be read separately after the
    // switch.
    const streamFor = (id: string) => (made[id] ??= counting(new BehaviorSubject(`user ${id}`))).stream;
    function View({ id, tick }: { id: string; tick: number }) {
      const name = useObservable(() => streamFor(id), 'nobody', [id]);
      return (
        <p>
          {name} {tick}
        </p>
      );
    }
    const view = render(<View id="a" tick={0} />);
    // Ticks 1 to 4 redraw with the same id, so the deps stay equal, the factory is not run again
    // and the count remains 1.
    for (let tick = 1; tick < 5; tick++) view.rerender(<View id="a" tick={tick} />);
    expect(screen.getByText('user a 4')).toBeInTheDocument();
    expect(made.a.stats.subscribed).toBe(1);
    // Changing the dep from a to b builds a new store; React drops the old subscription and opens
    // one on the new stream, leaving a with 0 active and b with 1.
    view.rerender(<View id="b" tick={5} />);
    expect(screen.getByText('user b 5')).toBeInTheDocument();
    expect(made.a.stats.active).toBe(0);
    expect(made.b.stats).toEqual({ subscribed: 1, active: 1 });
  });
});

class Counter extends ChangeNotifier {
  count = 0;
  increment() {
    this.count++;
    this.notifyListeners();
  }
}

describe('ChangeNotifier', () => {
  it('calls the listeners present when it notifies, skips one removed meanwhile, and stops after dispose', () => {
    const counter = new Counter();
    const calls: string[] = [];
    const second = () => calls.push('second');
    // Changes the listener list in the middle of a round. The round walks a copy, so the late
    // listener is not reached, and it checks membership before each call, so the removed second
    // one is skipped; only first is recorded.
    counter.addListener(() => {
      calls.push('first');
      counter.removeListener(second);
      counter.addListener(() => calls.push('late'));
    });
    counter.addListener(second);
    counter.increment();
    expect(calls).toEqual(['first']);
    counter.dispose();
    // The count still rises after dispose, but notifyListeners returns early, so calls keeps its
    // single entry.
    counter.increment();
    expect(calls).toEqual(['first']);
    expect(() => counter.addListener(() => {})).toThrow(/disposed/);
  });

  it('useListenable and useProvided redraw on notify; listen: false does not', () => {
    const counter = new Counter();
    const draws = { listening: 0, reading: 0 };
    function Listening() {
      draws.listening++;
      return <p>listening {useProvided(Counter).count}</p>;
    }
    // Reads the same counter without subscribing, so its text stays at the count seen when it was
    // drawn.
    function Reading() {
      draws.reading++;
      return <p>reading {useProvided(Counter, { listen: false }).count}</p>;
    }
    function Direct() {
      return <p>direct {useListenable(counter).count}</p>;
    }
    render(
      <Provide provisions={[provide(Counter, counter)]}>
        <Listening />
        <Reading />
        <Direct />
      </Provide>,
    );
    act(() => counter.increment());
    expect(screen.getByText('listening 1')).toBeInTheDocument();
    expect(screen.getByText('direct 1')).toBeInTheDocument();
    expect(screen.getByText('reading 0')).toBeInTheDocument();
    // The parent is not rendered again, so a second draw could only come from a subscription; one
    // draw shows that listen: false made none.
    expect(draws.reading).toBe(1);
  });
});

describe('shared objects', () => {
  // A string or undefined has no class of its own to be looked up by, so this value gets an
  // explicit key, whereas Config below is found by its constructor.
  const CurrentName = new ProvidedKey<string | undefined>('CurrentName');

  it('hands down values by type and the latest value of a stream by key', () => {
    const names = new Subject<string | undefined>();
    class Config {
      constructor(readonly title: string) {}
    }
    function View() {
      const config = useProvided(Config);
      const name = useProvided(CurrentName);
      return (
        <p>
          {config.title}: {name ?? 'none'}
        </p>
      );
    }
    render(
      <Provide
        provisions={[provide(Config, new Config('Hello')), provideStream(CurrentName, names, undefined)]}
      >
        <View />
      </Provide>,
    );
    expect(screen.getByText('Hello: none')).toBeInTheDocument();
    act(() => names.next('Ada'));
    expect(screen.getByText('Hello: Ada')).toBeInTheDocument();
  });

  it('a missing object is a programming error that names the type', () => {
    class Missing {}
    function View() {
      useProvided(Missing);
      return null;
    }
    // React logs errors thrown during rendering, so console.error is silenced for this expected
    // failure and restored in finally, even if the assertion fails.
    const spy = console.error;
    console.error = () => {};
    try {
      expect(() => render(<View />)).toThrow(/No Missing was provided/);
    } finally {
      console.error = spy;
    }
  });
});
