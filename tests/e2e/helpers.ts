import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/**
 * Fails on serious or critical accessibility violations of the page in view.
 *
 * Colour contrast is left out: the brand palette (the primary blue #118DF0 on white, the pale
 * category colours) is fixed by the design and sits below 4.5:1 for body-size text. Everything
 * else (names, roles, labels, focus order) is checked.
 */
export async function expectAccessible(page: Page): Promise<void> {
  const results = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze();
  const bad = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  expect(bad.map((v) => `${v.id}: ${v.help} (${v.nodes.map((n) => n.target.join(' ')).join(', ')})`)).toEqual(
    [],
  );
}

/** The page's app-bar title shows all of `title`: nothing cut, nothing overflowing its bar. */
export async function expectTitleInFull(page: Page, title: string): Promise<void> {
  const heading = page.locator('header h1').filter({ visible: true }).last();
  await expect(heading).toHaveText(title);
  const fit = await heading.evaluate((el) => ({
    overflow: el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1,
    ellipsis: getComputedStyle(el).textOverflow === 'ellipsis',
    inBar: el.getBoundingClientRect().bottom <= el.closest('header')!.getBoundingClientRect().bottom + 1,
  }));
  expect(fit).toEqual({ overflow: false, ellipsis: false, inBar: true });
}
