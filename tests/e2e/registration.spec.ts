/*
 * Drives a new person through the intro and the access-token step, and checks where a token, a
 * referral code or neither leads. openTokenPage brings the app to the token page, and typeToken
 * fills the field and holds on until the backend has answered. Tests that depend on the automatic
 * advance keep one order: install the browser clock, open the page, pause the clock, type the
 * token, then run time by hand or resume it. The shell's layers tell which page is on top and how
 * many are open.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './helpers.ts';
import { appShell } from './app_shell.ts';

// A new person on a phone: the intro, then the access-token step of the registration.

async function openTokenPage(page: Page) {
  await page.goto('/');
  await expect(appShell(page).route('intro')).toBeVisible();
  await page.getByRole('button', { name: 'Let’s start learning' }).click();
  const tokenPage = appShell(page).route('registration_token');
  await expect(tokenPage.getByRole('heading', { name: 'Do you have an access token?' })).toBeVisible();
  return tokenPage;
}

/** Types the token and waits for the backend's answer to the check it starts. */
async function typeToken(page: Page, token: string, callable: string) {
  // The wait is set up before the typing, because the typing starts the check and a quick answer
  // could be missed. The caller names the function it expects; if the page calls a different one,
  // this times out. An error status also counts as an answer.
  const answered = page.waitForResponse((r) => r.url().endsWith(`/functions/${callable}`));
  await page.getByRole('textbox', { name: 'Do you have an access token?' }).fill(token);
  return answered;
}

test('the intro welcomes a new person and leads to the token step', async ({ page }) => {
  await page.goto('/');
  const intro = appShell(page).route('intro');
  await expect(intro.getByRole('heading', { name: 'Orvanta' })).toBeVisible();
  // The welcome text opens after two seconds and is fully shown a second later.
  const welcome = intro.getByRole('heading', { name: 'Welcome!' });
  await expect(welcome).toBeVisible();
  await expect(intro.getByText('Orvanta will help you learning about sustainability')).toBeVisible();
  // Playwright counts an element with opacity 0 as visible, so the check above does not prove that
  // the text can be seen. Opacity also applies through the parents, so the values are multiplied
  // up the tree: 1 inside a parent at 0.5 gives 0.5, and the poll goes on until the product is 1.
  await expect
    .poll(() =>
      welcome.evaluate((el) => {
        let opacity = 1;
        for (let e: Element | null = el; e; e = e.parentElement)
          opacity *= Number(getComputedStyle(e).opacity);
        return opacity;
      }),
    )
    .toBe(1);
  await page.screenshot({ path: test.info().outputPath('registration-intro.png'), animations: 'disabled' });
  await expectAccessible(page);

  await intro.getByRole('button', { name: 'Let’s start learning' }).click();
  const tokenPage = appShell(page).route('registration_token');
  await expect(tokenPage.getByText("Or if you don't have an access token...")).toBeVisible();
  await expect(tokenPage.getByRole('button', { name: 'Next' })).toBeEnabled();
  // A phone with its keyboard closed shows no Continue: the token advances by itself.
  await expect(tokenPage.getByRole('button', { name: 'Continue' })).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('registration-token.png'), animations: 'disabled' });
  await expectAccessible(page);

  // Back, and the button again: one token page above the intro.
  await tokenPage.getByRole('button', { name: 'Back' }).click();
  await expect(appShell(page).top).toHaveAttribute('data-route', 'intro');
  await intro.getByRole('button', { name: 'Let’s start learning' }).click();
  await expect(appShell(page).top).toHaveAttribute('data-route', 'registration_token');
  // The two layers are the intro and one token page. A first token page left behind by "Back"
  // would make three.
  await expect(appShell(page).layers).toHaveCount(2);
});

test('an unknown token shows no valid mark and stays on the page', async ({ page }) => {
  // The clock has to be installed before the app loads, so that the timers the page starts are
  // already under its control.
  await holdClock(page);
  const tokenPage = await openTokenPage(page);
  // The clock can only be paused at a moment ahead of its present time, hence the extra minute.
  // From here on the page's timers wait until the test moves time.
  await page.clock.pauseAt(Date.now() + 60_000);
  const response = await typeToken(page, 'NOSUCH99', 'validate_challenge_token');
  // An unknown token is a normal answer and not a failed call, so the missing mark is the only
  // sign of it checked here.
  expect(response.ok()).toBe(true);
  await expect(tokenPage.getByTestId('token-valid')).toHaveCount(0);
  await page.clock.runFor(600); // longer than the automatic advance
  await expect(appShell(page).top).toHaveAttribute('data-route', 'registration_token');
  await page.clock.resume();
  await expectAccessible(page);
});

// The page's timers run on the browser clock, which these tests stop while the check is answered.
async function holdClock(page: Page) {
  // Installing the clock lets time run on, so the page loads as usual; it is the later pauseAt
  // that stops it.
  await page.clock.install();
}

test('a challenge token is marked valid and opens that challenge after 400 ms', async ({ page }) => {
  await holdClock(page);
  const tokenPage = await openTokenPage(page);
  await page.clock.pauseAt(Date.now() + 60_000);
  await typeToken(page, 'UNORTE27', 'validate_challenge_token');
  // The mark shows while the clock stands still, so it does not depend on the timer of the
  // advance.
  await expect(tokenPage.getByTestId('token-valid')).toBeVisible();
  await page.screenshot({
    path: test.info().outputPath('registration-token-valid.png'),
    animations: 'disabled',
  });
  // 399 ms must leave the page where it is and 1 ms more must open the next one, which pins the
  // delay at 400 ms from both sides.
  await page.clock.runFor(399);
  await expect(appShell(page).top).toHaveAttribute('data-route', 'registration_token');
  await page.clock.runFor(1);
  await expect(appShell(page).route('challenge_welcome')).toHaveCount(1);
  await page.clock.resume();
  await expect(appShell(page).top).toHaveAttribute('data-route', 'challenge_welcome');
});

test("a friend's referral code is accepted and moves on", async ({ page }) => {
  await holdClock(page);
  const tokenPage = await openTokenPage(page);
  await page.clock.pauseAt(Date.now() + 60_000);
  await typeToken(page, 'ALEX7', 'check_referral_code');
  await expect(tokenPage.getByTestId('token-valid')).toBeVisible();
  // The exact delay is not measured here, so time simply runs on and the advance comes by itself.
  await page.clock.resume();
  // Alex is in the public challenge: its welcome page comes next.
  await expect(appShell(page).top).toHaveAttribute('data-route', 'challenge_welcome');
});

test('"Next" without a token lists the public challenges, and "Skip" goes on', async ({ page }) => {
  const tokenPage = await openTokenPage(page);
  await tokenPage.getByRole('button', { name: 'Next' }).click();
  const list = appShell(page).route('join_public_challenge_form');
  await expect(list.getByRole('button', { name: 'Skip' })).toBeVisible();
  await expect(tokenPage).toBeHidden();
  await page.screenshot({
    path: test.info().outputPath('registration-public-list.png'),
    animations: 'disabled',
  });
  await expectAccessible(page);
  await list.getByRole('button', { name: 'Skip' }).click();
  await expect(appShell(page).top).toHaveAttribute('data-route', 'registration_final');

  // Back on the list, a challenge's card opens its welcome page.
  await page.goBack();
  await expect(appShell(page).top).toHaveAttribute('data-route', 'join_public_challenge_form');
  await list.getByRole('button', { name: 'Vela Energía' }).click();
  await expect(appShell(page).top).toHaveAttribute('data-route', 'challenge_welcome');
});

test.describe('on a desktop browser, without an on-screen keyboard', () => {
  test.use({ isMobile: false, hasTouch: false });

  test('"Continue" is there with "Next" and advances once in place of the automatic advance', async ({
    page,
  }) => {
    await holdClock(page);
    const tokenPage = await openTokenPage(page);
    await expect(tokenPage.getByRole('button', { name: 'Next' })).toBeVisible();
    const cont = tokenPage.getByRole('button', { name: 'Continue' });
    await expect(cont).toBeDisabled();
    await page.clock.pauseAt(Date.now() + 60_000);
    await typeToken(page, 'LAIA5', 'check_referral_code');
    await expect(cont).toBeEnabled();
    await cont.click();
    // The clock is still paused, so the automatic advance cannot have opened this page: the tap
    // did.
    await expect(appShell(page).route('challenge_welcome')).toHaveCount(1);
    // Past the automatic advance that the tap replaced: still one welcome page.
    await page.clock.runFor(1000);
    await page.clock.resume();
    await expect(appShell(page).top).toHaveAttribute('data-route', 'challenge_welcome');
    await expect(appShell(page).route('challenge_welcome')).toHaveCount(1);
    await expectAccessible(page);
  });
});
