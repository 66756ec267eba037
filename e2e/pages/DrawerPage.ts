import type { Locator, Page } from 'playwright-core';

/** The app's navigation drawer, opened from the dashboard's menu button. */
export class DrawerPage {
  constructor(private readonly page: Page) {}

  /** The page on top of the stack (the others are hidden and inert). */
  private get top(): Locator {
    return this.page.locator('section.tootlebox-page:not([data-hidden])');
  }

  get menuButton(): Locator {
    return this.top.getByRole('button', { name: 'Open navigation menu', exact: true });
  }

  /** The drawer's content; it lives outside the page, above everything. */
  get drawer(): Locator {
    return this.page.getByRole('navigation', { name: 'Navigation menu', exact: true });
  }

  get header(): Locator {
    return this.drawer.getByTestId('drawer-header');
  }

  entry(name: string): Locator {
    return this.drawer.getByRole('link', { name, exact: true });
  }

  async open(): Promise<void> {
    // The menu button answers once the app has started; the page drawn by the build has none
    // of its handlers.
    await this.page.locator('#root[data-started]').waitFor({ state: 'attached' });
    await this.menuButton.click();
    await this.drawer.waitFor({ state: 'visible' });
    // Wait until the drawer has finished sliding in.
    await this.page.waitForFunction(() => {
      const nav = document.querySelector('nav[aria-label="Navigation menu"]');
      const rect = nav?.getBoundingClientRect();
      return rect !== undefined && Math.abs(rect.left) < 0.5;
    });
  }

  async waitClosed(): Promise<void> {
    await this.drawer.waitFor({ state: 'hidden' });
  }

  /** The accessible names of the drawer's entries, top to bottom. */
  async entryNames(): Promise<string[]> {
    const links = await this.drawer.getByRole('link').all();
    return Promise.all(
      links.map(async (b) => ((await b.textContent()) ?? '').replace(/[\uE000-\uF8FF]/gu, '')),
    );
  }

  async choose(name: string): Promise<void> {
    await this.entry(name).click();
  }
}
