/*
 * Signs in a demo person, opens the report and compares its figures with those computed from that
 * person's stored user document. One test arrives through the footprint page and the other by a
 * deep link; both go through expectFigures, then use Back to check what lies underneath. The
 * expected texts are formatted here, so a change to the report's number format or row order must
 * be made in these helpers too.
 */
import { expect, test, type Page } from '@playwright/test';
import { appShell } from './app_shell.ts';
import { DEMO, withStoreFile } from './backend_support.ts';
import { expectAccessible } from './helpers.ts';
import { signInAs } from './home_support.ts';

const SHOTS = 'test-results/report';

const top = (page: Page) => appShell(page).top;
const layers = (page: Page) => appShell(page).layers;

interface Footprint {
  total_emissions: number;
  emissions_per_category: Record<string, number>;
  emissions_per_bucket: Record<string, number>;
}

/**
 * The cast hides a missing document: stored then returns undefined, and expectFigures throws when
 * it reads the total.
 */
const stored = (uid: string) =>
  withStoreFile((store) => store.get(`users/${uid}`)?.data as unknown as Footprint);

/**
 * 1234.5 becomes "1,234.50 ton CO₂", with a thousands separator that the toFixed text of the
 * footprint card doesn't have.
 */
const tonnes = (v: number) =>
  `${v.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })} ton CO₂`;
/**
 * A zero total or a value of zero or less gives "0%", which avoids NaN from 0 / 0.
 */
const share = (v: number, total: number) => `${v > 0 && total > 0 ? Math.round((v / total) * 100) : 0}%`;

/** The report as the user document says it should read. */
async function expectFigures(page: Page, doc: Footprint) {
  const report = top(page);
  await expect(report.getByRole('heading', { name: 'Understand your emissions' })).toBeVisible();
  await expect(report.getByTestId('footprint-card')).toContainText(`${doc.total_emissions.toFixed(2)} ton`);
  // A bucket absent from the document counts as 0.
  const b = (id: string) => doc.emissions_per_bucket[id] ?? 0;
  const c = doc.emissions_per_category;
  // "Others" is what remains of the home total: with home 3, electricity 1 and heating 1.5 it is
  // 0.5.
  const rows: Record<string, [string, number][]> = {
    Home: [
      ['Electricity', b('electricity')],
      ['Heating', b('heating')],
      ['Others', c.home - b('electricity') - b('heating')],
    ],
    Food: [
      ['Diet', b('groceries')],
      ['Eating out', b('restaurants')],
    ],
  };
  const totals: Record<string, number> = { Home: c.home, Food: c.food };
  for (const [name, entries] of Object.entries(rows)) {
    const card = report.getByRole('region', { name });
    await expect(card.getByTestId('category-total')).toHaveText(tonnes(totals[name]));
    // An array makes toHaveText demand the same number of items in the same order. Label, amount
    // and share follow each other without a space: 1 of 3 tonnes reads "Electricity1.00 ton
    // CO₂33%".
    await expect(card.getByRole('listitem')).toHaveText(
      entries.map(([label, v]) => `${label}${tonnes(v)}${share(v, totals[name])}`),
    );
  }
}

test('from the footprint page, "See report" opens the report with the figures of the user document', async ({
  page,
  request,
}) => {
  const { uid } = await signInAs(page, request, DEMO.laia);
  await page.goto('/link?screen=footprint');
  await expect(top(page).getByRole('heading', { name: 'Your yearly emissions' })).toBeVisible({
    timeout: 8000,
  });
  await top(page).getByRole('button', { name: 'See report' }).click();
  await expectFigures(page, stored(uid));
  // One layer more than after the deep link to the report, because the footprint page stays
  // beneath it.
  await expect(layers(page)).toHaveCount(3);
  await expectAccessible(page);
  await page.screenshot({ path: `${SHOTS}/report.png`, animations: 'disabled' });
  // Back to the footprint page.
  await top(page).getByRole('button', { name: 'Back' }).click();
  await expect(top(page).getByRole('heading', { name: 'Your yearly emissions' })).toBeVisible();
});

test('a deep link with "screen=report" opens the report over the hub', async ({ page, request }) => {
  const { uid } = await signInAs(page, request, DEMO.alex);
  await page.goto('/link?screen=report');
  await expect(page.getByTestId('today-tab')).toBeVisible();
  await expectFigures(page, stored(uid));
  await expect(layers(page)).toHaveCount(2);
  await top(page).getByRole('button', { name: 'Back' }).click();
  await expect(layers(page)).toHaveCount(1);
  await expect(page.getByTestId('today-tab')).toBeVisible();
});
