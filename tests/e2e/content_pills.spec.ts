/*
 * Browser tests of the quiz behind a content pill: a full play with its result and analytics
 * events, a save that fails and is retried, and a tester's view with the debug area. The first two
 * start from a member with a pill pending and share playToLastQuestion, which stops at the
 * unanswered question. Each then picks an answer, and Next on that question sends it. The third
 * reaches its pill through the tester lists instead.
 */
import { expect, test, type Page } from '@playwright/test';
import { freshAddress, readInbox } from './backend_support.ts';
import { expectAccessible } from './helpers.ts';
import { memberWithLastPillPending, signUpNewPerson } from './home_support.ts';

test.use({ contextOptions: { reducedMotion: 'reduce' } });

/**
 * A locator is looked up afresh at each use, so this finds the card both before the quiz opens and
 * after it has closed.
 */
const pillCard = (page: Page) => page.getByTestId('today-tab').getByTestId('pill-of-the-day');

/**
 * Opens the pill from its card and passes the picture slide, leaving the quiz on its question with
 * nothing chosen. Callers must already be on the Today tab. Back being disabled confirms that the
 * quiz starts on its first slide.
 */
async function playToLastQuestion(page: Page) {
  await pillCard(page).click();
  const quiz = page.locator('main');
  await expect(quiz.getByRole('heading', { name: 'The weekly cycle' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Back' })).toBeDisabled();
  // The picture slide: its right half goes on.
  await page.getByTestId('quiz-tap-next').click();
  // Next stays disabled until an option is chosen, so this also shows that the question has been
  // reached.
  await expect(page.getByRole('button', { name: 'Next' })).toBeDisabled();
}

test('a member plays the pending challenge pill from the Today tab and sees what the backend counted', async ({
  page,
  request,
}) => {
  await memberWithLastPillPending(page, request, freshAddress('pill.play', 'example.org'), 'Pia Test');
  await page.goto('/');
  await expect(pillCard(page)).toContainText('Challenge pill');
  await expect(pillCard(page)).toContainText('The weekly cycle');
  await expect(pillCard(page)).toContainText('1 point');
  // Waits for the picture to be fully opaque, so the screenshot does not catch it half faded in.
  await expect(pillCard(page).locator('img')).toHaveCSS('opacity', '1');
  await page.screenshot({ path: 'test-results/pill-of-the-day.png', animations: 'disabled' });
  await playToLastQuestion(page);

  // A first answer, then back to the slide and a different one: only the last choice is sent.
  await page.getByRole('button', { name: 'Ten' }).click();
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Next' }).click();
  // The first choice is still marked after going back and forth, so the next click tests replacing
  // an answer, not giving a first one.
  await expect(page.getByRole('button', { name: 'Ten' })).toHaveAttribute('aria-pressed', 'true');
  await page.getByRole('button', { name: 'Up to three' }).click();
  await expect(page.getByRole('button', { name: 'Up to three' })).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByRole('button', { name: 'Ten' })).toHaveAttribute('aria-pressed', 'false');
  await page.screenshot({ path: 'test-results/pill-question.png', animations: 'disabled' });
  await page.getByRole('button', { name: 'Next' }).click();

  // The quiz is a main element too, so the text is what tells the result page apart from it.
  const result = page.getByRole('main').filter({ hasText: 'Congratulations!' });
  await expect(result.getByText('Quiz completed...')).toBeVisible();
  const table = result.getByTestId('answered-questions');
  // One question, finally answered "Up to three": 1 correct, 0 wrong, so 1/1. Had the earlier
  // "Ten" been sent, these counts would differ.
  await expect(table).toContainText('1 correct');
  await expect(table).toContainText('0 wrong');
  await expect(table).toContainText('1/1');
  await expect(result.getByTestId('answer-card')).toContainText('You answered correctly with...');
  await expect(result.getByTestId('answer-card')).toContainText('Up to three');
  await page.screenshot({ path: 'test-results/pill-result.png', animations: 'disabled' });
  await expectAccessible(page);

  // Analytics is sent in batches: wait for the page's events to arrive.
  const pillEvents = async () =>
    (await readInbox<{ type: string; name?: string; params?: Record<string, unknown> }>(request, 'analytics'))
      .map(({ item }) => item)
      .filter((e) => e.params?.item_id === 'weekly_cycle')
      .map((e) => e.name);
  // The inbox is read again until all three names are there. Order and additional events do not
  // matter, so they may arrive in separate batches.
  await expect
    .poll(pillEvents)
    .toEqual(
      expect.arrayContaining([
        'content_pill_start',
        'content_pill_complete',
        'content_pill_complete_good_result',
      ]),
    );

  await result.getByRole('button', { name: 'Continue' }).click();
  await expect(pillCard(page)).toContainText('Completed');
  // A completed pill cannot be started again from its card.
  await expect(pillCard(page)).toBeDisabled();
});

test('closing the quiz asks first, and a failed save is shown and retried with the same answers', async ({
  page,
  request,
}) => {
  await memberWithLastPillPending(page, request, freshAddress('pill.retry', 'example.org'), 'Pia Test');
  await page.goto('/');
  await playToLastQuestion(page);

  await page.getByRole('button', { name: 'Close' }).click();
  const dialog = page.getByRole('dialog', { name: 'Are you sure?' });
  await expect(dialog).toContainText('If you continue you will lose your progress');
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  // Cancel must leave the quiz where it was: the next step answers the same question without
  // replaying the slide.
  await expect(dialog).toHaveCount(0);

  await page.getByRole('button', { name: 'Only one' }).click();
  // Keeps the body of each failed save, to compare with what Retry sends.
  const sent: unknown[] = [];
  await page.route('**/functions/save_content_pill_answers_result', async (route) => {
    sent.push(route.request().postDataJSON());
    // The test answers in the backend's place, so the first save never reaches it and nothing is
    // counted until Retry.
    await route.fulfill({ status: 503, body: 'down' });
  });
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByRole('alert')).toContainText('Something went wrong saving your answers');
  await page.screenshot({ path: 'test-results/pill-save-error.png', animations: 'disabled' });

  // The route has to go before Retry is clicked, or the second save would get the 503 as well.
  await page.unroute('**/functions/save_content_pill_answers_result');
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // request.
  const retried = page.waitForRequest('**/functions/save_content_pill_answers_result');
  await page.getByRole('button', { name: 'Retry' }).click();
  expect((await retried).postDataJSON()).toEqual(sent[0]);
  // Checks only the fields named here, so the body may hold more. The option shown as "Only one"
  // is sent by its id, "one".
  expect(sent[0]).toMatchObject({
    data: { answers: { max_habits: { type: 'single_choice', id: 'one' } }, challenge_id: 'vela' },
  });
  // This result comes from the retried save: "Only one" is a wrong answer, hence 0 correct and 1
  // wrong.
  const table = page.getByTestId('answered-questions');
  await expect(table).toContainText('0 correct');
  await expect(table).toContainText('1 wrong');
});

test('a tester opens any pill from the tester lists and sees its debug area', async ({ page, request }) => {
  await signUpNewPerson(page, request, freshAddress('tom', 'orvanta.app'), 'Tom Tester');
  await page.goto('/');
  await page
    .getByRole('region', { name: 'Beta testers' })
    .getByRole('button', { name: 'Content Pills' })
    .click();
  await expect(page.getByRole('heading', { name: 'Challenges List' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Vela Energía' })).toBeVisible();
  await page.getByRole('button', { name: 'ALL' }).click();
  await expect(page.getByRole('heading', { name: 'Pills List' })).toBeVisible();
  await page.getByRole('button', { name: 'Quick quiz' }).click();
  await page.getByTestId('quiz-tap-next').click();
  // Several debug areas may be on the page, and a text assertion fails when its locator matches
  // more than one element, so only the first is checked.
  const debug = page.getByTestId('quiz-debug-area').first();
  await expect(debug).toContainText('Debug area');
  await expect(debug).toContainText('Correct answer');
  await expect(debug).toContainText('Feedback');
  await page.screenshot({ path: 'test-results/pill-debug.png', animations: 'disabled' });
});
