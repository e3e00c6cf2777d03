import { act, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { UserData } from '../model/user.ts';
import { renderPage } from '../test/render_page.tsx';
import { ConsultingMainPage } from './consulting_main_page.tsx';

vi.mock('../model/form_queries.ts', async (original) => ({
  ...(await original<typeof import('../model/form_queries.ts')>()),
  latestForm: () => new Promise(() => {}),
}));

const footprint = {
  total_emissions: 1237.06,
  emissions_per_category: { home: 1234.567, transportation: 1, food: 1.5, lifestyle: 0 },
  emissions_per_bucket: { electricity: 0.5, heating: 1.2, flights_short: 0.335, groceries: 1 },
};

async function open(doc: Record<string, unknown>, locale = 'en-US') {
  renderPage(() => <ConsultingMainPage />, { locale, userData: UserData.fromJson(doc, 'u1') });
  await act(async () => {});
}

const card = (name: string) => within(screen.getByRole('region', { name }));

describe('the emissions report', () => {
  it('one card per category in order, with its total and its rows', async () => {
    await open(footprint);
    expect(screen.getByRole('heading', { level: 1, name: 'Understand your emissions' })).toBeInTheDocument();
    expect(screen.getByText('See where you can improve the most')).toBeInTheDocument();
    expect(screen.getAllByRole('heading', { level: 3 }).map((h) => h.textContent)).toEqual([
      'Home',
      'Transportation',
      'Food',
      'Life style',
    ]);
    expect(card('Home').getByTestId('category-total')).toHaveTextContent('1,234.57 ton CO₂');
    expect(card('Transportation').getByText('34%')).toBeInTheDocument();
    expect(card('Food').getAllByRole('listitem')).toHaveLength(2);
    // An empty category: its rows read 0 %.
    expect(card('Life style').getAllByText('0%')).toHaveLength(3);
    // The footprint card above opens nothing and shows no update row.
    expect(screen.queryByText(/Updated at/)).toBeNull();
    expect(screen.getByTestId('footprint-card').tagName).not.toBe('BUTTON');
  });

  it('in Spanish the numbers group thousands and put a comma before the decimals', async () => {
    await open(footprint, 'es-ES');
    const home = card('Hogar');
    expect(home.getByTestId('category-total')).toHaveTextContent('1.234,57 ton CO₂');
    expect(home.getByText('0,50 ton CO₂')).toBeInTheDocument();
  });

  it('before the questionnaire: the invitation, and no category cards', async () => {
    await open({ total_emissions: 5.5 });
    expect(screen.getByRole('button', { name: /Start by calculating/ })).toBeInTheDocument();
    expect(screen.queryByText('See where you can improve the most')).toBeNull();
    expect(screen.queryAllByRole('region')).toHaveLength(0);
  });
});
