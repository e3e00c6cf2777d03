import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { latestMail } from './backend_support.ts';
import { expectAccessible } from './helpers.ts';
import { appShell } from './app_shell.ts';

// A person with an account signs in again on a phone: the e-mail road with the typed token.

/** The token of the latest sign-in mail sent to the address. */
async function mailedToken(request: APIRequestContext, address: string): Promise<string> {
  return (await latestMail(request, address)).token;
}

/** Counts the "user_sign_up" calls the page makes. */
function countSignUps(page: Page): () => number {
  let n = 0;
  page.on('request', (r) => {
    if (r.url().endsWith('/functions/user_sign_up')) n++;
  });
  return () => n;
}

async function signInByEmail(page: Page, request: APIRequestContext, address: string) {
  await page.goto('/');
  const intro = appShell(page).route('intro');
  await intro.getByRole('button', { name: 'I already have an account' }).click();

  const login = appShell(page).route('login');
  await expect(login.getByRole('heading', { name: 'Welcome back' })).toBeVisible();
  await expect(login.getByRole('button', { name: 'Continue with Google' })).toBeVisible();
  // The platform is not iOS: no Apple button.
  await expect(login.getByRole('button', { name: /Continue with Apple/ })).toHaveCount(0);
  await login.getByRole('button', { name: 'Continue with Email' }).click();

  const emailPage = appShell(page).route('email_authentication_login');
  const field = emailPage.getByRole('textbox', { name: 'email' });
  await expect(field).toBeFocused();
  const cont = emailPage.getByRole('button', { name: 'Continue' });
  await field.fill('not-an-address');
  await expect(cont).toBeDisabled();
  await field.fill(address);
  await expect(cont).toBeEnabled();
  await cont.click();

  await expect(emailPage.getByText('Check your email and follow the link').first()).toBeVisible();
  await expect(field).toBeDisabled();
  await expect(cont).toHaveCount(0);
  return emailPage;
}

test('a returning user signs in with the token from the mail and reaches the home hub', async ({
  page,
  browser,
  request,
}) => {
  test.slow(); // two sign-ins, in two browsers
  const address = `rui.${test.info().workerIndex}.${Date.now()}@example.org`;

  // The first sign-in makes the account and its user.
  const emailPage = await signInByEmail(page, request, address);
  await page.screenshot({ path: test.info().outputPath('login-email-sent.png'), animations: 'disabled' });
  await expectAccessible(page);
  const token = await mailedToken(request, address);
  await emailPage.getByRole('textbox', { name: 'eg. QEMRUP' }).fill(token);
  await expect(page.getByText('Your daily activities')).toBeVisible({ timeout: 20_000 });
  await expect(appShell(page).top).toHaveAttribute('data-route', '/');
  await expect(appShell(page).layers).toHaveCount(1);

  // Later, on a phone that has never seen the account: the same road, back to the same hub.
  const other = await browser.newContext({ ...test.info().project.use });
  const again = await other.newPage();
  const signUps = countSignUps(again);
  const emailAgain = await signInByEmail(again, request, address);
  const secondToken = await mailedToken(request, address);
  expect(secondToken).not.toBe(token);
  await emailAgain.getByRole('textbox', { name: 'eg. QEMRUP' }).fill(secondToken);
  await expect(again.getByText('Your daily activities')).toBeVisible({ timeout: 20_000 });
  await expect(appShell(again).layers).toHaveCount(1);
  await again.screenshot({ path: test.info().outputPath('login-home.png'), animations: 'disabled' });
  await expectAccessible(again);
  // One sign-in, one sign-up call, however often the session tells of it.
  expect(signUps()).toBe(1);
  await other.close();
});

test('a wrong token leaves the field unmarked and the page open', async ({ page, request }) => {
  const address = `ines.${test.info().workerIndex}.${Date.now()}@example.org`;
  const emailPage = await signInByEmail(page, request, address);
  const token = await mailedToken(request, address);
  const wrong = token.slice(0, -1) + (token.endsWith('A') ? 'B' : 'A');
  const answered = page.waitForResponse((r) =>
    r.url().endsWith('/functions/validate_email_registration_link'),
  );
  await emailPage.getByRole('textbox', { name: 'eg. QEMRUP' }).fill(wrong);
  await answered;
  await expect(emailPage.getByTestId('token-valid')).toHaveCount(0);
  await expect(emailPage.getByText('The token is not valid.')).toBeVisible();
  await expect(appShell(page).top).toHaveAttribute('data-route', 'email_authentication_login');

  // Back to the sign-in page, back to the intro, unchanged.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(appShell(page).top).toHaveAttribute('data-route', 'login');
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(appShell(page).top).toHaveAttribute('data-route', 'intro');
  await expect(page.getByRole('button', { name: 'Let’s start learning' })).toBeVisible();
});

// The new tab is signed out and goes to the intro, yet it still hands its launch link over.
test('the link from the mail, opened in another tab, signs the waiting page in', async ({
  page,
  context,
  request,
}) => {
  const address = `olga.${test.info().workerIndex}.${Date.now()}@example.org`;
  await signInByEmail(page, request, address);
  const { link } = await latestMail(request, address);
  const other = await context.newPage();
  await other.goto(link);
  await expect(page.getByText('Your daily activities')).toBeVisible({ timeout: 20_000 });
  await expect(appShell(page).layers).toHaveCount(1);
  await expectAccessible(page);
  // The link is not left in the new tab's address, where a reload would replay it.
  await expect(other).toHaveURL(/\/$/);
});

test('a returning Google user picks the account and lands on their own hub', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'I already have an account' }).click();
  await expect(appShell(page).route('intro')).toBeHidden();
  await page.screenshot({ path: test.info().outputPath('login-choice.png'), animations: 'disabled' });
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Continue with Google' }).click();
  const chooser = page.getByRole('dialog', { name: 'Choose an account' });
  await chooser.getByText('alex.demo@orvanta.example').click();
  // Alex's own points and plan, not a new user's.
  await expect(page.getByText('Your daily activities')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('today-tab').getByText('160pts')).toBeVisible();
  await expect(appShell(page).top).toHaveAttribute('data-route', '/');
  await expectAccessible(page);
});
