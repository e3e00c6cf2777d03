/*
 * Drives the settings and profile pages of signed-in people and checks the outcome in three
 * places: the page, the session in local storage and the backend's stored documents. Accounts are
 * prepared through backend calls and their session is stored before the page first loads the app.
 * The e-mail tests share one path, from the settings to a sent mail, and then finish it by link or
 * by token. The last test renames a person, shares an invitation and deletes the account, each
 * step relying on the state the one before left.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import {
  callFunction,
  freshAddress,
  json,
  latestMail,
  readInbox,
  withStoreFile,
  type ChooserSession,
} from './backend_support.ts';
import { appShell } from './app_shell.ts';
import { expectAccessible } from './helpers.ts';
import { signUpNewPerson, storeSession } from './home_support.ts';
import { SESSION_KEY } from './session_support.ts';

test.use({ contextOptions: { reducedMotion: 'reduce' } });

/** A signed-up anonymous person, their session stored where the app restores it. */
async function anonymousPerson(page: Page, request: APIRequestContext, name: string) {
  // The order matters: the anonymous sign-in yields the token, user_sign_up uses it to register
  // the person under the given name, and only then is the session stored for the page.
  const s = await json<ChooserSession>(await request.post('/auth/anonymous', { data: {} }));
  await callFunction(request, s.idToken, 'user_sign_up', { user: { provider_display_name: name } });
  await storeSession(page, s);
  return { uid: s.user.uid, idToken: s.idToken };
}

/**
 * Needs the tab bar within reach, so callers load the hub first. The returned locator keeps later
 * lookups inside the settings.
 */
async function openSettings(page: Page) {
  await appShell(page).tab('Profile').click();
  await page.getByTestId('profile-tab').getByRole('button', { name: 'Settings' }).click();
  const settings = page.getByTestId('settings');
  await expect(settings.getByRole('heading', { name: 'Settings' })).toBeVisible();
  return settings;
}

/**
 * Reads the store once, without retrying, so a caller has to wait for a visible sign of the change
 * first. A missing document becomes null, which lets the deletion test assert both states.
 */
const userDoc = (uid: string) => withStoreFile((store) => store.get(`users/${uid}`)?.data ?? null);

/** From the settings, through the sign-in page in link mode, to the mail sent to the address. */
async function askForSignInMail(page: Page, settings: Locator, address: string) {
  await settings.getByRole('button', { name: 'Sign in with email' }).click();
  await appShell(page)
    .route('login_from_anonymous')
    .getByRole('button', { name: 'Continue with Email' })
    .click();
  // Lookups stay inside the route: the name "Continue" matches by substring and would also fit
  // "Continue with Email" on the page before.
  const emailPage = appShell(page).route('email_authentication_login');
  await emailPage.getByRole('textbox', { name: 'email' }).fill(address);
  await emailPage.getByRole('button', { name: 'Continue' }).click();
  await expect(emailPage.getByText('Check your email and follow the link').first()).toBeVisible();
}

/**
 * Filling in the token is the last action; no button is pressed after it, and the tests go
 * straight on to wait for the result.
 */
const typeMailedToken = async (page: Page, request: APIRequestContext, address: string) => {
  const { token } = await latestMail(request, address);
  await appShell(page)
    .route('email_authentication_login')
    .getByRole('textbox', { name: 'eg. QEMRUP' })
    .fill(token);
};

// The mail offers two roads, and both give this account the address: its link, opened beside the
// waiting page, or its token, typed into it.
const mailRoads = [
  [
    'opens the link from the mail',
    async (page: Page, request: APIRequestContext, address: string) => {
      // The new tab belongs to the same browser context, so it shares local storage with the
      // waiting page. The test goes on looking at the first page, which has to notice the sign-in
      // by itself.
      const { link } = await latestMail(request, address);
      const other = await page.context().newPage();
      await other.goto(link);
    },
  ],
  ['types the token from the mail', typeMailedToken],
] as const;

// Makes one test for each road; everything after finish is the same, so both must end in the same
// state.
for (const [road, finish] of mailRoads) {
  test(`an anonymous person who ${road} in the settings' e-mail sign-in keeps the same data`, async ({
    page,
    request,
  }) => {
    test.slow();
    const { uid } = await anonymousPerson(page, request, 'Nora Anon');
    // Kept from before the linking, so that created_on can be compared afterwards.
    const before = userDoc(uid);
    expect(before).toMatchObject({ provider_display_name: 'Nora Anon', email: null });
    const address = freshAddress('nora', 'example.org');
    await page.goto('/');
    const settings = await openSettings(page);
    // Matches a text such as "Version 1.2.3 (45)".
    await expect(settings.getByTestId('version')).toHaveText(/^Version \d+\.\d+\.\d+ \(\d+\)$/);
    await page.screenshot({ path: test.info().outputPath('settings-anonymous.png'), animations: 'disabled' });
    await expectAccessible(page);
    await askForSignInMail(page, settings, address);
    await finish(page, request, address);

    // Back on the hub, the same account, now with its address, and what it held before.
    await expect(appShell(page).layers).toHaveCount(1, { timeout: 20_000 });
    await appShell(page).tab('Profile').click();
    const header = page.getByTestId('profile-tab').locator('header');
    await expect(header).toContainText(address);
    await page.screenshot({ path: test.info().outputPath('settings-linked.png'), animations: 'disabled' });
    // Without a stored session the fallback gives an empty object, and the check of its user fails
    // with a readable message.
    const session = await page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? '{}'), SESSION_KEY);
    // The unchanged uid together with isAnonymous false shows that the account was linked and not
    // replaced by a new one.
    expect(session.user).toMatchObject({ uid, isAnonymous: false, email: address });
    // An equal created_on shows that the document was kept and not made afresh. The earlier match
    // against before would have failed on null, so the assertion with "!" holds.
    expect(userDoc(uid)).toMatchObject({ created_on: before!.created_on, email: address });
    const again = await openSettings(page);
    await expect(again.getByRole('button', { name: 'Log Out' })).toBeVisible();
    await expect(again.getByRole('button', { name: 'Sign in with email' })).toHaveCount(0);
  });
}

test('a typed token of an address that has its own account signs in to that one, and says so', async ({
  page,
  request,
}) => {
  test.slow();
  // The address's account, made before: an anonymous one that took the address through its token.
  const address = freshAddress('owen', 'example.org');
  // The owner exists only through backend calls; their session is never stored in the page.
  const owner = await json<{ idToken: string; user: { uid: string } }>(
    await request.post('/auth/anonymous', { data: {} }),
  );
  await callFunction(request, owner.idToken, 'user_sign_up', { user: { provider_display_name: 'Owen' } });
  await callFunction(request, owner.idToken, 'create_email_registration_link', {
    email: address,
    locale: 'en',
    packageId: 'com.orvanta',
  });
  const { token } = await latestMail(request, address);
  // With link set, the token gives the address to the account whose idToken makes the call, which
  // here is the owner.
  await callFunction(request, owner.idToken, 'validate_email_registration_link', {
    email: address,
    validationToken: token,
    link: true,
  });

  // From here on the page belongs to a second anonymous account, which will ask for the owner's
  // address.
  const { uid } = await anonymousPerson(page, request, 'Nora Anon');
  await page.goto('/');
  await askForSignInMail(page, await openSettings(page), address);
  // The address has by now been sent two mails. askForSignInMail returns only once the page says
  // to check the mail, so the latest one is the one just requested.
  await typeMailedToken(page, request, address);

  await expect(
    page.getByText('This credential is already associated with a different user account.'),
  ).toBeVisible({
    timeout: 20_000,
  });
  await expect(appShell(page).layers).toHaveCount(1);
  await page.screenshot({
    path: test.info().outputPath('settings-address-in-use.png'),
    animations: 'disabled',
  });
  const session = await page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? '{}'), SESSION_KEY);
  // The session has changed hands: it carries the owner's uid, not that of the anonymous person
  // who typed the token.
  expect(session.user).toMatchObject({ uid: owner.user.uid, email: address });
  // The anonymous account stays behind as it was.
  expect(userDoc(uid)).toMatchObject({ uid, email: null });
});

test('a person renames themselves, shares an invitation and deletes the account with all it held', async ({
  page,
  request,
}) => {
  test.slow();
  const { uid, idToken } = await signUpNewPerson(
    page,
    request,
    freshAddress('pia', 'example.org'),
    'Pia Old',
  );
  // A picture in the person's avatar folder, to be deleted with the account.
  const webp = Buffer.from('RIFF0000WEBPVP8 ', 'ascii');
  // Uploaded with the person's own token, into a folder named after their uid.
  const upload = await request.post(`/storage/v0/o?name=users/${uid}/avatars/a1.webp`, {
    headers: { authorization: `Bearer ${idToken}`, 'content-type': 'image/webp' },
    data: webp,
  });
  expect(upload.ok()).toBe(true);
  await page.goto('/');

  // The name, from the Profile tab's placeholder-free header.
  await appShell(page).tab('Profile').click();
  const tab = page.getByTestId('profile-tab');
  await tab.locator('header').getByRole('button', { name: 'Pia Old' }).click();
  const field = page.getByTestId('change-name').getByRole('textbox');
  // Waits until the field holds the stored name, so the new one replaces a filled field.
  await expect(field).toHaveValue('Pia Old');
  await field.fill('Pia Nova');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Your name has been changed!')).toBeVisible();
  await page.getByTestId('change-name').getByRole('button', { name: 'Back' }).click();
  await expect(tab.locator('header').getByRole('heading', { level: 1 })).toHaveText('Pia Nova');

  // "Others" hands the invitation with its link to the share sheet.
  await tab.getByRole('button', { name: 'Invite friends' }).click();
  const code = (await page.getByTestId('referral-code').textContent()) ?? '';
  await page.getByRole('button', { name: 'Others' }).click();
  // The share is recorded outside the page, where no locator can wait for it, so the inbox is
  // polled until an entry ends with the code shown on the page and links to the invitation.
  await expect
    .poll(async () =>
      (
        await readInbox<{ text: string | null; url: string | null; subject: string | null }>(request, 'share')
      ).some((s) => !!s.item.text?.endsWith(`My code is: ${code}`) && !!s.item.url?.endsWith('/invitacion/')),
    )
    .toBe(true);
  await page.getByTestId('invite-friends').getByRole('button', { name: 'Back' }).click();

  // Deleting the account ends on the intro page, and the backend keeps nothing of it.
  expect(userDoc(uid)).not.toBeNull();
  const settings = await openSettings(page);
  await settings.getByRole('button', { name: 'Delete user' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('All data associated with your account will be permanently deleted');
  await dialog.getByRole('button', { name: 'Ok' }).click();
  // Reaching the intro page is the signal that the deletion is through; the single read of the
  // store below depends on this wait.
  await expect(appShell(page).route('intro')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText('User deleted')).toBeVisible();
  expect(userDoc(uid)).toBeNull();
  // The object's name is one path segment here, so its slashes must be encoded, unlike in the
  // upload's query.
  const meta = await request.get(`/storage/v0/o/${encodeURIComponent(`users/${uid}/avatars/a1.webp`)}`, {
    headers: { authorization: `Bearer ${idToken}` },
  });
  // The request carries the token that uploaded the picture, and after the deletion the backend
  // answers it with 401.
  expect(meta.status()).toBe(401);
});
