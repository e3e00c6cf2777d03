// Road helpers for the registration browser tests: the steps a new person takes, the mail inbox,
// and a demo person's document read back through the backend.
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { callFunction, chooserSession, latestMail } from './backend_support.ts';
import { expectAccessible } from './helpers.ts';

const SHOTS = process.env.REGISTRATION_SHOTS ?? 'test-results/registration';

/** Checks the page's accessibility and keeps its picture (under test-results/registration/). */
export async function snap(page: Page, name: string): Promise<void> {
  await expectAccessible(page);
  await page.screenshot({ path: `${SHOTS}/${name}.png`, animations: 'disabled' });
}

/** The home hub's invitation to the footprint questionnaire. */
export const questionnaireInvitation = (page: Page) =>
  page.getByRole('button', { name: /Start by calculating your carbon footprint/ });

/** Intro → "Let’s start learning": the access-token page. */
export async function openTokenPage(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Let’s start learning' }).click();
  await expect(page.getByText('Do you have an access token?')).toBeVisible();
}

export async function typeToken(page: Page, token: string): Promise<void> {
  await page.getByPlaceholder('eg. QEMRUP').fill(token);
}

/** The top page's "Continue": the page below may still show while this one arrives. */
export const continueButton = (page: Page) =>
  page.getByRole('button', { name: 'Continue' }).filter({ visible: true }).last();

export async function tapContinue(page: Page): Promise<void> {
  await continueButton(page).click();
}

/** Accepts the privacy policy dialog that the first account choice opens. */
export async function acceptPolicy(page: Page): Promise<void> {
  await expect(page.getByRole('heading', { name: 'Privacy policy from Orvanta' })).toBeVisible();
  await page.getByLabel('Accept the terms and conditions').check();
  await tapContinue(page);
}

/** Picks (or adds) an account of the local chooser that stands in for Google. */
export async function chooseGoogleAccount(page: Page, email: string, name: string): Promise<void> {
  const chooser = page.getByRole('dialog', { name: 'Choose an account' });
  await expect(chooser).toBeVisible();
  const listed = chooser.getByText(email);
  if (await listed.isVisible()) {
    await listed.click();
    return;
  }
  const field = chooser.getByLabel('Email');
  if (!(await field.isVisible())) await chooser.getByText('Add account').click();
  await field.fill(email);
  await chooser.getByLabel('Name').fill(name);
  await chooser.getByRole('button', { name: 'Add account' }).click();
}

/** The e-mail road: the address, the mail in the backend's inbox, the token from it. */
export async function signInWithMailToken(
  page: Page,
  request: APIRequestContext,
  email: string,
): Promise<void> {
  await expect(page.getByRole('heading', { name: 'Continue with Email' })).toBeVisible();
  await page.getByLabel('email').fill(email);
  await tapContinue(page);
  const { token } = await latestMail(request, email);
  await page.getByPlaceholder('eg. QEMRUP').filter({ visible: true }).fill(token);
}

/** "Road to sustainability" with the new user's level, then "Act": the home hub. */
export async function actOnPlanLevel(page: Page, shot: string): Promise<void> {
  await expect(page.getByRole('heading', { name: 'Road to sustainability' })).toBeVisible({
    timeout: 20_000,
  });
  await expect(page.getByRole('button', { name: 'Act' })).toBeVisible();
  await snap(page, shot);
  await page.getByRole('button', { name: 'Act' }).click();
}

/** A demo person's user document, read through the callable that answers an existing one unchanged. */
export async function demoUserDocument(
  request: APIRequestContext,
  email: string,
): Promise<Record<string, unknown>> {
  const session = await chooserSession(request, email, { add: false });
  return (await callFunction(request, session.idToken, 'user_sign_up', { user: {} })) as Record<
    string,
    unknown
  >;
}
