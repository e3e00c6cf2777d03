/*
 * Drives the snack-bar queue through a mounted app on a fake clock. What is on screen is read from
 * the status region, and how a notice ended from its item's closed promise. Route changes go
 * through step, so the navigator's listeners and the page hook's effects have run before the next
 * check. The cases cover timing and order, the action button, and notices tied to one page.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setAnimationScale } from './animation.ts';
import { usePageSnackBar } from './snack_bar.tsx';
import type { SnackBarItem } from './snack_bar_messenger.ts';
import { mountNavigator, pageOf, step } from './test_harness.tsx';

beforeEach(() => {
  setAnimationScale(0);
  // Installed before a snack bar is shown, so the messenger's setTimeout lands on the clock that
  // advanceTimersByTime moves.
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
    // The route change moves no time, so 3900 here and 100 below add up to exactly the 4000 ms
    // default.
    act(() => vi.advanceTimersByTime(3900));
    expect(screen.getByText('Saved')).toBeInTheDocument();
    await act(async () => {
      vi.advanceTimersByTime(100);
    });
    await expect(first).resolves.toBe('timeout');
    expect(screen.getByRole('status')).toHaveTextContent('Sent');
    // The timer for 'Sent' started only when 'Saved' closed, so it gets its own full 4000 ms.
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

  it("a page's own snack bars close when the page is covered or leaves the stack", async () => {
    // Indexes 0 and 1 come from the two clicks below, index 2 from the click after the pop.
    const shown: SnackBarItem[] = [];
    function Notifying({ label }: { label: string }) {
      const show = usePageSnackBar();
      return <button onClick={() => shown.push(show(`${label} notice`))}>{`notify ${label}`}</button>;
    }
    const { nav, messenger } = mountNavigator({
      routes: {
        '/': pageOf('home'),
        mail: () => <Notifying label="mail" />,
        next: pageOf('next page'),
      },
    });
    // Covered by the next page: its notice and the one waiting behind it go; the app's stays.
    await step(() => nav.pushNamed('mail'));
    // The queue becomes mail, mail, app. Covering the page removes the first, which briefly makes
    // the second current, then the second, leaving the app's notice at the head.
    act(() => {
      screen.getByRole('button', { name: 'notify mail' }).click();
      screen.getByRole('button', { name: 'notify mail' }).click();
      messenger.showSnackBar('app notice');
    });
    expect(screen.getByRole('status')).toHaveTextContent('mail notice');
    await step(() => nav.pushNamed('next'));
    expect(screen.getByRole('status')).toHaveTextContent('app notice');
    await Promise.all(shown.map((item) => expect(item.closed).resolves.toBe('remove')));

    // Gone from the stack while its notice shows.
    act(() => messenger.clearSnackBars());
    await step(() => nav.pop());
    act(() => void screen.getByRole('button', { name: 'notify mail' }).click());
    expect(screen.getByRole('status')).toHaveTextContent('mail notice');
    await step(() => nav.pushNamedAndRemoveUntil('next', () => false));
    expect(screen.getByRole('status')).toHaveTextContent('');
    await expect(shown[2].closed).resolves.toBe('remove');
  });
});
