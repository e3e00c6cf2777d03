/*
 * Tests the hub with its tabs and the ways in and out of it: signed out, as a member, as a tester,
 * in a closed challenge, under remote configuration, through a deep link and with a check-in due.
 * Wherever someone is signed in, it happens before the first goto, so the app starts up with that
 * person. The number of route layers tells whether a page lies over the hub (2) or stands alone
 * (1). The backend is shared, so changes to its remote configuration are put back in a finally
 * block.
 */
import { expect, test, type APIRequestContext } from '@playwright/test';
import {
  DEMO,
  freshAddress,
  patchRemoteConfig,
  readInbox,
  readRemoteConfig,
  withStoreFile,
} from './backend_support.ts';
import { GROCERIES_TITLES } from '../../server/seed/remote_config.ts';
import { expectAccessible, expectTitleInFull } from './helpers.ts';
import { signInAs, signUpNewPerson } from './home_support.ts';
import { appShell } from './app_shell.ts';

test.use({ contextOptions: { reducedMotion: 'reduce' } });

/**
 * Accepts each of the three greetings, so the tests don't depend on the hour they run at.
 */
const greeting = /^Good (Morning|Afternoon|Evening)!$/;

/** How many times analytics recorded the screen `name`. */
async function screenCount(request: APIRequestContext, name: string): Promise<number> {
  // The inbox holds other kinds of analytics records too, so the type is checked as well as the
  // name.
  const items = await readInbox<{ type: string; screenName?: string }>(request, 'analytics');
  return items.filter(({ item }) => item.type === 'screen' && item.screenName === name).length;
}

test('a signed-out start lands on the intro, without the tabs', async ({ page }) => {
  await page.goto('/');
  await expect(appShell(page).route('intro')).toBeVisible();
  await expect(appShell(page).layers).toHaveCount(1);
  // Checked after the intro is visible, since a count of zero would also hold on a page that has
  // not drawn anything yet.
  await expect(appShell(page).tabs).toHaveCount(0);
  await expectAccessible(page);
});

test('a signed-in member sees the Today tab with greeting, points and the feed strip', async ({
  page,
  request,
}) => {
  await signInAs(page, request, DEMO.alex);
  await page.goto('/');
  const today = page.getByTestId('today-tab');
  await expect(today.getByRole('heading', { level: 1 })).toHaveText(greeting);
  // Points and level come from the demo member's seeded data, so a test that earned points for
  // this member would break this line.
  await expect(today.locator('header').getByText('160pts', { exact: true })).toBeVisible();
  await expect(today.locator('header').getByText('Committed', { exact: true })).toBeVisible();
  await expect(today.getByRole('heading', { name: 'Your daily activities' })).toBeVisible();
  // Given an array, toHaveText checks the number of buttons and their order as well as each text.
  await expect(appShell(page).tabs.getByRole('button')).toHaveText([
    'Today',
    'Courses',
    'Challenge',
    'My plan',
    'Profile',
  ]);
  await expect(appShell(page).tab('Today')).toHaveAttribute('aria-current', 'page');

  // The strip comes once the hub has loaded the challenge: the newest entries, then "View all".
  const strip = page.getByTestId('home-feed');
  // This wait has to come before the counts below: count() reads the page once and doesn't retry,
  // so it could otherwise run on a strip that is still empty.
  await expect(strip.getByRole('listitem').last().getByRole('button')).toHaveAccessibleName('View all 👉');
  // "View all" is a list item too, so more than 3 items means at least three entries, and at most
  // 11 means no more than ten.
  expect(await strip.getByRole('listitem').count()).toBeGreaterThan(3);
  expect(await strip.getByRole('listitem').count()).toBeLessThanOrEqual(11);
  await page.screenshot({ path: 'test-results/home-today-alex.png', animations: 'disabled' });
  await expectAccessible(page);

  // Here the hub changes tab by itself instead of opening a page over it, so the way back is the
  // Today tab and not a Back button.
  await strip.getByRole('button', { name: /View all/ }).click();
  await expect(appShell(page).tab('Challenge')).toHaveAttribute('aria-current', 'page');
  await expect(today).toBeHidden();
  await appShell(page).tab('Today').click();
  await expect(today).toBeVisible();

  // A tap on a tab records its screen, named by the tab, not by its place in the bar.
  const before = await screenCount(request, 'tab_my_plan');
  await appShell(page).tab('My plan').click();
  await expect.poll(() => screenCount(request, 'tab_my_plan')).toBeGreaterThan(before);
  await appShell(page).tab('Today').click();

  // A participant's avatar opens that person's profile, over the hub, without their e-mail. The
  // newest entry is whoever acted last on the shared backend: the tile names them.
  const avatar = strip.getByRole('listitem').first().getByRole('button');
  // Read before the tap, while the strip is in view, to be compared with the profile that opens.
  const said = (await avatar.getAttribute('aria-label'))!;
  await avatar.click();
  const profile = page.getByTestId('user-profile');
  const name = profile.getByRole('heading', { level: 1 });
  // textContent below reads once without waiting, so the name must have arrived by then.
  await expect(name).not.toBeEmpty();
  // The space after the name makes it match as a whole: a profile named Ana doesn't pass for a
  // label that begins with Anabel.
  expect(said.startsWith(`${await name.textContent()} `)).toBe(true);
  await expect(profile.getByTestId('statistics')).toBeVisible();
  // No text with an at sign may appear anywhere in the profile, whatever the address is.
  await expect(profile.getByText(/@/)).toHaveCount(0);
  await expect(appShell(page).layers).toHaveCount(2);
  await page.screenshot({ path: 'test-results/home-user-profile.png', animations: 'disabled' });
  await expectAccessible(page);
  await profile.getByRole('button', { name: 'Back' }).click();
  await expect(today).toBeVisible();
  await expect(appShell(page).layers).toHaveCount(1);
});

test('the card about the challenge opens its page in the app, which closes back to the Today tab', async ({
  page,
  request,
}) => {
  // The outside page is answered by the test, so the result doesn't depend on the network or on
  // what that site shows. The charset is needed for the accented letter in the text looked for
  // later.
  await page.route('https://www.idae.es/**', (route) =>
    route.fulfill({ contentType: 'text/html; charset=utf-8', body: '<p>What Vela Energía is doing</p>' }),
  );
  await signInAs(page, request, DEMO.alex);
  await page.goto('/');
  const today = page.getByTestId('today-tab');
  const news = today.getByRole('region', { name: 'About your challenge' });
  // Only the start of the name is fixed, so the button may carry more text after the title.
  await news.getByRole('button', { name: /^News from Vela Energía/ }).click();
  // The page's code comes on the tap: its bar and frame are there once it has arrived.
  const top = appShell(page).top;
  await expect(top.getByRole('heading', { level: 1, name: 'News from Vela Energía' })).toBeVisible();
  // The text sits in a document of its own inside the iframe, where a search on the page itself
  // would not find it.
  await expect(top.frameLocator('iframe').getByText('What Vela Energía is doing')).toBeVisible();
  await top.getByRole('button', { name: 'Close', exact: true }).click();
  await expect(today).toBeVisible();
  await expect(appShell(page).tab('Today')).toHaveAttribute('aria-current', 'page');
});

test('a tester-domain user sees the tester section; a look-alike domain does not', async ({
  page,
  request,
  browser,
}) => {
  // This domain is what opens the tester section; the two domains further down only resemble it.
  await signUpNewPerson(page, request, freshAddress('tina', 'orvanta.app'), 'Tina Tester');
  await page.goto('/');
  const section = page.getByRole('region', { name: 'Beta testers' });
  await expect(section.getByText('Next section is for beta testers only.')).toBeVisible();
  // No plan yet: the check-in is off, the habit selection on.
  await expect(section.getByRole('button', { name: 'Weekly questions form' })).toBeDisabled();
  await expect(section.getByRole('button', { name: 'Tinder' })).toBeEnabled();
  await expect(section.getByRole('button', { name: 'Success' })).toBeEnabled();
  await expect(section.getByRole('button', { name: 'Content Pills' })).toBeEnabled();
  await section.scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'test-results/home-today-tester.png', animations: 'disabled' });
  await expectAccessible(page);

  // The first domain ends with the tester domain and the second begins with it. A check by plain
  // ending would let the first in, and a check by mere containing would let in both.
  for (const domain of ['notorvanta.app', 'orvanta.app.example.org']) {
    // A context of its own keeps this person's session apart from the tester's, which is still
    // open in the first page.
    const context = await browser.newContext();
    const other = await context.newPage();
    await signUpNewPerson(other, request, freshAddress('lena', domain), 'Lena Look');
    await other.goto('/');
    await expect(other.getByTestId('today-tab').getByRole('heading', { level: 1 })).toHaveText(greeting);
    // Waiting for the hub's content gives the next check its meaning: a count of zero would pass
    // at once on a page not yet drawn.
    await expect(other.getByRole('heading', { name: 'Your daily activities' })).toBeVisible();
    await expect(other.getByText('Next section is for beta testers only.')).toHaveCount(0);
    await context.close();
  }
});

test('a member of a closed challenge sees its notice on every tab but Profile', async ({ page, request }) => {
  const { uid } = await signUpNewPerson(page, request, freshAddress('rosa', 'example.org'), 'Rosa Ribera');
  // The person had joined the Riverside challenge, which has since closed.
  withStoreFile((store) => store.update(`users/${uid}`, { challenge_id: 'riverside_2025' }));
  // The page is loaded only after the store has been changed, so the app starts with the closed
  // challenge.
  await page.goto('/');
  await expect(appShell(page).tabs.getByRole('button')).toHaveText([
    'Today',
    'Courses',
    'Challenge',
    'My plan',
    'Profile',
  ]);
  // Every tab is clicked in turn, Today included although it is already open, and each must show
  // the notice.
  for (const name of ['Today', 'Courses', 'Challenge', 'My plan']) {
    await appShell(page).tab(name).click();
    await expect(page.getByRole('region', { name: 'Riverside Coop' })).toBeVisible();
  }
  await page.screenshot({ path: 'test-results/home-inactive.png', animations: 'disabled' });
  await expectAccessible(page);
  // Profile must remain usable when the challenge is closed, so the notice has to be gone here.
  await appShell(page).tab('Profile').click();
  await expect(page.getByRole('region', { name: 'Riverside Coop' })).toHaveCount(0);
});

test.describe('remote configuration', () => {
  // Both tests change the same setting on the same backend, so they must not run side by side. In
  // serial mode a failure of the first also skips the second.
  test.describe.configure({ mode: 'serial' });

  test('the groceries card shows only while remote configuration enables it', async ({
    page,
    request,
    browser,
  }) => {
    // Kept so that the finally block can put the setting back as it was.
    const before = await readRemoteConfig(request);
    // Stands before the try block, as nothing has been changed yet that would need putting back.
    test.skip(!before.groceries_widget_en, 'the data folder has no groceries pictures');
    await signInAs(page, request, DEMO.laia);
    try {
      // Set before the page loads, so the value is there when the app fetches its configuration.
      await patchRemoteConfig(request, { groceries_widget_enabled: true });
      await page.goto('/');
      const today = page.getByTestId('today-tab');
      await expect(today.getByRole('heading', { name: 'This month' })).toBeVisible();
      const card = page.getByTestId('season-groceries');
      await expect(card.locator('img')).toBeVisible();
      await page.screenshot({ path: 'test-results/home-groceries.png', animations: 'disabled' });
      await expectAccessible(page);

      // The card opens the month's leaflet, which can be shared.
      await card.click();
      // The leaflet lies over the hub as a second layer.
      await expect(appShell(page).layers).toHaveCount(2);
      await page.getByRole('button', { name: 'Share' }).click();
      await expect
        .poll(async () => {
          // The inbox is searched as one JSON text, so the check for the PDF type doesn't depend
          // on which field holds it.
          return JSON.stringify(await readInbox(request, 'share'));
        })
        .toContain('application/pdf');

      await patchRemoteConfig(request, { groceries_widget_enabled: false });
      // A new context starts without anything the first page has stored, so an earlier enabled
      // value can't linger in it.
      const context = await browser.newContext();
      const fresh = await context.newPage();
      await signInAs(fresh, request, DEMO.laia);
      // Set up before goto, because the response could otherwise come before anyone waits for it.
      // The promise is awaited further down, once the hub shows.
      const fetched = fresh.waitForResponse((r) => r.url().endsWith('/api/remote-config'));
      await fresh.goto('/');
      await expect(fresh.getByRole('heading', { name: 'Your daily activities' })).toBeVisible();
      // The values are in force once fetched; the card stays away.
      await fetched;
      await expect(fresh.getByTestId('today-tab').getByRole('heading', { level: 1 })).toHaveText(greeting);
      // Only means something after the fetch: before it, the card could be missing just because
      // the configuration had not arrived.
      await expect(fresh.getByRole('heading', { name: 'This month' })).toHaveCount(0);
      await expect(fresh.getByTestId('season-groceries')).toHaveCount(0);
      await context.close();
    } finally {
      // Runs even when an expectation above has failed, so later tests find the setting unchanged.
      // A setting that had no value before is sent as null, since JSON has no undefined.
      await patchRemoteConfig(request, { groceries_widget_enabled: before.groceries_widget_enabled ?? null });
    }
  });

  test('the leaflet page shows its title in full in every language on a 320 px phone', async ({
    request,
    browser,
  }) => {
    const before = await readRemoteConfig(request);
    test.skip(!before.groceries_widget_en, 'the data folder has no groceries pictures');
    try {
      await patchRemoteConfig(request, { groceries_widget_enabled: true });
      // The locale sets the browser's language, while the short code picks the expected title and
      // names the screenshot.
      for (const [locale, lang] of [
        ['en-US', 'en'],
        ['es-ES', 'es'],
        ['ca-ES', 'ca'],
        ['eu-ES', 'eu'],
      ] as const) {
        // Locale, touch and mobile mode are fixed when a context is created, so each language
        // needs a new one.
        const context = await browser.newContext({
          locale,
          viewport: { width: 320, height: 640 },
          isMobile: true,
          hasTouch: true,
          reducedMotion: 'reduce',
        });
        const page = await context.newPage();
        await signInAs(page, request, DEMO.laia);
        await page.goto('/');
        await page.getByTestId('season-groceries').click();
        // A title that wraps onto more lines passes as long as the bar is tall enough to hold it;
        // one that is cut or ends in an ellipsis doesn't.
        await expectTitleInFull(page, GROCERIES_TITLES[lang]);
        await page.screenshot({
          path: `test-results/titles/${lang}-320-leaflet.png`,
          animations: 'disabled',
        });
        // Closed in each round, so the phones of earlier languages don't stay open while the next
        // one is tested.
        await context.close();
      }
    } finally {
      await patchRemoteConfig(request, { groceries_widget_enabled: before.groceries_widget_enabled ?? null });
    }
  });
});

test('a deep link with "screen=footprint" opens the footprint route once', async ({ page, request }) => {
  // The app's clock runs as usual until the test moves it on past what the listener has due.
  await page.clock.install();
  await signInAs(page, request, DEMO.laia);
  await page.goto('/link?screen=footprint');
  // The link's path and query are gone from the address once the app has taken them in.
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByTestId('today-tab')).toBeVisible();
  // The hub has to be seen alone first, because the footprint page is opened with a delay. The 8
  // seconds on the next line leave room for it.
  await expect(appShell(page).layers).toHaveCount(1);
  await expect(appShell(page).layers).toHaveCount(2, { timeout: 8000 });
  await expect(page.getByRole('heading', { name: 'Your yearly emissions' })).toBeVisible();
  // Asked for by both passes of the hub's start-up, the listener still opens the page only once:
  // a second opening would be due well within the next ten seconds.
  await page.clock.runFor(10_000);
  // runFor has by now fired the timers due in those ten seconds, so a second opening would show up
  // as a third layer.
  await expect(appShell(page).layers).toHaveCount(2);
  await expect(page.getByRole('heading', { name: 'Your yearly emissions' })).toHaveCount(1);
  // Back on the hub, the Today tab is as it was.
  await page.getByRole('button', { name: 'Back' }).click();
  // One step back is enough to reach the hub, which again shows that the page was opened a single
  // time.
  await expect(appShell(page).layers).toHaveCount(1);
  await expect(page.getByTestId('today-tab')).toBeVisible();
  await expectAccessible(page);
});

test('a user whose weekly check-in is due goes straight to the check-in, in place of the hub', async ({
  page,
  request,
}) => {
  // This demo member is seeded with a check-in that is due; nothing in the test itself brings it
  // about.
  await signInAs(page, request, DEMO.tess);
  await page.goto('/');
  await expect(appShell(page).route('weekly_questions_intro_page')).toBeVisible();
  // The hub's route was replaced, so there is nothing to go back to.
  await expect(appShell(page).layers).toHaveCount(1);
  // The hub carries the tabs, so their absence confirms that it isn't kept underneath.
  await expect(appShell(page).tabs).toHaveCount(0);
  await expectAccessible(page);
});
