/*
 * Checks that switching and inserting tabs hides views without unmounting them. A click counter
 * serves as the state to preserve: its number would return to 0 if its tab were mounted afresh.
 */
import { useState } from 'react';
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { KeepAliveTabs } from './keep_alive_tabs.tsx';

function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return <button onClick={() => setN(n + 1)}>{`${label} ${n}`}</button>;
}

describe('KeepAliveTabs', () => {
  it('keeps hidden tabs mounted with their state, hidden and inert, also when a tab is inserted', () => {
    const tabs = (withExtra: boolean) => [
      <Counter key="today" label="today" />,
      ...(withExtra ? [<Counter key="courses" label="courses" />] : []),
      <Counter key="profile" label="profile" />,
    ];
    const view = render(<KeepAliveTabs index={0}>{tabs(false)}</KeepAliveTabs>);
    fireEvent.click(screen.getByText('today 0'));
    view.rerender(<KeepAliveTabs index={1}>{tabs(false)}</KeepAliveTabs>);
    // The button's parent is the wrapper div that KeepAliveTabs adds, which is where hidden and
    // inert are set.
    const today = screen.getByText('today 1').parentElement!;
    expect(today).toHaveAttribute('hidden');
    expect(today).toHaveAttribute('inert');
    expect(screen.getByText('profile 0').parentElement).not.toHaveAttribute('hidden');
    // Inserting courses moves profile from position 1 to 2, while today is shown again with its
    // count still at 1.
    view.rerender(<KeepAliveTabs index={0}>{tabs(true)}</KeepAliveTabs>);
    expect(screen.getByText('today 1')).toBeVisible();
  });
});
