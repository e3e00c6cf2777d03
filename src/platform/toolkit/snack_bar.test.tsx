import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setAnimationScale } from './animation.ts';
import { mountNavigator, pageOf, step } from './test_harness.tsx';

beforeEach(() => {
  setAnimationScale(0);
  vi.useFakeTimers();
});
afterEach(() => {
  setAnimationScale();
  vi.useRealTimers();
});

describe('snack-bar messenger', () => {
  it('shows one at a time for about 4 s each, in order, and keeps it across route changes', async () => {
    const { nav, messenger } = mountNavigator({ routes: { '/': pageOf('home'), a: pageOf('page a') } });
    let first!: Promise<string>;
    act(() => {
      first = messenger.showSnackBar('Saved').closed;
      messenger.showSnackBar('Sent');
    });
    expect(screen.getByRole('status')).toHaveTextContent('Saved');
    expect(screen.queryByText('Sent')).toBeNull();
    await step(() => nav.pushNamed('a'));
    act(() => vi.advanceTimersByTime(3900));
    expect(screen.getByText('Saved')).toBeInTheDocument();
    await act(async () => {
      vi.advanceTimersByTime(100);
    });
    await expect(first).resolves.toBe('timeout');
    expect(screen.getByRole('status')).toHaveTextContent('Sent');
    act(() => vi.advanceTimersByTime(4000));
    expect(screen.getByRole('status')).toHaveTextContent('');
  });

  it('an action runs and closes its snack bar', () => {
    const { messenger } = mountNavigator();
    const onPressed = vi.fn();
    act(() => {
      messenger.showSnackBar('Deleted', { action: { label: 'Undo', onPressed } });
    });
    act(() => screen.getByRole('button', { name: 'Undo' }).click());
    expect(onPressed).toHaveBeenCalledOnce();
    expect(screen.queryByText('Deleted')).toBeNull();
  });
});
