import { expect, test } from '@playwright/test';
import { readInbox } from './backend_support.ts';
import { expectAccessible } from './helpers.ts';
import { pageBundle } from './page_bundle.ts';

// The app's root is built elsewhere; this page puts the real sign-in bindings on the real backend
// and origin, so the reload below exercises exactly what the app restores.
const PAGE = pageBundle('auth_session');
const BASE = PAGE.base;

test.beforeAll(async () => {
  test.setTimeout(180_000);
  await PAGE.build();
});

test.beforeEach(async ({ context }) => {
  // The page, and the app's own link address served as this page so a link opens it.
  await context.route(/\/(__e2e\/auth_session\/|link\?)/, (route) => {
    const { pathname } = new URL(route.request().url());
    return PAGE.fulfill(route, pathname.startsWith(BASE) ? pathname.slice(BASE.length) : '');
  });
});

test('a signed-in user stays signed in across a reload, from the first frame', async ({ page }) => {
  const address = `ana.${test.info().repeatEachIndex}.${test.info().workerIndex}.${Date.now()}@example.org`;
  await page.goto(BASE);
  await expect(page.getByRole('status')).toHaveText('Signed out');

  await page.getByRole('button', { name: 'Continue with Google' }).click();
  const chooser = page.getByRole('dialog', { name: 'Choose an account' });
  await expect(chooser).toBeVisible();
  await expectAccessible(page);
  // With accounts already known (the demo data set has some), "Add account" opens the form.
  const email = chooser.getByLabel('Email');
  await expect(email.or(chooser.getByText('Add account'))).toBeVisible();
  if (!(await email.isVisible())) await chooser.getByText('Add account').click();
  await email.fill(address);
  await chooser.getByLabel('Name').fill('Ana Ruiz');
  await chooser.getByRole('button', { name: 'Add account' }).click();
  await expect(page.getByRole('status')).toHaveText('Signed in as Ana Ruiz');

  await page.reload();
  await expect(page.getByRole('status')).toHaveText('Signed in as Ana Ruiz');
  // The very first render already had the user: nobody is shown the signed-out state.
  expect(await page.evaluate(() => (window as unknown as { __renders: string[] }).__renders[0])).toBe(
    'Signed in as Ana Ruiz',
  );
  await expectAccessible(page);

  // The restored session is one the server takes.
  await page.getByRole('button', { name: 'Rename' }).click();
  await expect(page.getByRole('status')).toHaveText('Signed in as Ana R.');
  await page.reload();
  await expect(page.getByRole('status')).toHaveText('Signed in as Ana R.');

  // The chooser now lists the account, and choosing it signs into the same user.
  await page.getByRole('button', { name: 'Sign out' }).click();
  await expect(page.getByRole('status')).toHaveText('Signed out');
  await page.reload();
  await expect(page.getByRole('status')).toHaveText('Signed out');
  await page.getByRole('button', { name: 'Continue with Google' }).click();
  const again = page.getByRole('dialog', { name: 'Choose an account' });
  await expect(again.getByText(address)).toBeVisible();
  await page.screenshot({ path: 'test-results/account-chooser.png', animations: 'disabled' });
  await expectAccessible(page);
  await again.getByText(address).click();
  await expect(page.getByRole('status')).toHaveText('Signed in as Ana R.');
});

test('an e-mail link opened in another tab signs in the tab that asked for it', async ({
  page,
  context,
  request,
}) => {
  // Tests run side by side on one backend: an address of this run's own.
  const address = `eva.${test.info().repeatEachIndex}.${test.info().workerIndex}.${Date.now()}@example.org`;
  await page.goto(BASE);
  await expect(page.getByText('Launch link: none')).toBeVisible();
  await page.getByLabel('Email').fill(address);
  await page.getByRole('button', { name: 'Email me a link' }).click();
  await expect(page.getByText('Link sent')).toBeVisible();

  const mails = await readInbox<{ to: string; link: string }>(request, 'mail');
  const link = mails.filter((m) => m.item.to === address).at(-1)!.item.link;
  expect(new URL(link).pathname).toBe('/link');

  const other = await context.newPage();
  await other.goto(link);
  // The running tab took the link; the new one shows no launch link and a clean address.
  await expect(page.getByRole('status')).toHaveText(`Signed in as ${address}`);
  await expect(other.getByText('Launch link: none')).toBeVisible();
  await expect(other).toHaveURL(/\/$/);
  await expect(other.getByRole('status')).toHaveText(`Signed in as ${address}`);
  await expectAccessible(other);
});
