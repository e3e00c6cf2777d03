/*
 * Checks that a browser set to Basque never sees English first and never downloads another
 * language's catalogue. An init script notes the first text drawn and a request listener collects
 * the catalogue files. Both must be in place before goto, as they would otherwise miss the start
 * they are meant to observe.
 */
import { expect, test } from '@playwright/test';
import { DEMO } from './backend_support.ts';
import { signInAs } from './home_support.ts';

test.use({ locale: 'eu-ES' });

test('in Basque, the first text the hub draws is already Basque and only the Basque catalogue is fetched', async ({
  page,
  request,
}) => {
  await signInAs(page, request, DEMO.alex);
  // Notes the app's text the first time there is any, before it can be painted.
  await page.addInitScript(() => {
    const w = window as unknown as { __firstText?: string };
    // The whole document is observed because the root element doesn't exist yet when this runs.
    // Disconnecting at the first non-empty text keeps later texts from overwriting it.
    new MutationObserver((_, observer) => {
      const text = document.getElementById('root')?.textContent?.trim();
      if (text) {
        w.__firstText = text;
        observer.disconnect();
      }
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
  const catalogues: string[] = [];
  page.on('request', (r) => {
    // Captures the language code: app_localizations_eu-abc.js gives "eu".
    const m = /\/app_localizations_([a-z]+)-[^/]*\.js$/.exec(r.url());
    if (m) catalogues.push(m[1]);
  });
  await page.goto('/');
  const today = page.getByTestId('today-tab');
  await expect(today.locator('header').getByText('160 puntu', { exact: true })).toBeVisible();
  await expect(today.getByRole('heading', { name: 'Zure eguneroko jarduerak' })).toBeVisible();
  const first = await page.evaluate(() => (window as unknown as { __firstText?: string }).__firstText);
  expect(first).toMatch(/^(Egun on|Arratsalde on|Gabon)!/);
  expect(first).not.toMatch(/Good (Morning|Afternoon|Evening)|pts/);
  // Comparing the whole list also fails on a second fetch of the same catalogue.
  expect(catalogues).toEqual(['eu']);
});
