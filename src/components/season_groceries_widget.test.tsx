/*
 * Renders the groceries banner card on a test page and drives it through the events of its image.
 * The tests fire load and error on the image themselves, so each outcome of the banner is reached
 * without a real download. They then check what the card shows in that state and that a tap still
 * works after a failure.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import { SeasonGroceriesData } from '../model/season_groceries.ts';
import { SeasonGroceriesWidget } from './season_groceries_widget.tsx';
import { renderPage } from '../test/render_page.tsx';

const data = new SeasonGroceriesData(
  'In season',
  'https://cdn.example/banner.png',
  'https://cdn.example/g.pdf',
);

/**
 * Mounts a new card for each test. The button is found by its aria-label, which is the title; the
 * image has an empty alt and starts hidden, so it is taken by tag.
 */
function mount() {
  renderPage(() => <SeasonGroceriesWidget data={data} />);
  const card = screen.getByRole('button', { name: 'In season' });
  const banner = card.querySelector('img')!;
  return { card, banner };
}

describe('SeasonGroceriesWidget', () => {
  it('shows progress until the banner has loaded, then the banner alone', () => {
    const { banner } = mount();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(banner).not.toBeVisible();
    fireEvent.load(banner);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(banner).toBeVisible();
  });

  it('a banner that cannot be loaded stops the progress and shows the title; the card still opens', async () => {
    const { card, banner } = mount();
    fireEvent.error(banner);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByText('In season')).toBeVisible();
    fireEvent.click(card);
    // The PDF page is imported on demand, so its heading is awaited; one match or several will do.
    expect((await screen.findAllByRole('heading', { name: 'In season' })).length).toBeGreaterThan(0);
  });
});
