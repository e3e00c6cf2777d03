/*
 * Checks that the app bar's back arrow and a short answer chip keep a 48 px minimum in both
 * directions, reading the minimums from computed styles instead of measured boxes. The bar is
 * drawn through `renderPage` because it asks for a navigator, while the chip gets only the theme
 * around it.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { ChoiceChipInput } from '../components/choice_chip_input.tsx';
import { themeData } from '../styles.ts';
import { BackAppBar } from './back_app_bar.tsx';
import { renderPage } from '../test/render_page.tsx';

describe('tap targets of the app bar and the answer chips', () => {
  it('the back arrow is at least 48 px square and closes with the given action', () => {
    const onBack = vi.fn();
    // With `onBack` given, the bar draws its arrow without asking the navigator whether it can
    // pop.
    renderPage(() => <BackAppBar title="Title" onBack={onBack} actions={<span>act</span>} />);
    const back = screen.getByRole('button', { name: 'Back' });
    const style = getComputedStyle(back);
    expect(style.minWidth).toBe('48px');
    expect(style.minHeight).toBe('48px');
    fireEvent.click(back);
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('heading', { name: 'Title' })).toBeInTheDocument();
    expect(screen.getByText('act')).toBeInTheDocument();
  });

  // Two letters need less room than 48 px, so the minimum is what sets the chip's width here.
  it('an answer chip with a two-letter label is at least 48 px square', () => {
    render(
      <ThemeProvider theme={themeData}>
        <ChoiceChipInput label="Sí" selected={false} onSelected={() => {}} />
      </ThemeProvider>,
    );
    const style = getComputedStyle(screen.getByRole('button', { name: 'Sí' }));
    expect(style.minWidth).toBe('48px');
    expect(style.minHeight).toBe('48px');
  });
});
