/*
 * Finds the search button, text field and result links inside the page section that is not hidden,
 * so a screen lower in the stack cannot match; single results are looked up within the results
 * list.
 */
import type { Locator, Page } from 'playwright-core';

/** The search bar of the screen on top, and its results. */
export class SearchPage {
  constructor(private readonly page: Page) {}

  private get top(): Locator {
    return this.page.locator('section.tootlebox-page:not([data-hidden])');
  }

  get openButton(): Locator {
    return this.top.getByRole('button', { name: 'Search', exact: true });
  }

  get field(): Locator {
    return this.top.getByRole('textbox', { name: 'Search' });
  }

  get results(): Locator {
    return this.top.getByRole('list', { name: 'Search results' });
  }

  result(name: string): Locator {
    return this.results.getByRole('link', { name, exact: true });
  }
}
