/*
 * Opens the app and checks its title, heading and accessibility, then goes back once in the
 * browser's history.
 */
import { expect, test } from '@playwright/test';
import { expectAccessible } from './helpers.ts';

test('the app opens in a phone window and back on the first route leaves it', async ({ page }) => {
  // Gives the history an entry before the app for goBack to return to.
  await page.goto('about:blank');
  await page.goto('/');
  await expect(page).toHaveTitle('Orvanta');
  await expect(page.getByRole('heading', { name: 'Orvanta' })).toBeVisible();
  await expectAccessible(page);
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});
