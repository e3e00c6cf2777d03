/*
 * Checks the call-to-action buttons from icon lookup to what a tap sets off. Plain looks are
 * tested by rendering a button alone in the theme, while the outlined button is rendered inside a
 * page so that the navigator's routes and the analytics calls can be inspected. Opening an address
 * outside the app goes to a launcher replaced within the test. Animation scale and launcher are
 * shared module settings, so hooks around each test set and reset them.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import ArrowRightAltRounded from '@mui/icons-material/ArrowRightAltRounded';
import FeedOutlined from '@mui/icons-material/FeedOutlined';
import ShareRounded from '@mui/icons-material/ShareRounded';
import Warning from '@mui/icons-material/Warning';
import NewspaperRounded from '@mui/icons-material/NewspaperRounded';
import { setAnimationScale } from '../platform/toolkit/index.ts';
import { setLauncherBackend } from '../platform/device/launcher.ts';
import { ctaIcons, getIcon } from './cta_icons.tsx';
import { IconCTAButton, IconCTAButtonLight, isLightColor } from './icon_cta_button.tsx';
import { ExternalCTAButton, ExternalOutlineCTAButton } from './external_cta_button.tsx';
import { renderPage, renderThemed } from '../test/render_page.tsx';

beforeEach(() => setAnimationScale(0));
afterEach(() => {
  // Called without arguments to drop the test's own setting, so neither the zero scale nor a
  // recording launcher carries over into the next test.
  setAnimationScale();
  setLauncherBackend();
});

describe('icon codes', () => {
  it('knows 18 codes and maps others to the rounded right arrow', () => {
    // The size pins the table: an icon added or removed there must be matched here.
    expect(ctaIcons.size).toBe(18);
    // Codes are written in decimal here and in hexadecimal in the table: 59083 is 0xe6cb. Soft
    // expectations let the remaining codes be checked after one fails.
    expect.soft(getIcon(59083)).toBe(Warning);
    expect.soft(getIcon(61518)).toBe(FeedOutlined);
    expect.soft(getIcon(983402)).toBe(ShareRounded);
    expect.soft(getIcon(983896)).toBe(NewspaperRounded);
    // 62844 is 0xf57c, the arrow's own entry in the table; the other four are not in it and reach
    // the same icon through the fallback.
    for (const code of [62844, 1, 0, -5, 0xe000]) expect.soft(getIcon(code)).toBe(ArrowRightAltRounded);
  });

  it('draws the icon only when a code is given', () => {
    // Code 1 is unknown yet still draws an icon, the fallback arrow: what counts is that a code is
    // given.
    const { rerender } = renderThemed(<IconCTAButton title="Prizes" color="#000080" iconCode={1} />);
    expect(screen.getByTestId('cta-icon')).toBeInTheDocument();
    rerender(<IconCTAButton title="Prizes" color="#000080" />);
    expect(screen.queryByTestId('cta-icon')).toBeNull();
  });
});

describe('IconCTAButton', () => {
  // Each row holds the colour passed in, the expected text colour and the expected card
  // background. Navy goes in with blue 128 and is expected back as 87, so the filled card is
  // darker than its colour, while white stays white.
  it.each([
    ['#FFFFFF', 'rgb(0, 0, 0)', 'rgb(255, 255, 255)'],
    ['#000080', 'rgb(255, 255, 255)', 'rgb(0, 0, 87)'],
  ])('in %s has text %s on %s', (color, fg, bg) => {
    renderThemed(<IconCTAButton title="Prizes" subtitle="See them" color={color} />);
    expect(screen.getByText('Prizes')).toHaveStyle({ color: fg });
    expect(screen.getByText('See them')).toHaveStyle({ color: fg });
    expect(screen.getByTestId('cta-card')).toHaveStyle({ background: bg });
  });

  it('rounds only the top corners unless asked for all, and reports taps', async () => {
    const onTap = vi.fn();
    const { rerender } = renderThemed(<IconCTAButton title="Go" color="#118DF0" onTap={onTap} />);
    expect(screen.getByTestId('cta-card').style.borderRadius).toBe('12px 12px 0 0');
    await userEvent.click(screen.getByRole('button', { name: 'Go' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    // Rendering again replaces all the props, so onTap is gone too; the tap had to be counted
    // before this.
    rerender(<IconCTAButton title="Go" color="#118DF0" roundAllCorners />);
    expect(screen.getByTestId('cta-card').style.borderRadius).toBe('12px');
  });

  it('light variant: white card, the colour as text unless the colour is light', () => {
    const { rerender } = renderThemed(<IconCTAButtonLight title="About" color="#000080" />);
    // The light variant uses the colour undarkened: #000080 is blue 128, not the 87 of the filled
    // card.
    expect(screen.getByText('About')).toHaveStyle({ color: 'rgb(0, 0, 128)' });
    expect(screen.getByTestId('cta-card')).toHaveStyle({
      background: 'rgb(255, 255, 255)',
      borderRadius: '12px',
    });
    rerender(<IconCTAButtonLight title="About" color="#FFFF00" />);
    expect(screen.getByText('About')).toHaveStyle({ color: 'rgb(0, 0, 0)' });
  });

  it('estimates brightness by luminance', () => {
    // Green weighs most in luminance, so #55D590 with green 213 counts as light, while #B00020
    // with red 176 does not.
    expect([
      isLightColor('#FFFFFF'),
      isLightColor('#000080'),
      isLightColor('#55D590'),
      isLightColor('#B00020'),
    ]).toEqual([true, false, true, false]);
  });
});

describe('external buttons', () => {
  it('the outlined button without a url only calls its callback', async () => {
    const onPressed = vi.fn();
    const { nav } = renderPage(() => (
      <ExternalOutlineCTAButton text="Invite friends" color="#55D590" onPressed={onPressed} />
    ));
    await userEvent.click(screen.getByRole('button', { name: 'Invite friends' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
    // The one route is the page itself, so nothing was pushed.
    expect(nav.routes).toHaveLength(1);
  });

  it('the outlined button with a url opens the web view as an unnamed full-screen dialog', async () => {
    const onPressed = vi.fn();
    const { nav, analytics } = renderPage(() => (
      <ExternalOutlineCTAButton
        text="Prizes"
        url="https://example.org/prizes"
        color="#000"
        onPressed={onPressed}
        withNavigation
      />
    ));
    await userEvent.click(screen.getByRole('button', { name: 'Prizes' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(nav.routes).toHaveLength(2);
    // The cast names just the two fields read below, which the navigator's route type does not
    // offer directly.
    const route = nav.currentRoute as unknown as { fullscreenDialog: boolean; settings: { name?: string } };
    expect(route.fullscreenDialog).toBe(true);
    expect(route.settings.name).toBeUndefined();
    expect(screen.getByRole('heading', { name: 'Prizes' })).toBeInTheDocument();
    expect(screen.getByTitle('Prizes')).toHaveAttribute('src', 'https://example.org/prizes');
    // The Forward button goes with the withNavigation flag set above.
    expect(screen.getByRole('button', { name: 'Forward' })).toBeInTheDocument();
    expect(analytics.logWebView).toHaveBeenCalledWith('https://example.org/prizes');
  });

  it('the filled button calls back, then opens only allowed addresses outside the app', async () => {
    const opened: string[] = [];
    // Records the address instead of opening it; the comma expression discards push's result and
    // answers true, meaning opened.
    setLauncherBackend({ open: async (u) => (opened.push(u.href), true) });
    const onPressed = vi.fn();
    const { rerender } = renderThemed(
      <ExternalCTAButton
        text="Learn more"
        url="https://example.org/tip"
        color="#EABB4C"
        onPressed={onPressed}
      />,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Learn more' }));
    // The second render has a script address and no onPressed, so the callback count must stay at
    // 1 after the next click.
    rerender(<ExternalCTAButton text="Learn more" url="javascript:alert(1)" textColor="#EABB4C" />);
    await userEvent.click(screen.getByRole('button', { name: 'Learn more' }));
    await vi.waitFor(() => expect(onPressed).toHaveBeenCalledTimes(1));
    // Checked after both clicks, so the exact list proves that the first address was opened and
    // the script address was not.
    expect(opened).toEqual(['https://example.org/tip']);
  });
});
