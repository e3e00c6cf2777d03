import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UserData } from '../model/user.ts';
import { Timestamp } from '../platform/firebase/firestore.ts';
import { renderPage } from '../test/render_page.tsx';
import { ConsultingWidget } from './consulting_widget.tsx';

vi.mock('../model/form_queries.ts', async (original) => ({
  ...(await original<typeof import('../model/form_queries.ts')>()),
  latestForm: () => new Promise(() => {}),
}));

const footprint = {
  total_emissions: 8,
  emissions_per_category: { home: 2, transportation: 4, food: 1.5, lifestyle: 0.5 },
  emissions_per_bucket: { electricity: 0.5 },
};

function open(
  doc: Record<string, unknown>,
  {
    width = 390,
    onTap,
    showUpdateDate = false,
  }: { width?: number; onTap?: () => void; showUpdateDate?: boolean } = {},
) {
  window.innerWidth = width;
  const userData = UserData.fromJson(doc, 'u1');
  return renderPage(() => <ConsultingWidget showUpdateDate={showUpdateDate} onTap={onTap} />, { userData });
}

const columns = () => screen.getByTestId('footprint-columns');
const row = (id: string) => columns().querySelector(`[data-category="${id}"]`) as HTMLElement;

afterEach(() => {
  window.innerWidth = 1024;
});

describe('the footprint card', () => {
  it('shows the total in the hole and each category with its share, name and tonnes', async () => {
    open(footprint);
    await act(async () => {});
    expect(screen.getByText('8.00 ton')).toBeInTheDocument();
    expect(screen.getByText('CO₂/year')).toBeInTheDocument();
    expect(within(row('home')).getByText('25%')).toBeInTheDocument();
    expect(within(row('transportation')).getByText('50%')).toBeInTheDocument();
    expect(within(row('food')).getByText('19%')).toBeInTheDocument();
    expect(within(row('lifestyle')).getByText('Life style')).toBeInTheDocument();
    expect(within(row('lifestyle')).getByText('0.50 ton')).toBeInTheDocument();
    expect(screen.getByTestId('footprint-donut').querySelectorAll('path')).toHaveLength(4);
    // The report's card opens nothing.
    expect(screen.queryByRole('button')).toBeNull();
  });

  it.each([
    [340, false],
    [341, true],
  ])('on a %d px screen the tonnes column is shown: %s', async (width, tonnes) => {
    open(footprint, { width });
    await act(async () => {});
    expect(within(row('home')).queryByText('2.00 ton') !== null).toBe(tonnes);
  });

  it('a total of 0 reads 0% everywhere and draws no arc', async () => {
    open({ ...footprint, total_emissions: 0 });
    await act(async () => {});
    expect(within(columns()).getAllByText('0%')).toHaveLength(4);
    expect(screen.getByTestId('footprint-donut').querySelectorAll('path')).toHaveLength(0);
  });

  it('with a tap action: the update row in the UI language, and a tap calls it', async () => {
    const onTap = vi.fn();
    open(
      { ...footprint, emissions_updated_on: Timestamp.fromDate(new Date(2026, 2, 5, 12)) },
      { onTap, showUpdateDate: true },
    );
    await act(async () => {});
    expect(screen.getByText('Updated at Mar 5, 2026')).toBeInTheDocument();
    await userEvent.click(screen.getByTestId('footprint-card'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('without an update time the update row shows only the chevron', async () => {
    open(footprint, { onTap: () => {}, showUpdateDate: true });
    await act(async () => {});
    expect(screen.queryByText(/Updated at/)).toBeNull();
    expect(screen.getByText('8.00 ton')).toBeInTheDocument();
  });

  it('a user without emissions per bucket is invited to the questionnaire instead', async () => {
    open({ total_emissions: 8, emissions_per_category: footprint.emissions_per_category });
    await act(async () => {});
    expect(screen.getByText('Your Footprint')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /Start by calculating/ })).toBeInTheDocument();
    expect(screen.queryByTestId('footprint-card')).toBeNull();
  });
});
