import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  acceptPolicy,
  continueButton,
  actOnPlanLevel,
  chooseGoogleAccount,
  demoUserDocument,
  openTokenPage,
  questionnaireInvitation,
  signInWithMailToken,
  snap,
  tapContinue,
  typeToken,
} from './registration_road_support.ts';
import { freshAddress } from './backend_support.ts';

// A new person's road from the intro to the home hub, one branch per test, against the embedded
// backend and its demo data (public challenge "vela", private "unorte" with e-mail domains,
// "korvest" with its employee-id check, referral codes of the demo people).

test('no token: the public list, Skip, no account, the plan level and the home hub', async ({ page }) => {
  await openTokenPage(page);
  await page.getByRole('button', { name: 'Next' }).click();

  await expect(page.getByText('Learn about sustainability, reduce your carbon footprint')).toBeVisible();
  await expect(page.getByRole('region', { name: 'Vela Energía' })).toBeVisible();
  await expect(page.getByText('Status of the challenge')).toBeVisible();
  // The label keeps a space before the figure beside it.
  const space = await page.getByText('Status of the challenge').evaluate((label) => {
    const text = document.createRange();
    text.selectNodeContents(label);
    return label.nextElementSibling!.getBoundingClientRect().left - text.getBoundingClientRect().right;
  });
  expect(space).toBeGreaterThanOrEqual(4);
  await snap(page, '01-public-list');
  await page.getByRole('button', { name: 'Skip' }).click();

  await expect(page.getByRole('heading', { name: 'One last step...' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Continue with Google' })).toBeVisible();
  await snap(page, '02-final-registration');
  await page.getByRole('button', { name: 'Continue without registering' }).click();

  await actOnPlanLevel(page, '03-plan-level');
  // The home hub, with the invitation to the footprint questionnaire.
  await expect(questionnaireInvitation(page)).toBeVisible({ timeout: 20_000 });
  await expect(page.getByRole('button', { name: 'Courses' })).toHaveCount(0);
  await snap(page, '04-home-hub');
  // Back from the hub never returns to the intro while signed in.
  await page.goBack();
  await expect(page.getByRole('button', { name: 'Let’s start learning' })).toHaveCount(0);
});

test('a private token with an allowed e-mail domain: the welcome page, the mail token, the hub in the challenge', async ({
  page,
  request,
}) => {
  await openTokenPage(page);
  await typeToken(page, 'UNORTE27');
  await expect(page.getByRole('heading', { name: 'Sustainable campus' })).toBeVisible();
  await snap(page, '10-welcome-unorte');
  await tapContinue(page);

  await expect(page.getByRole('heading', { name: 'One last step...' })).toBeVisible();
  // The challenge validates addresses: no anonymous choice, and the rule is told.
  await expect(page.getByRole('button', { name: 'Continue without registering' })).toHaveCount(0);
  await expect(
    page.getByText(
      'In order to join this challenge, you need to use an email of the following domains: unorte.example, alumni.unorte.example',
    ),
  ).toBeVisible();
  await snap(page, '11-final-with-domains');
  await page.getByRole('button', { name: 'Continue with Email' }).click();
  await acceptPolicy(page);
  await snap(page, '11b-email-page');
  await signInWithMailToken(page, request, freshAddress('nora', 'unorte.example'));

  await actOnPlanLevel(page, '12-plan-level-unorte');
  await expect(questionnaireInvitation(page)).toBeVisible({ timeout: 20_000 });
  // A member of a challenge has the Courses tab.
  await expect(page.getByRole('button', { name: 'Courses' })).toBeVisible();
  await snap(page, '13-home-unorte');
});

test('a Google account outside the challenge domains is signed out with the domain error', async ({
  page,
}) => {
  await openTokenPage(page);
  await typeToken(page, 'UNORTE27');
  await expect(page.getByRole('heading', { name: 'Sustainable campus' })).toBeVisible();
  await tapContinue(page);
  await expect(page.getByRole('heading', { name: 'One last step...' })).toBeVisible();

  await page.getByRole('button', { name: 'Continue with Google' }).click();
  await acceptPolicy(page);
  await chooseGoogleAccount(page, freshAddress('pau', 'gmail.example'), 'Pau Serra');

  await expect(
    page.getByText('Email must belong to this domains: unorte.example, alumni.unorte.example'),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: 'Continue with Google' })).toBeVisible();
  await snap(page, '20-domain-refused');
  // Choosing again skips the policy, accepted once on this page.
  await page.getByRole('button', { name: 'Continue with Google' }).click();
  await expect(page.getByRole('dialog', { name: 'Choose an account' })).toBeVisible();
});

/**
 * Types the first of the demo data's free ids that is still free (an id is claimed by the person
 * who registers with it, so a repeated run finds the earlier ones taken) and lands on the final page.
 */
async function enterFreeId(page: Page, field: Locator, ids: readonly string[], inUse: string): Promise<void> {
  const finalPage = page.getByRole('heading', { name: 'One last step...' });
  // A refusal shown before must not be taken for this id's answer.
  await expect(page.getByText(inUse)).toHaveCount(0, { timeout: 8_000 });
  for (const candidate of ids) {
    await field.fill(candidate);
    await tapContinue(page);
    const taken = page.getByText(inUse);
    await expect(finalPage.or(taken)).toBeVisible();
    if (await finalPage.isVisible()) return;
    // Let the snack bar of this refusal go before trying the next id.
    await expect(taken).toHaveCount(0, { timeout: 8_000 });
  }
  throw new Error('every demo id is taken');
}

test('a client-firm challenge refuses an invalid and a used employee id and takes a valid one', async ({
  page,
}) => {
  await openTokenPage(page);
  await typeToken(page, 'KORVEST26');
  await expect(page.getByRole('heading', { name: 'Korvest Green' })).toBeVisible();
  await snap(page, '29-welcome-korvest');
  await tapContinue(page);

  const id = page.getByLabel('ID/matrícula');
  await expect(id).toBeVisible();
  await expect(page.getByText('Este challenge es solo para empleados de Korvest.')).toBeVisible();
  await snap(page, '30-korvest');
  for (const [typed, message] of [
    ['KV-9999', 'ID/matrícula inválida'],
    ['KV-1003', 'El ID/matrícula ya ha sido utilizado'],
  ]) {
    await id.fill(typed);
    await tapContinue(page);
    await expect(page.getByText(message)).toBeVisible();
    await expect(id).toHaveValue(typed);
  }
  await snap(page, '31-korvest-id-in-use');
  await enterFreeId(
    page,
    id,
    ['KV-1001', 'KV-1002', 'KV-2040', 'KV-2041'],
    'El ID/matrícula ya ha sido utilizado',
  );
  await page.getByRole('button', { name: 'Continue without registering' }).click();
  await expect(page.getByRole('heading', { name: 'Road to sustainability' })).toBeVisible({
    timeout: 20_000,
  });
  // Back from the plan level: the home hub, never the intro of a signed-in person.
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
  await expect(questionnaireInvitation(page)).toBeVisible({ timeout: 20_000 });
  await expect(page.getByRole('button', { name: 'Let’s start learning' })).toHaveCount(0);
});

test('the Brelin check asks for a name and refuses a used code before it takes a valid one', async ({
  page,
}) => {
  await openTokenPage(page);
  await typeToken(page, 'TALVENCE26');
  await expect(page.getByRole('heading', { name: 'Talvence challenge' })).toBeVisible();
  await tapContinue(page);

  await expect(page.getByText('This access is just for employees of Talvence.')).toBeVisible();
  const proceed = continueButton(page);
  await proceed.click();
  await expect(page.getByText('Please enter your name')).toBeVisible();
  await page.getByLabel('Full name').fill('Ane Etxeberria');
  await page.getByLabel('Code').fill('TLV-9001');
  await proceed.click();
  await expect(page.getByText('El código ya ha sido utilizado')).toBeVisible();
  await snap(page, '35-brelin-code-in-use');
  await enterFreeId(
    page,
    page.getByLabel('Code'),
    ['TLV-8812', 'TLV-8813', 'TLV-9002'],
    'El código ya ha sido utilizado',
  );
  await page.getByRole('button', { name: 'Continue without registering' }).click();
  await actOnPlanLevel(page, '36-plan-level-talvence');
  await expect(page.getByRole('button', { name: 'Courses' })).toBeVisible({ timeout: 20_000 });
});

test('a referral code credits the friend who owns it', async ({ page, request }) => {
  const before = await demoUserDocument(request, 'laia.puig@orvanta.example');
  await openTokenPage(page);
  await typeToken(page, 'LAIA5');
  // Laia is in "vela": her code leads to its welcome page.
  await expect(page.getByRole('heading', { name: 'Welcome to the Vela 2027 challenge!' })).toBeVisible();
  await snap(page, '39-welcome-vela');
  await tapContinue(page);
  // The challenge's own questionnaire runs above the welcome page.
  await page.getByRole('button', { name: 'Next' }).filter({ visible: true }).click();
  await page.getByText('Head office').click();
  const days = page.getByLabel('How many days a week do you work from home?');
  await days.fill('5');
  await page.getByRole('button', { name: 'Next' }).filter({ visible: true }).click();

  await expect(page.getByRole('heading', { name: 'One last step...' })).toBeVisible({ timeout: 20_000 });
  // A referral code hides the anonymous choice.
  await expect(page.getByRole('button', { name: 'Continue without registering' })).toHaveCount(0);
  await snap(page, '40-final-with-referral');
  await page.getByRole('button', { name: 'Continue with Google' }).click();
  await acceptPolicy(page);
  await chooseGoogleAccount(page, freshAddress('iker', 'example.org'), 'Iker Goñi');

  await actOnPlanLevel(page, '41-plan-level-referral');
  const after = await demoUserDocument(request, 'laia.puig@orvanta.example');
  expect(Number(after.referral_points) - Number(before.referral_points ?? 0)).toBe(20);
});
