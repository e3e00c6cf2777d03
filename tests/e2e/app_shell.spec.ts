import { expect, test, type APIRequestContext } from '@playwright/test';
import { chooserSession, DEMO, readInbox } from './backend_support.ts';
import { expectAccessible } from './helpers.ts';
import { appShell } from './app_shell.ts';

const SESSION_KEY = 'orvanta.auth.session';

/** A session of a demo person of the data set (one with a user document), as the app stores it. */
async function demoSession(request: APIRequestContext, email: string = DEMO.laia) {
  const reply = await chooserSession(request, email, { add: false });
  return {
    uid: reply.user.uid,
    stored: JSON.stringify({
      v: 1,
      user: reply.user,
      idToken: reply.idToken,
      refreshToken: reply.refreshToken,
      expiresAt: reply.expiresAt,
    }),
  };
}

/** The analytics user ids the app reported for `uid`. */
async function reportedUserIds(request: APIRequestContext, uid: string): Promise<number> {
  const items = await readInbox<{ type: string; value?: unknown }>(request, 'analytics');
  return items.filter(({ item }) => item.type === 'user_id' && item.value === uid).length;
}

test('the app starts signed out and lands on the intro', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('Orvanta');
  await expect(appShell(page).route('intro')).toBeVisible();
  // The intro replaced the whole stack.
  await expect(appShell(page).layers).toHaveCount(1);
  await expect(page.getByRole('heading', { name: 'Orvanta' })).toBeVisible();
  await expectAccessible(page);
});

test('a reload keeps the signed-in user', async ({ page, request }) => {
  const { uid, stored } = await demoSession(request);
  await page.goto('/');
  await page.evaluate(([key, value]) => localStorage.setItem(key, value), [SESSION_KEY, stored]);
  await page.reload();
  await expect(appShell(page).route('/')).toBeVisible();
  await expect.poll(() => reportedUserIds(request, uid)).toBeGreaterThan(0);
  const before = await reportedUserIds(request, uid);

  await page.reload();
  // The restored session is the same user, and the app never went to the intro.
  await expect.poll(() => reportedUserIds(request, uid)).toBeGreaterThan(before);
  await expect(appShell(page).route('/')).toBeVisible();
  await expect(appShell(page).route('intro')).toHaveCount(0);
  expect(await page.evaluate((key) => localStorage.getItem(key) !== null, SESSION_KEY)).toBe(true);
  await page.screenshot({ path: 'test-results/app-shell-signed-in.png', animations: 'disabled' });
  await expectAccessible(page);
});

test('a deep link opens its page a moment after the start', async ({ page, request }) => {
  const { stored } = await demoSession(request);
  await page.goto('/');
  await page.evaluate(([key, value]) => localStorage.setItem(key, value), [SESSION_KEY, stored]);
  await page.goto('/link?screen=report');
  // The link is taken once and the address reset, so a reload does not open it again.
  await expect(page).toHaveURL(/\/$/);
  await expect(appShell(page).route('/')).toBeVisible();
  await expect(appShell(page).layers).toHaveCount(1);
  // About 3.5 s after the start the report's route is pushed over the hub.
  await expect(appShell(page).layers).toHaveCount(2, { timeout: 8000 });
  await expectAccessible(page);
});
