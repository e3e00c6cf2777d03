/*
 * Checks the order of microtask and frame callbacks, and that the mounted check follows a view's
 * life. The frame scheduler is module state, so it is reset after each test together with the real
 * timers; otherwise a replacement would leak into later tests.
 */
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  afterFrame,
  afterMicrotask,
  setFrameScheduler,
  timeoutFrameScheduler,
  useIsMounted,
} from './deferred.ts';

afterEach(() => {
  setFrameScheduler();
  vi.useRealTimers();
});

describe('deferred navigation helpers', () => {
  it('run after a microtask, then after the frame, driven by fake timers', async () => {
    vi.useFakeTimers();
    setFrameScheduler(timeoutFrameScheduler);
    const order: string[] = [];
    void afterMicrotask().then(() => order.push('microtask'));
    void afterFrame().then(() => order.push('frame'));
    order.push('sync');
    // Awaiting promises drains microtasks without moving the fake clock, so the 16 ms frame
    // timeout stays pending until the advance below.
    for (let i = 0; i < 5; i++) await Promise.resolve();
    expect(order).toEqual(['sync', 'microtask']);
    await vi.advanceTimersByTimeAsync(16);
    expect(order).toEqual(['sync', 'microtask', 'frame']);
  });

  it('the still-mounted check turns false once the view is removed', async () => {
    let isMounted!: () => boolean;
    function View() {
      isMounted = useIsMounted();
      return null;
    }
    const view = render(<View />);
    expect(isMounted()).toBe(true);
    view.unmount();
    expect(isMounted()).toBe(false);
  });
});
