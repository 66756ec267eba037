import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, newPhonePage } from './support/browser';
import { topPage } from './support/app';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** Opens the app and waits until start-up's last task (the user-id message) has finished. */
async function openApp() {
  const session = await newPhonePage(browser);
  // The browser's own request for a tab icon is not the app printing; the build has no
  // favicon.ico yet, so answer it here rather than count the browser's 404 line.
  await session.context.route('**/favicon.ico', (route) => route.fulfill({ status: 204 }));
  await session.page.addInitScript(() => {
    const w = window as unknown as { __uncaught: string[] };
    w.__uncaught = [];
    window.addEventListener('tootlebox:uncaught-error', (event) => {
      w.__uncaught.push((event as CustomEvent<{ message: string }>).detail.message);
    });
  });
  await session.page.goto(inject('baseUrl'));
  await topPage(session.page).getByText('Blarvin Sounds').first().waitFor();
  // Without a native host the user-id message fails; its report marks the end of start-up.
  await session.page.waitForFunction(
    () => (window as unknown as { __uncaught: string[] }).__uncaught.length > 0,
  );
  return session;
}

describe('services at start-up', () => {
  it('start-up with the generated content prints nothing to the console', async () => {
    const { page, context, consoleMessages, pageErrors } = await openApp();
    const reported = await page.evaluate(
      () => (window as unknown as { __uncaught: string[] }).__uncaught,
    );
    expect(reported).toEqual([expect.stringContaining('on channel flurry')]);
    expect(consoleMessages).toEqual([]);
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('a screen change through the navigation hub prints nothing either', async () => {
    const { page, context, consoleMessages, pageErrors } = await openApp();
    await topPage(page).getByRole('link', { name: 'Blarvin 7', exact: true }).click();
    await page.waitForURL((url) => url.hash.startsWith('#/audioplayer_'));
    await topPage(page).getByText('Blarvin 7').first().waitFor();
    const reported = await page.evaluate(
      () => (window as unknown as { __uncaught: string[] }).__uncaught,
    );
    expect(reported).toHaveLength(1); // only the user-id message of start-up
    expect(consoleMessages).toEqual([]);
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});
