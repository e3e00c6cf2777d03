/*
 * Tests the electricity page inside a bundle of the app that is built once and then served to the
 * browser through a route handler. Each test signs a demo member in, after which openElectricity
 * loads the app and pushes the page on top of the hub. The expected labels are worked out from the
 * same backend function the page calls, so both sides must agree on the time zone, the rounding
 * and the choice of entry. The second test cuts that call off first and lets it through for the
 * retry.
 */
import { expect, test, type Page } from '@playwright/test';
import { callFunction, DEMO, readInbox } from './backend_support.ts';
import { expectAccessible } from './helpers.ts';
import { signInAs } from './home_support.ts';
import { pageBundle } from './page_bundle.ts';

// The whole app with a way to push the electricity page by its route name (no page opens it),
// against the embedded backend, on the power system's own clock.
const APP = pageBundle('electricity', { withPublic: true });
const SHOTS = 'test-results/electricity';
const ZONE = 'Europe/Madrid';

// The browser gets the same zone that hourText uses, so the hours agree whatever the zone of the
// machine. The permission keeps requests to local addresses from being held up by a browser
// prompt.
test.use({ timezoneId: ZONE, permissions: ['local-network-access'] });

test.beforeAll(async () => {
  // Called inside beforeAll, this lengthens the limit of the hook and not of the tests; the build
  // has to fit in it.
  test.setTimeout(180_000);
  await APP.build();
});

test.beforeEach(async ({ context }) => {
  // Routes are set on the context rather than the page, so they also cover the new pages the
  // banners open. Cutting the base off the pathname leaves the file's path within the bundle.
  // Playwright tries the route registered last first, so an app served over https would be caught
  // by the handler below instead of this one.
  await context.route(/\/__e2e\/electricity\//, (route) =>
    APP.fulfill(route, new URL(route.request().url()).pathname.slice(APP.base.length)),
  );
  // The banners' web pages: answered here, nothing leaves the machine.
  await context.route(/^https:\/\//, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<title>offer</title>' }),
  );
});

interface Entry {
  /**
   * Euros per MWh in the price list, a percentage in the carbon-free list.
   */
  value: number;
  /**
   * Goes through Date.parse, which reads a date and time without an offset as local time of the
   * machine running the test.
   */
  datetime_utc: string;
  geo_name: string;
}

/**
 * Gives the hour as the label writes it: 13:00 UTC on a winter day becomes "2:00 PM". Some
 * versions of the locale data put a narrow no-break space before AM or PM, so any white space is
 * turned into a plain one.
 */
const hourText = (iso: string) =>
  new Date(iso)
    .toLocaleTimeString('en-US', { timeZone: ZONE, hour: 'numeric', minute: '2-digit' })
    .replace(/\s/g, ' ');

/** The labels the page should start with: the mainland's hour under way and its latest share. */
async function expectedLabels(request: Parameters<typeof callFunction>[0], idToken: string) {
  const reply = (await callFunction(request, idToken, 'get_electricity_consumption', null)) as {
    today_price_mw_hour: Entry[];
    today_carbon_free_percentage: Entry[];
  };
  // The reply mixes several areas in one list; the labels are about this one only.
  const mainland = (list: Entry[]) => list.filter((e) => e.geo_name === 'Península');
  const nowMs = Date.now();
  // Takes the last entry that began before now: at 10:20, with entries for 9:00, 10:00 and 11:00,
  // that is 10:00. This relies on the list being in time order.
  const price = mainland(reply.today_price_mw_hour)
    .filter((e) => Date.parse(e.datetime_utc) < nowMs)
    .at(-1)!;
  // No time filter here, unlike the price: the last entry of the list is taken as it comes.
  const share = mainland(reply.today_carbon_free_percentage).at(-1)!;
  // Values are rounded down, so 87.96 is expected as €87 and not €88.
  return {
    price: `${hourText(price.datetime_utc)} - €${Math.floor(price.value)} MWh`,
    share: `${hourText(share.datetime_utc)} - ${Math.floor(share.value)}%`,
  };
}

/**
 * Pages are stacked as layers in the document, so the last one that isn't hidden is the one in
 * view.
 */
const top = (page: Page) => page.locator('[data-route-layer]:not([hidden])').last();

async function openElectricity(page: Page) {
  await page.goto(APP.base);
  // The hub has to be up before anything is pushed on it, and the first load of the whole bundle
  // gets a longer wait.
  await expect(page.getByTestId('today-tab')).toBeVisible({ timeout: 15_000 });
  await page.evaluate(() =>
    (window as unknown as { __pushNamed: (n: string) => void }).__pushNamed('esios_electricity'),
  );
  await expect(top(page).getByRole('heading', { name: 'Electric network' })).toBeVisible();
}

test('both charts open on the current hour; tapping another point moves the label; the banners open their offers', async ({
  page,
  context,
  request,
}) => {
  const { idToken } = await signInAs(page, request, DEMO.alex);
  const expected = await expectedLabels(request, idToken);
  await openElectricity(page);
  const view = top(page);
  const priceLabel = view.getByTestId('price-label');
  await expect(priceLabel).toHaveText(expected.price);
  await expect(view.getByTestId('carbon-free-label')).toHaveText(expected.share);
  // Each chart draws its line, with the selected point highlighted.
  for (const id of ['price-chart', 'carbon-free-chart']) {
    const chart = view.getByTestId(id);
    await expect(chart.locator('path[data-series]').first()).toBeVisible();
    // An index of -1 would mean that no point is selected.
    await expect(chart).not.toHaveAttribute('data-selected-index', '-1');
  }
  await expectAccessible(page);
  await page.screenshot({ path: `${SHOTS}/current-hour.png`, animations: 'disabled' });

  // A tap on the last quarter of the price chart picks another hour.
  const chart = view.getByTestId('price-chart');
  const before = await chart.getAttribute('data-selected-index');
  const box = (await chart.boundingBox())!;
  // The position counts from the chart's own top left corner: on a chart 400 pixels wide the tap
  // lands at x = 300. Playwright only allows tap in a context with touch turned on.
  await chart.tap({ position: { x: box.width * 0.75, y: box.height / 2 } });
  await expect(chart).not.toHaveAttribute('data-selected-index', before!);
  await expect(priceLabel).not.toHaveText(expected.price);
  // The exact hour can't be known in advance, so only its form is checked: a full hour and a whole
  // number of euros.
  await expect(priceLabel).toHaveText(/^\d{1,2}:00 [AP]M - €\d+ MWh$/);
  await page.screenshot({ path: `${SHOTS}/tapped.png`, animations: 'disabled' });
  await view.getByTestId('carbon-free-label').scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${SHOTS}/carbon-free.png`, animations: 'disabled' });

  for (const [banner, event, url] of [
    ['learn-banner', 'electricity_banner_learn_click', /\/contratar-electricidad-renovable$/],
    ['provider-banner', 'electricity_banner_provider_click', /^https:\/\//],
  ] as const) {
    // The wait must start before the click, or the new page could open before anyone listens for
    // it. It is awaited only after the click.
    const opened = context.waitForEvent('page');
    await view.getByTestId(banner).click();
    expect((await opened).url()).toMatch(url);
    // The analytics record may arrive after the page has opened, so the inbox is read again until
    // it is there.
    await expect
      .poll(async () => (await readInbox(request, 'analytics')).some(({ item }) => item.name === event))
      .toBe(true);
  }
});

test('after a failed fetch the page offers a retry, which brings the charts', async ({ page, request }) => {
  await signInAs(page, request, DEMO.laia);
  // The handler reads this variable at each request, so changing it later is enough to let the
  // retry through.
  let refuse = true;
  await page.route(/\/functions\/get_electricity_consumption$/, (route) =>
    refuse ? route.abort('connectionrefused') : route.continue(),
  );
  await openElectricity(page);
  const view = top(page);
  await expect(view.getByRole('alert')).toContainText('An error has ocurred proccesing the request');
  // With nothing fetched the label is present but empty, rather than showing an old or invented
  // price.
  await expect(view.getByTestId('price-label')).toHaveText('');
  await page.screenshot({ path: `${SHOTS}/failed.png`, animations: 'disabled' });

  refuse = false;
  await view.getByRole('button', { name: 'Retry' }).click();
  await expect(view.getByTestId('price-label')).toHaveText(/ - €\d+ MWh$/);
  await expect(view.getByRole('alert')).toHaveCount(0);
});
