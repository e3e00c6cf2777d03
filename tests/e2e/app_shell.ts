// The app shell as a person sees it: a stack of route layers, bottom to top. Covered layers stay
// mounted, hidden and inert; the one on top is the page in use.
import type { Locator, Page } from '@playwright/test';

export interface AppShell {
  /** Every route layer on the stack. */
  readonly layers: Locator;
  /**
   * The layer on top: the page a person can use, once a page leaving over it has gone (a leaving
   * page stays drawn, inert, above the one it uncovers).
   */
  readonly top: Locator;
  /** The layer of the route `name`, covered or not. */
  route(name: string): Locator;
  /** The hub's tab bar. */
  readonly tabs: Locator;
  /** One tab of the hub's tab bar. */
  tab(name: string): Locator;
}

export function appShell(page: Page): AppShell {
  const tabs = page.getByRole('navigation', { name: 'Tabs' });
  return {
    layers: page.locator('[data-route-layer]'),
    top: page.locator('[data-route-layer]:not([hidden])').last(),
    route: (name) => page.locator(`[data-route="${name}"]`),
    tabs,
    tab: (name) => tabs.getByRole('button', { name, exact: true }),
  };
}
