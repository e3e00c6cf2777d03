/*
 * Renders the comparison with fixed emissions and checks the rings, the value table, the optional
 * heading lines and the sample buttons. Ring lengths are read from an attribute on the chart's
 * groups, and table cells through test ids built from the category ids. Choosing a sample must
 * change the rings and the sample column together, and tapping it again must undo both.
 */
import { describe, expect, it, vi } from 'vitest';
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import { categories } from '../model/category.ts';
import { ChartComparisonWidget } from './chart_comparison_widget.tsx';
import { renderPage } from '../test/render_page.tsx';

/**
 * 'other' has no ring of its own but still counts in the total: 1 + 2 + 0 + 5 + 0.5 = 8.5. The 0
 * for food tests an empty ring.
 */
const emissions = new Map([
  ['home', 1],
  ['transportation', 2],
  ['food', 0],
  ['lifestyle', 5],
  ['other', 0.5],
]);

function open(props: { date?: Date | null; showTitle?: boolean } = {}) {
  const onShare = vi.fn();
  renderPage(() => (
    <ChartComparisonWidget
      date={props.date ?? null}
      categories={categories}
      emissions={emissions}
      showTitle={props.showTitle ?? false}
      onShare={onShare}
    />
  ));
  return onShare;
}

/**
 * Two entries for each ring: the user's arc at the even index, the sample's at the odd one. The
 * odd ones stay at 0.0000 until a sample is chosen.
 */
const fractions = () =>
  [...screen.getByTestId('ring-chart').querySelectorAll('g')].map((g) => g.getAttribute('data-fraction'));

describe('footprint comparison', () => {
  it('draws the user’s rings; a 0 value leaves its ring empty; the total counts every value', () => {
    open();
    expect(fractions()).toEqual([
      '0.4054',
      '0.0000',
      '0.5613',
      '0.0000',
      '0.0000',
      '0.0000',
      '0.7392',
      '0.0000',
    ]);
    expect(screen.getByTestId('user-value-food')).toHaveTextContent('0.0 ton CO₂');
    expect(screen.getByTestId('user-total')).toHaveTextContent('8.5 ton CO₂');
    expect(screen.queryByText(/^Updated at/)).toBeNull();
    expect(screen.queryByRole('heading', { name: 'Your yearly emissions' })).toBeNull();
  });

  it('shows the date line and the title when given', () => {
    // Months count from 0 in the Date constructor, so 2 is March.
    open({ date: new Date(2026, 2, 4), showTitle: true });
    expect(screen.getByText('Updated at Mar 4, 2026')).toBeVisible();
    expect(screen.getByRole('heading', { name: 'Your yearly emissions' })).toBeVisible();
  });

  it('a sample laid over the rings fills the sample columns; a second tap clears them', async () => {
    open();
    const tavrel = screen.getByRole('button', { name: 'Tavrel' });
    await userEvent.click(tavrel);
    expect(tavrel).toHaveAttribute('aria-pressed', 'true');
    // Listed in the order of categories; the four values add up to the 2.0 checked next.
    expect(categories.map((c) => screen.getByTestId(`sample-value-${c.id}`).textContent)).toEqual([
      '0.3 ton CO₂',
      '0.4 ton CO₂',
      '0.9 ton CO₂',
      '0.4 ton CO₂',
    ]);
    expect(screen.getByTestId('sample-total')).toHaveTextContent('2.0 ton CO₂');
    expect(fractions()[1]).toBe('0.1786');
    await userEvent.click(tavrel);
    expect(screen.getByTestId('sample-total')).toHaveTextContent('');
    expect(fractions()[1]).toBe('0.0000');
  });

  it('Spain average totals 5.5', async () => {
    open();
    await userEvent.click(screen.getByRole('button', { name: 'Spain average' }));
    expect(screen.getByTestId('sample-total')).toHaveTextContent('5.5 ton CO₂');
  });
});
