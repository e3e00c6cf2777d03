/*
 * Browser tests that make one JavaScript chunk fail to load, check that the request error appears,
 * and then expect Retry to recover without a page reload. Each failure is armed with failOnce
 * before the step that fetches the chunk, since a route added later would miss a request already
 * sent. One test covers a hub tab and then a page opened from it; the other covers the invitation
 * card on the Today tab.
 */
import { expect, test, type Page } from '@playwright/test';
import { appShell } from './app_shell.ts';
import { DEMO, freshAddress } from './backend_support.ts';
import { expectAccessible } from './helpers.ts';
import { signInAs, signUpNewPerson } from './home_support.ts';

test.use({ contextOptions: { reducedMotion: 'reduce' } });

const REQUEST_ERROR = 'An error has ocurred proccesing the request';

/** The next fetch of the chunk named `name` fails as it does offline; later ones go through. */
async function failOnce(page: Page, name: string) {
  // The flag belongs to one call, so each armed chunk fails once on its own. The handler stays
  // registered afterwards and hands later requests on.
  let failed = false;
  // The name must be followed by a hyphen and a suffix: with "profile", /assets/profile-a1B2.js
  // matches and /assets/profile_page-a1B2.js does not.
  await page.route(new RegExp(`/assets/${name}-[\\w-]+\\.js$`), (route) => {
    if (failed) return route.fallback();
    failed = true;
    return route.abort('internetdisconnected');
  });
}

test('a tab and a page whose code cannot be fetched show the request error, and Retry brings them', async ({
  page,
  request,
}) => {
  await signInAs(page, request, DEMO.alex);
  // The hub fetches the code of its tabs as it starts.
  await failOnce(page, 'profile');
  await page.goto('/');
  const shell = appShell(page);
  await expect(page.getByTestId('today-tab').getByRole('heading', { level: 1 })).toHaveText(
    /^Good (Morning|Afternoon|Evening)!$/,
  );

  // A tab of the hub: the rest of the hub goes on as usual.
  await shell.tab('Profile').click();
  const failure = shell.top.getByRole('alert');
  await expect(failure).toContainText(REQUEST_ERROR);
  await expect(shell.tabs).toBeVisible();
  await page.screenshot({ path: 'test-results/code-fetch-tab.png', animations: 'disabled' });
  await expectAccessible(page);
  await failure.getByRole('button', { name: 'Retry' }).click();
  const profile = page.getByTestId('profile-tab');
  await expect(profile.locator('header').getByRole('heading', { level: 1 })).toHaveText('Alex Romero');

  // A page of its own route.
  await failOnce(page, 'settings_page');
  await profile.getByRole('button', { name: 'Settings' }).click();
  await expect(shell.top.getByRole('alert')).toContainText(REQUEST_ERROR);
  await page.screenshot({ path: 'test-results/code-fetch-page.png', animations: 'disabled' });
  await shell.top.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByTestId('settings').getByRole('heading', { name: 'Settings' })).toBeVisible();
});

test('the questionnaire invitation whose run cannot be fetched shows the request error on a tap, and Retry brings the run', async ({
  page,
  request,
}) => {
  await signUpNewPerson(page, request, freshAddress('ines', 'example.org'), 'Ines Pardo');
  // The card fetches the run's code as it shows.
  await failOnce(page, 'form_navigation');
  await page.goto('/');
  const shell = appShell(page);
  const card = page.getByTestId('today-tab').getByRole('button', {
    name: /Start by calculating your carbon footprint/,
  });
  // The card stops being busy even when its fetch has failed. Waiting for that makes the tap meet
  // the failure, not a fetch still under way.
  await expect(card).toHaveAttribute('aria-busy', 'false');
  await card.click();
  await expect(page.getByText(REQUEST_ERROR)).toBeVisible();
  await page.screenshot({ path: 'test-results/code-fetch-questionnaire.png', animations: 'disabled' });
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Retry' }).click();
  // Retry fetches the code but does not open the run, so the card is tapped again once it is idle.
  await expect(card).toHaveAttribute('aria-busy', 'false');
  await card.click();
  await expect(shell.top.getByRole('heading', { level: 1 })).toHaveText('Home');
});
