import type { Page } from 'playwright-core';

/** The page on top of the navigator's stack (the others are hidden and inert). */
export const topPage = (page: Page) => page.locator('section.tootlebox-page:not([data-hidden])');

/** How many pages the navigator's stack holds. */
export const pageCount = (page: Page) => page.locator('section.tootlebox-page').count();

/** A URL test for `page.waitForURL`: the address shows `route` as its hash. */
export const hashIs = (route: string) => (url: URL) => url.hash === `#${route}`;
