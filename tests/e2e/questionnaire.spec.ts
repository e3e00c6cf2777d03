/*
 * Walks the carbon footprint questionnaire from the Today tab to the saved result, then checks the
 * footprint page for a member with figures and for someone with none. The answering methods of
 * Questionnaire work on the top page of the app shell and wait for its heading before they touch
 * anything, so their calls have to follow the order of the questions. What the screens show is
 * compared with the user document that readUser takes from the backend's store, and the uid from
 * signing in ties the two together.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './helpers.ts';
import { DEMO, freshAddress, readInbox, withStoreFile } from './backend_support.ts';
import { signInAs, signUpNewPerson } from './home_support.ts';
import { appShell } from './app_shell.ts';

test.use({ contextOptions: { reducedMotion: 'reduce' } });

/**
 * The path is fixed per name, so using a name twice overwrites the earlier picture.
 */
const shot = (page: Page, name: string) =>
  page.screenshot({ path: `test-results/questionnaire-${name}.png`, animations: 'disabled' });

/** The road through the questionnaire, as the person sees it. */
class Questionnaire {
  constructor(readonly page: Page) {}

  invitation() {
    return this.page.getByTestId('today-tab').getByRole('button', {
      name: /Start by calculating your carbon footprint/,
    });
  }

  /**
   * toHaveText retries until the top page carries this heading, so this is also the wait for the
   * page change after the previous answer. Only the top page is looked at because earlier
   * questions can stay in the shell underneath.
   */
  async expectQuestion(text: string) {
    await expect(appShell(this.page).top.getByRole('heading', { level: 1 })).toHaveText(text);
  }

  async category(name: string) {
    await expect(appShell(this.page).top.getByRole('heading', { level: 1 })).toHaveText(name);
    await appShell(this.page).top.getByRole('button', { name: 'Next' }).click();
  }

  /**
   * Picking an option is itself the answer, so there is no "Next" here, unlike in number and
   * several. Waiting for the question first keeps a repeated label such as "Yes" from being tapped
   * on the page before. The exact match is needed because a plain name matches substrings: "No"
   * would also find "None of these".
   */
  async choose(question: string, option: string) {
    await this.expectQuestion(question);
    await appShell(this.page).top.getByRole('button', { name: option, exact: true }).click();
  }

  /**
   * fill replaces what the field holds, so a value tried earlier needs no clearing: after "16", a
   * call with "3" leaves 3 and not 163. The click waits for "Next" to be enabled, so a value
   * outside the question's limits makes this step time out.
   */
  async number(question: string, value: string) {
    await this.expectQuestion(question);
    await appShell(this.page).top.getByRole('textbox').fill(value);
    await appShell(this.page).top.getByRole('button', { name: 'Next' }).click();
  }

  /**
   * The taps run one after another in the order given, and "Next" hands them on together. An empty
   * list would go straight to "Next", which the transport question, for one, keeps disabled while
   * nothing is picked.
   */
  async several(question: string, options: string[]) {
    await this.expectQuestion(question);
    for (const o of options)
      await appShell(this.page).top.getByRole('button', { name: o, exact: true }).click();
    await appShell(this.page).top.getByRole('button', { name: 'Next' }).click();
  }
}

/**
 * Reads the store instead of asking the app, so the assertions see what was really saved. An
 * unknown uid gives an empty object and not an error; a missing field then turns up as undefined
 * where it is used. It reads once without retrying, so call it after the page has shown that the
 * save is over.
 */
function readUser(uid: string): Record<string, unknown> {
  return withStoreFile((store) => (store.get(`users/${uid}`)?.data ?? {}) as Record<string, unknown>);
}

test('a new person answers the footprint questionnaire from the Today tab, resumes after a reload, sees and shares the result', async ({
  page,
  request,
}) => {
  // The whole road, with its screenshots and accessibility checks, runs in one test and can need
  // more than Playwright's default of 30 seconds.
  test.setTimeout(120_000);
  const { uid } = await signUpNewPerson(page, request, freshAddress('noa', 'example.org'), 'Noa Vidal');
  await page.goto('/');
  const q = new Questionnaire(page);
  await expect(q.invitation()).toBeVisible();
  await shot(page, '01-invitation');
  await expectAccessible(page);
  await q.invitation().click();

  // The category step waits for this heading too, but the screenshot comes before it and would not
  // wait for the right page by itself.
  await expect(appShell(page).top.getByRole('heading', { level: 1 })).toHaveText('Home');
  await shot(page, '01b-category');
  await expectAccessible(page);
  await q.category('Home');
  // A searchable question: the search narrows the options, "Outside Spain" always stays.
  await q.expectQuestion('Where do you live?');
  const search = appShell(page).top.getByRole('searchbox', { name: 'Search' });
  await search.fill('cata');
  await expect(appShell(page).top.getByRole('button', { name: 'Catalonia' })).toBeVisible();
  // The two regions prove both halves of the filter: "cata" is in "Catalonia" and not in
  // "Andalusia". The count check retries, so the list may narrow a moment after the typing.
  await expect(appShell(page).top.getByRole('button', { name: 'Andalusia' })).toHaveCount(0);
  await expect(appShell(page).top.getByRole('button', { name: 'Outside Spain' })).toBeVisible();
  await shot(page, '02-search');
  await expectAccessible(page);
  await q.choose('Where do you live?', 'Catalonia');
  await q.choose('What kind of home do you live in?', 'A flat');

  // An integer question keeps "Next" off outside its limits.
  await q.expectQuestion('How many people live in your home?');
  const people = appShell(page).top.getByRole('textbox');
  // 0 and 16 lie outside the limits, one on each side, and 3 lies inside. Each is typed over the
  // one before, so the road also shows that "Next" comes back on once the value is allowed.
  await people.fill('0');
  await expect(appShell(page).top.getByRole('button', { name: 'Next' })).toBeDisabled();
  await people.fill('16');
  await expect(appShell(page).top.getByRole('button', { name: 'Next' })).toBeDisabled();
  await q.number('How many people live in your home?', '3');

  await q.choose('How do you heat your home?', 'Natural gas');
  // Shown only for a home that is heated.
  await q.choose('What temperature do you keep in winter?', 'Between 19 and 21 °C');

  // Two taps in a row hand on one answer and push one page.
  await q.expectQuestion('Is your electricity tariff 100% renewable?');
  // Counted while the tariff question is on top, so that page is included. The answer leads to a
  // category page and not to another question, so the number of question pages must stay the same
  // and there must be one transportation page. A second tap that got through would add one to
  // either count.
  const pagesBefore = await appShell(page).route('form_question').count();
  await appShell(page).top.getByRole('button', { name: 'Yes', exact: true }).dblclick();
  await expect(appShell(page).top.getByRole('heading', { level: 1 })).toHaveText('Transportation');
  await expect(appShell(page).route('form_question')).toHaveCount(pagesBefore);
  await expect(appShell(page).route('form_category:transportation')).toHaveCount(1);
  await q.category('Transportation');

  await q.choose('Do you have a car?', 'Yes');
  // Given only to be withdrawn: the car question is changed to "No" below, and the saved answers
  // must then lack the fuel. The distance question is reached but not answered.
  await q.choose('What fuel does it use?', 'Petrol');
  await q.expectQuestion('How many kilometres do you drive a week?');
  await shot(page, '03-integer');
  // Back to the car question, which keeps its mark: no car after all.
  await page.goBack();
  // Waiting for the heading between the two steps back makes sure that the first has landed before
  // the second starts.
  await q.expectQuestion('What fuel does it use?');
  await page.goBack();
  await q.expectQuestion('Do you have a car?');
  await expect(appShell(page).top.getByRole('button', { name: 'Yes', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await q.choose('Do you have a car?', 'No');
  await q.choose('Do you ride a motorbike regularly?', 'No');
  await q.expectQuestion('Which kinds of transport do you use every week?');

  // Half-way: the page reloads; the invitation resumes after the last answer.
  await page.reload();
  await expect(q.invitation()).toBeVisible();
  await q.invitation().click();
  // A reload drops what the page held in memory, so the progress has to come from storage. This
  // question had been reached but not answered, which makes it the one to return to.
  await q.expectQuestion('Which kinds of transport do you use every week?');
  const next = appShell(page).top.getByRole('button', { name: 'Next' });
  await expect(next).toBeDisabled();
  // Bus is picked first so that "None of these" has a mark to clear.
  await appShell(page).top.getByRole('button', { name: 'Bus', exact: true }).click();
  await appShell(page).top.getByRole('button', { name: 'None of these', exact: true }).click();
  await expect(appShell(page).top.getByRole('button', { name: 'Bus', exact: true })).toHaveAttribute(
    'aria-pressed',
    'false',
  );
  await shot(page, '04-multiple');
  await expectAccessible(page);
  // A real option must push out "None of these" in turn: the saved answer checked below holds just
  // bike and bus. That check compares the ids in order, bike before bus.
  await appShell(page).top.getByRole('button', { name: 'Bike or on foot', exact: true }).click();
  await appShell(page).top.getByRole('button', { name: 'Bus', exact: true }).click();
  await next.click();

  await q.number('How many short return flights (under 3 hours) do you take a year?', '2');
  await q.number('And how many longer return flights?', '1');
  await q.choose('Where do those longer flights go?', 'Within Europe');

  await q.category('Food');
  await q.choose('How would you describe your diet?', 'Meat once or twice a week');
  await q.choose('How much of what you eat is local and seasonal?', 'Some of it');
  await q.number('How many times a week do you eat out?', '2');

  await q.category('Life style');
  await q.expectQuestion('What year were you born?');
  await shot(page, '04b-birth-year');
  await q.choose('What year were you born?', '1990');
  await q.choose('How often do you buy new clothes?', 'Every month');
  await q.choose('How often do you change your phone?', 'Every two or three years');
  await q.several('Which of these do you do during the year?', ['Gym or swimming pool']);
  await q.choose('How many nights a year do you spend in hotels?', '1 to 7');

  // The end page saves and gives way to the result page, the only page left.
  await expect(page.getByRole('heading', { name: 'Your yearly emissions' })).toBeVisible();
  await expect(appShell(page).layers).toHaveCount(1);
  const user = readUser(uid);
  const answers = user.form_answers as Record<string, unknown>;
  // The car answers were withdrawn by the "No": the backend never saw them.
  expect(Object.keys(answers)).not.toContain('car_fuel');
  expect(Object.keys(answers)).not.toContain('car_km_week');
  expect(answers.has_car).toEqual({ type: 'single_choice', id: 'no' });
  expect(answers.public_transport).toEqual({ type: 'multiple_choice', ids: ['bike', 'bus'] });
  expect(answers.home_people).toEqual({ type: 'integer_input', value: 3 });
  // Twenty is the number of answers that stand at the end of this road: 6 under Home, 6 under
  // Transportation, 3 under Food and 5 under Life style. A question added to the walk or taken
  // from it changes this number.
  expect(Object.keys(answers)).toHaveLength(20);

  const perCategory = user.emissions_per_category as Record<string, number>;
  // One decimal, halves rounded up as a person would (0.95 is written 1.0).
  const oneDecimal = (v: number) =>
    `${new Intl.NumberFormat('en-US', { minimumFractionDigits: 1, maximumFractionDigits: 1 }).format(v)} ton CO₂`;
  for (const id of ['home', 'transportation', 'food', 'lifestyle']) {
    await expect(page.getByTestId(`user-value-${id}`)).toHaveText(oneDecimal(perCategory[id]));
  }
  // The stored values are added first and rounded once. Adding the rounded figures could differ:
  // 0.44 and 0.44 make 0.88, shown as 0.9, while 0.4 and 0.4 would make 0.8.
  const total = Object.values(perCategory).reduce((a, b) => a + b, 0);
  await expect(page.getByTestId('user-total')).toHaveText(oneDecimal(total));
  await expect(appShell(page).top.getByText(/^Updated at /)).toBeVisible();
  await shot(page, '05-result');
  await expectAccessible(page);

  // The saved progress went with the successful save; its debug copy stays.
  const stored = await page.evaluate(() => ({
    results: localStorage.getItem('orvanta.form_results'),
    debug: localStorage.getItem('orvanta.debug_form_results'),
  }));
  expect(stored.results).toBeNull();
  expect(stored.debug).not.toBeNull();

  // Compare with Tavrel, then clear the comparison.
  const tavrel = page.getByRole('button', { name: 'Tavrel' });
  await tavrel.click();
  await expect(page.getByTestId('sample-value-home')).toHaveText('0.3 ton CO₂');
  await expect(page.getByTestId('sample-total')).toHaveText('2.0 ton CO₂');
  await shot(page, '06-compare');
  await tavrel.click();
  // Without a sample the element stays in the page with an empty text, so the check is on the text
  // and not on its presence.
  await expect(page.getByTestId('sample-total')).toHaveText('');

  // Share: the picture reaches the share sheet (recorded in the backend's inbox, which other
  // tests running alongside write to as well).
  const ours = async () =>
    (await readInbox(request, 'share')).filter(({ item }) => item.subject === 'Emissions result');
  // Taken before the tap, so that a new entry can be told from the old ones. The later check asks
  // for more than this and not for exactly one more, since other tests may add entries too.
  const before = (await ours()).length;
  // A sample is chosen again so that the check after sharing has something to see cleared.
  await page.getByRole('button', { name: 'Spain average' }).click();
  // This browser has no share sheet for files: the picture is offered as a download instead.
  const download = page.waitForEvent('download');
  // The wait for the download is set up before this tap and awaited after it. Set up later, it
  // could miss the event; awaited earlier, it would block the tap that starts the download.
  await page.getByRole('button', { name: 'Share', exact: true }).click();
  await (await download).saveAs('test-results/questionnaire-07-shared.png');
  await expect.poll(async () => (await ours()).length).toBeGreaterThan(before);
  const shared = (await ours()).at(-1)!;
  expect(shared.item).toMatchObject({ files: [{ name: 'orvanta.png', mimeType: 'image/png' }] });
  // The lower limit tells a drawn picture from a nearly empty file, which could still have the
  // right name and type.
  expect((shared.item.files as Array<{ size: number }>)[0].size).toBeGreaterThan(10_000);
  // Sharing cleared the sample from the view.
  await expect(page.getByTestId('sample-total')).toHaveText('');
  await expect
    .poll(async () =>
      (await readInbox(request, 'analytics')).some(({ item }) => item.name === 'share_button_pressed'),
    )
    .toBe(true);

  // On to the first weekly plan; the invitation is gone from the Today tab.
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByText('Improve your footprint')).toBeVisible();
  await expect(appShell(page).layers).toHaveCount(1);
  await page.goto('/');
  // This heading has to show first: a count of zero invitations would also hold on a Today tab
  // that has not loaded yet.
  await expect(
    page.getByTestId('today-tab').getByRole('heading', { name: 'Your daily activities' }),
  ).toBeVisible();
  await expect(q.invitation()).toHaveCount(0);
});

test('the footprint page shows a member’s comparison, the did-you-know card and the tips', async ({
  page,
  request,
}) => {
  const { uid } = await signInAs(page, request, DEMO.alex);
  // The expected food figure comes from the stored document, so other demo values would not break
  // the check. The world average below is compared with a fixed text.
  const perCategory = readUser(uid).emissions_per_category as Record<string, number>;
  await page.goto('/link?screen=footprint');
  await expect(page.getByRole('heading', { name: 'Your yearly emissions', level: 1 })).toBeVisible({
    timeout: 8000,
  });
  await expect(appShell(page).top.getByText(/^Updated at /)).toBeVisible();
  const oneDecimal = (v: number) =>
    `${new Intl.NumberFormat('en-US', { minimumFractionDigits: 1, maximumFractionDigits: 1 }).format(v)} ton CO₂`;
  await expect(page.getByTestId('user-value-food')).toHaveText(oneDecimal(perCategory.food));
  await expect(page.getByRole('heading', { name: 'Understand your emissions' })).toBeVisible();
  await expect(page.getByText(/^You know that \d+% of your /)).toBeVisible();
  // The card tells its facts and offers the way to the report.
  await expect(page.getByRole('button', { name: 'See report' })).toBeVisible();
  await page.getByRole('button', { name: 'World average' }).click();
  await expect(page.getByTestId('sample-total')).toHaveText('4.5 ton CO₂');
  // The screenshot takes only the visible part of the page, so the tips are scrolled into view for
  // it.
  await page.getByRole('heading', { name: 'Tips to improve your footprint' }).scrollIntoViewIfNeeded();
  await shot(page, '08-footprint-page');
  await expectAccessible(page);
});

// A share worked out as value over total would be 0 / 0 here, which is NaN in JavaScript. The test
// looks for traces of that in the total, the ring fractions and the markup.
test('someone without a footprint yet sees empty rings and zeros, never NaN', async ({ page, request }) => {
  await signUpNewPerson(page, request, freshAddress('ines', 'example.org'), 'Inés Sala');
  await page.goto('/link?screen=footprint');
  await expect(page.getByTestId('user-total')).toHaveText('0.0 ton CO₂', { timeout: 8000 });
  // evaluateAll reads at once and does not wait for elements, so the total above has to be on the
  // page first.
  const fractions = await page
    .getByTestId('ring-chart')
    .locator('g')
    .evaluateAll((gs) => gs.map((g) => g.getAttribute('data-fraction')));
  expect(fractions).toEqual(Array(8).fill('0.0000'));
  await expect(page.getByTestId('ring-chart').locator('path')).toHaveCount(0);
  // content() returns the full markup, so a NaN in an attribute is caught as well as one in the
  // text.
  expect(await page.content()).not.toContain('NaN');
});
