/*
 * Exercises the web page view and its controller, from the check of an address to the frame, its
 * messages and its history. The page tests render a view, then play the frame's part by
 * dispatching load and message events by hand. The history test drives the controller directly,
 * reporting each finished load itself. Animations are switched off around each test, so pages and
 * snack bars can be asserted without waiting for transitions.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PageRoute, setAnimationScale } from '../platform/toolkit/index.ts';
import { WebViewPage, sandboxFor, toasterMessage } from './webview.tsx';
import { WebViewController, loadableUrl } from './webview_controller.ts';
import { renderPage } from '../test/render_page.tsx';

beforeEach(() => setAnimationScale(0));
afterEach(() => setAnimationScale());

/**
 * Looks the frame up anew on each call and gives null when the page has drawn none, which is how a
 * refused address is recognised.
 */
const frame = () => document.querySelector('iframe');

describe('addresses', () => {
  it.each([
    ['https://example.org/a?b=1', true],
    ['http://example.org', true],
    ['javascript:alert(1)', false],
    ['JAVASCRIPT:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['example.org/no-scheme', false],
    ['', false],
  ])('%s loadable: %s', (url, ok) => {
    // The helper and the controller must agree on each address: `loadableUrl` gives undefined
    // exactly where `loadRequest` returns false. The upper-case row shows that the scheme is
    // compared without regard to case.
    expect(loadableUrl(url) !== undefined).toBe(ok);
    expect(new WebViewController().loadRequest(url)).toBe(ok);
  });

  it('the page refuses "javascript:" without a frame, with a way back', async () => {
    const { nav, analytics } = renderPage(() => <p>home</p>);
    await act(async () => {
      void nav.push(
        new PageRoute({
          builder: () => <WebViewPage url="javascript:alert(document.cookie)" title="Prizes" />,
        }),
      );
    });
    expect(frame()).toBeNull();
    expect(screen.getByText('An error has ocurred proccesing the request')).toBeInTheDocument();
    // The refused address is still logged, as it was passed in.
    expect(analytics.logWebView).toHaveBeenCalledWith('javascript:alert(document.cookie)');
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(nav.routes).toHaveLength(1);
  });
});

describe('the frame', () => {
  it('is sandboxed: no top navigation; its own origin only for other sites', () => {
    // Split into separate tokens so that the checks compare whole sandbox permissions, not parts
    // of the string.
    const other = sandboxFor(new URL('https://example.org/')).split(' ');
    const own = sandboxFor(new URL(`${window.location.origin}/x`)).split(' ');
    expect(other).toContain('allow-scripts');
    expect(other).toContain('allow-same-origin');
    // A page of the app's own origin holding both `allow-scripts` and `allow-same-origin` could
    // reach its parent and remove its own sandbox. Another site's page stays cut off by its
    // origin.
    expect(own).not.toContain('allow-same-origin');
    // The prefix also covers the longer variants, such as the one that permits navigation after a
    // user's click.
    for (const s of [other, own]) expect(s.some((t) => t.startsWith('allow-top-navigation'))).toBe(false);
  });

  it('loads the address under the title, records the screen, shows progress until loaded', async () => {
    const { analytics } = renderPage(() => <WebViewPage url="https://example.org/terms" title="Terms" />);
    expect(screen.getByRole('heading', { name: 'Terms' })).toBeInTheDocument();
    expect(frame()).toHaveAttribute('src', 'https://example.org/terms');
    expect(frame()).toHaveAttribute('sandbox');
    expect(analytics.setCurrentScreen).toHaveBeenCalledWith('WebViewPage');
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // The progress indicator goes away on the frame's load event, dispatched here by hand.
    act(() => frame()!.dispatchEvent(new Event('load')));
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});

describe('the Toaster channel', () => {
  it.each([
    [{ channel: 'Toaster', message: 'hello' }, 'hello'],
    [{ channel: 'Other', message: 'hello' }, undefined],
    [{ channel: 'Toaster', message: 42 }, undefined],
    ['hello', undefined],
    [null, undefined],
  ])('%o reads as %s', (data, text) => {
    expect(toasterMessage(data)).toBe(text);
  });

  it('shows messages from the frame as plain text and ignores other senders', async () => {
    const { messenger } = renderPage(() => <WebViewPage url="https://example.org/" />);
    const post = (data: unknown, source: Window | null) =>
      act(() => {
        window.dispatchEvent(new MessageEvent('message', { data, source }));
      });
    // Both messages have the accepted shape, so only their source can be the reason they are
    // ignored.
    post({ channel: 'Toaster', message: 'from elsewhere' }, window);
    post({ channel: 'Toaster', message: 'from nowhere' }, null);
    expect(messenger.current).toBeUndefined();
    post({ channel: 'Toaster', message: '<img src=x onerror=alert(1)>hello' }, frame()!.contentWindow);
    expect(screen.getByRole('status')).toHaveTextContent('<img src=x onerror=alert(1)>hello');
    // The markup appears as literal characters and creates no image element, so text from the
    // frame can't add content to the app's page.
    expect(screen.getByRole('status').querySelector('img')).toBeNull();
  });
});

describe('back and forward', () => {
  it('without history: dimmed buttons and the snack bars, the page stays', async () => {
    const { nav } = renderPage(() => (
      <WebViewPage url="https://example.org/" title="Prizes" withNavigation />
    ));
    act(() => frame()!.dispatchEvent(new Event('load')));
    const back = screen.getByRole('button', { name: 'Back' });
    expect(back).toHaveStyle({ opacity: '0.3' });
    // The button is dimmed but still takes the click: it answers with a snack bar and leaves the
    // page and its frame in place.
    await userEvent.click(back);
    expect(screen.getByRole('status')).toHaveTextContent('No back history item');
    expect(nav.routes).toHaveLength(1);
    expect(frame()).not.toBeNull();
  });

  it('the controller goes back to the last known address and forward again', async () => {
    const c = new WebViewController();
    expect(c.loadRequest('https://a.example/')).toBe(true);
    // This load completes the requested address. Loads reported later without a new request count
    // as links followed inside the page.
    c.onFrameLoad();
    expect([await c.canGoBack(), await c.canGoForward()]).toEqual([false, false]);
    c.onFrameLoad(); // a link followed inside the page, address unknown
    c.onFrameLoad(); // and another
    expect(await c.canGoBack()).toBe(true);
    // One step back passes over both followed links, since their addresses are unknown, and lands
    // on the last requested one. They aren't kept as forward entries either, so both directions
    // are false once it has loaded.
    await c.goBack();
    expect(c.currentUrl).toBe('https://a.example/');
    expect(c.loading).toBe(true);
    c.onFrameLoad();
    expect(c.loading).toBe(false);
    expect([await c.canGoBack(), await c.canGoForward()]).toEqual([false, false]);
    // With a second requested address the history holds two known entries, so going back to the
    // first leaves the second to go forward to.
    c.loadRequest('https://b.example/');
    c.onFrameLoad();
    await c.goBack();
    c.onFrameLoad();
    expect(await c.canGoForward()).toBe(true);
    await c.goForward();
    expect(c.currentUrl).toBe('https://b.example/');
  });

  it('the close button pops the page', async () => {
    const { nav } = renderPage(() => <p>home</p>);
    // Pushed above the home page so that closing has a route to return to: two routes become one.
    await act(async () => {
      void nav.push(
        new PageRoute({ builder: () => <WebViewPage url="https://example.org/" withNavigation /> }),
      );
    });
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(nav.routes).toHaveLength(1);
  });
});
