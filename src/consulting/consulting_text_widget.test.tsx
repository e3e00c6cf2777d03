/*
 * Renders the card on a test page with a user document and a route table that knows only the
 * report. Taps are followed through to the analytics call and the route stack, and a document with
 * too few categories must leave nothing on screen.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { UserData } from '../model/user.ts';
import { PageRoute } from '../platform/toolkit/index.ts';
import { renderPage } from '../test/render_page.tsx';
import { ConsultingTextWidget } from './consulting_text_widget.tsx';

/**
 * All four categories are above zero, so whichever two are drawn, the sentence can be made.
 */
const footprint = {
  emissions_per_category: { home: 1, transportation: 2, food: 1, lifestyle: 1 },
  emissions_per_bucket: { car: 1, flights_short: 0.5, clothing: 0.4, electricity: 0.3, meat: 0.6 },
};

function open(doc: Record<string, unknown>) {
  return renderPage(() => <ConsultingTextWidget />, {
    userData: UserData.fromJson(doc, 'u1'),
    onGenerateRoute: (s) =>
      s.name === 'consulting_main' ? new PageRoute({ builder: () => <p>the report</p>, settings: s }) : null,
  });
}

describe('ConsultingTextWidget', () => {
  it.each([
    ['the card', () => screen.getByText(/You know that/)],
    ['"See report"', () => screen.getByRole('button', { name: 'See report' })],
  ])('a tap on %s logs the click and opens the report after the frame', async (_case, target) => {
    const { nav, analytics } = open(footprint);
    // Lets pending effects and promises settle before the tap.
    await act(async () => {});
    await userEvent.click(target());
    expect(analytics.logClickConsulting).toHaveBeenCalledTimes(1);
    expect(await screen.findByText('the report')).toBeInTheDocument();
    // Exactly one report route on top of the start page: a single tap must not push twice.
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['/', 'consulting_main']);
  });

  it('with fewer than two categories above zero there is no card at all', async () => {
    // Only transportation is above zero, so pickCategories returns one id and no facts are made.
    open({ ...footprint, emissions_per_category: { home: 0, transportation: 2, food: 0, lifestyle: 0 } });
    await act(async () => {});
    expect(screen.queryByText('Understand your emissions')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });
});
