/*
 * Renders the yearly and weekly savings views in a chosen locale and checks the text a reader
 * sees. Savings go in as tonnes and must come out as kilograms, with the separators and word order
 * of the language.
 */
import { describe, expect, it } from 'vitest';
import { screen } from '@testing-library/react';
import { renderPage } from '../test/render_page.tsx';
import { WeeklyHabits } from '../weekly_questions/weekly_savings_amount.ts';
import { WeeklySavings } from './weekly_savings.tsx';
import { YearlySavings } from './yearly_savings.tsx';

function mount(locale: string, node: () => React.ReactNode) {
  renderPage(node, { locale });
}

/**
 * The weekly amount is derived from the yearly one: 0.052 t a year is 0.001 t, or 1 kg, a week.
 */
const total = (yearly: number, points = 15) => new WeeklyHabits(points, '', yearly, yearly / 52);

describe('YearlySavings', () => {
  // The kilograms follow the locale's decimal sign, while the share keeps a point in all three; in
  // Basque the percent sign comes first.
  it.each([
    ['en-US', '52.00 kg', '- 0.95%', ['400 km', '570 days', '1,576 cm²']],
    ['es-ES', '52,00 kg', '- 0.95%', ['400 km', '570 ', '1.576 cm²']],
    ['eu-ES', '52,00 kg', '- % 0.95', ['400 km', '570 ', '1.576 cm²']],
  ])('0.052 t a year against a footprint of 5.5 t in %s', (locale, kg, share, equivalents) => {
    mount(locale, () => <YearlySavings total={total(0.052)} totalEmissions={5.5} />);
    const view = screen.getByTestId('yearly-savings');
    expect(view).toHaveTextContent(kg);
    expect(view).toHaveTextContent(share);
    for (const e of equivalents) expect(view).toHaveTextContent(e);
  });

  it('shows a zero share, not an infinite one, for a footprint of 0', () => {
    // A plain division by this footprint would give Infinity.
    mount('en-US', () => <YearlySavings total={total(0.052)} totalEmissions={0} />);
    expect(screen.getByTestId('yearly-savings')).toHaveTextContent('- 0.00%');
  });
});

describe('WeeklySavings', () => {
  it('shows one row per category and the total, in kilograms per week', () => {
    const home = new WeeklyHabits(1, 'home', 0.052, 0.001);
    mount('en-US', () => <WeeklySavings byCategory={[home]} total={total(0.052, 1)} />);
    const rows = screen.getAllByRole('row');
    // The total is not a table row: one category gives one row, and the total is looked up below
    // as a group.
    expect(rows).toHaveLength(1);
    expect(rows[0]).toHaveTextContent('1.00 kg CO₂');
    expect(rows[0]).toHaveTextContent('1 point');
    // A string matches any part of the text, so "1 point" would also accept "1 points"; this line
    // rules out the plural.
    expect(rows[0]).not.toHaveTextContent('points');
    const bar = screen.getByRole('group', { name: 'Total' });
    expect(bar).toHaveTextContent('TOTAL');
    expect(bar).toHaveTextContent('1.00 kg CO₂');
    expect(screen.getByText('saved')).toBeInTheDocument();
    expect(screen.getByText('earned')).toBeInTheDocument();
  });
});
