import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { UserData } from '../model/user.ts';
import { renderPage } from '../test/render_page.tsx';
import { ConsultingTextWidget } from './consulting_text_widget.tsx';

const userData = UserData.fromJson(
  {
    uid: 'u1',
    emissions_per_category: { home: 1, transportation: 2, food: 1, lifestyle: 1 },
    emissions_per_bucket: { car: 1, flights_short: 0.5, clothing: 0.4, electricity: 0.3, meat: 0.6 },
  },
  'u1',
);

describe('ConsultingTextWidget', () => {
  it('tells its facts but offers no way to the report while the report is not part of the app', async () => {
    const { nav } = renderPage(() => <ConsultingTextWidget />, { userData });
    await act(async () => {});
    expect(screen.getAllByText(/%/).length).toBeGreaterThan(0);
    expect(screen.queryByText('See report')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
    expect(nav.routes).toHaveLength(1);
  });
});
