/*
 * Walks the registration road in Basque on a 320 px wide screen, from the intro to the plan level,
 * and checks that two long titles are shown in full. Buttons and fields are found by their texts
 * in the app's own catalogue, so a changed translation needs no change here. The token from the
 * mail leads from the e-mail page to the plan level.
 */
import { expect, test } from '@playwright/test';
import { catalogue } from '../../src/l10n/source/catalogue.ts';
import { freshAddress, latestMail } from './backend_support.ts';
import { expectAccessible, expectTitleInFull } from './helpers.ts';

// Long titles on a narrow phone: the registration road in Basque, 320 px wide, where the e-mail
// page's and the plan level's titles are the longest of the road.
const eu = (key: keyof typeof catalogue) => (catalogue[key] as { eu: string }).eu;

test.use({
  locale: 'eu-ES',
  viewport: { width: 320, height: 640 },
  contextOptions: { reducedMotion: 'reduce' },
});

test('in Basque at 320 px the e-mail page and the plan level show their titles in full', async ({
  page,
  request,
}) => {
  await page.goto('/');
  await page.getByRole('button', { name: eu('startLearning') }).click();
  await page.getByRole('button', { name: eu('next') }).click();
  await page.getByRole('button', { name: eu('skip') }).click();
  await page.getByRole('button', { name: eu('continueWithEmail') }).click();
  await page.getByLabel(eu('acceptTerms')).check();
  // More than one visible button may carry this label while pages change, and a click on several
  // matches would throw; the last one in the document is taken.
  await page
    .getByRole('button', { name: eu('cont') })
    .filter({ visible: true })
    .last()
    .click();

  // The same text named the button pressed earlier; here it is the title of the page.
  await expectTitleInFull(page, eu('continueWithEmail'));
  await page.screenshot({ path: 'test-results/titles/eu-320-email.png', animations: 'disabled' });
  await expectAccessible(page);

  const email = freshAddress('ane', 'example.org');
  await page.getByLabel(eu('email')).fill(email);
  await page
    .getByRole('button', { name: eu('cont') })
    .filter({ visible: true })
    .last()
    .click();
  const { token } = await latestMail(request, email);
  await page.getByPlaceholder('eg. QEMRUP').filter({ visible: true }).fill(token);

  // Nothing is pressed after the token is filled in, so this wait covers the whole sign-in.
  await expect(page.getByRole('button', { name: eu('act') })).toBeVisible({ timeout: 20_000 });
  await expectTitleInFull(page, eu('roadToSustainability'));
  await page.screenshot({ path: 'test-results/titles/eu-320-plan-level.png', animations: 'disabled' });
  await expectAccessible(page);
});
