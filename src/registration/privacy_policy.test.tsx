/*
 * Checks the policy page from two sides: the HTML filter as a plain function, and the page as a
 * route that closes with an answer. The filter must remove active content from hostile samples and
 * still leave the real policy text whole. The answer matters to the registration page, which
 * starts a sign-in after true alone.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { PageRoute } from '../platform/toolkit/index.ts';
import { PrivacyPolicy, sanitizePolicyHtml } from './privacy_policy.tsx';
import { privacyPolicyHtml } from './privacy_policy_text.ts';
import { renderPage } from '../test/render_page.tsx';

describe('sanitizePolicyHtml', () => {
  // The selector serves twice: it names the case in the title and must find nothing in the
  // filtered result.
  it.each([
    ['<p>ok</p><script>alert(1)</script>', 'script'],
    ['<p onclick="alert(1)">ok</p>', '[onclick]'],
    ['<img src=x onerror="alert(1)">', 'img'],
    ['<a href="javascript:alert(1)">x</a>', 'a[href^="javascript"]'],
    ['<p style="position:fixed">x</p>', '[style]'],
    ['<iframe src="https://x.example"></iframe>', 'iframe'],
  ])('drops what %s carries (%s)', (html, selector) => {
    const box = document.createElement('div');
    box.innerHTML = sanitizePolicyHtml(html);
    expect(box.querySelector(selector)).toBeNull();
  });

  // Guards against a filter that removes too much. The counts belong to the current policy text,
  // so they change with its headings and lists.
  it('keeps the policy itself whole: headings, paragraphs and its list', () => {
    const box = document.createElement('div');
    box.innerHTML = sanitizePolicyHtml(privacyPolicyHtml);
    expect(box.querySelectorAll('h3')).toHaveLength(11);
    expect(box.querySelectorAll('ul')).toHaveLength(1);
    expect(box.textContent!.length).toBeGreaterThan(8000);
  });
});

describe('PrivacyPolicy', () => {
  it.each([
    ['Continue after ticking the box', true],
    ['its back arrow', false],
  ])('closes with %s', async (how, expected) => {
    const { nav } = renderPage(() => <p>below</p>);
    // Starts undefined, so the false expected for the back arrow proves that the page closed with
    // an explicit answer.
    let result: boolean | undefined;
    await act(async () => {
      // The push is not awaited: its promise settles when the page closes, and that happens
      // further down.
      void nav.push(new PageRoute<boolean>({ builder: () => <PrivacyPolicy /> })).then((r) => (result = r));
    });
    const cont = screen.getByRole('button', { name: 'Continue' });
    // Checked in both cases before anything is clicked: the box starts unticked and Continue
    // cannot be used.
    expect(cont).toBeDisabled();
    if (expected) {
      fireEvent.click(screen.getByLabelText('Accept the terms and conditions'));
      await act(async () => void fireEvent.click(cont));
    } else {
      await act(async () => void fireEvent.click(screen.getByRole('button', { name: 'Back' })));
    }
    expect(result).toBe(expected);
    void how;
  });
});
