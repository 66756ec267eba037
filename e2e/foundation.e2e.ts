/*
 * Covers what the app does around its screens: start-up, the call to a native host, the fixed
 * light theme, and the history of routes. Each test goes through openApp, which prepares the
 * window before the app's own scripts run, so start-up calls and errors are recorded from the
 * beginning. The tests then read those records back from the page and close their context. Only
 * the browser is shared between them.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, BrowserContextOptions } from 'playwright-core';
import { launchBrowser, newPhonePage } from './support/browser';
import { topPage } from './support/app';

const DASHBOARD = '/dashboard_1609458537_a1dc8ea303';
const PLAYER_7 = '/audioplayer_1609460532_99ba7a169d';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

async function openApp(withHost: boolean, options: BrowserContextOptions = {}) {
  const session = await newPhonePage(browser, options);
  // The function runs inside the page and cannot see variables of the test, so withHost is handed
  // over as its argument. It runs again on each navigation, which starts the records afresh for
  // the app's window.
  await session.page.addInitScript((recordCalls: boolean) => {
    const w = window as unknown as Record<string, unknown>;
    w.__uncaught = [] as string[];
    window.addEventListener('tootlebox:uncaught-error', (event) => {
      (w.__uncaught as string[]).push((event as CustomEvent<{ message: string }>).detail.message);
    });
    if (recordCalls) {
      w.__calls = [] as unknown[];
      w.TootleboxNativeHost = {
        invoke(channel: string, method: string, args: unknown) {
          (w.__calls as unknown[]).push({ channel, method, args });
          return Promise.resolve(null);
        },
      };
    }
  }, withHost);
  // Puts a known page in the history before the app, which is where the Back test expects to land.
  await session.page.goto('about:blank');
  await session.page.goto(inject('baseUrl'));
  await topPage(session.page).getByText('Blarvin Sounds').first().waitFor();
  return session;
}

describe('start-up', () => {
  it('opens the dashboard as the only page and Back leaves the app', async () => {
    const { page, context, pageErrors } = await openApp(false);
    expect(new URL(page.url()).hash).toBe(`#${DASHBOARD}`);
    // Pages below the top one stay in the document, so a count of one shows that nothing lies
    // under the dashboard.
    expect(await page.locator('section.tootlebox-page').count()).toBe(1);
    expect(await page.title()).toBe('"Tootlebox"');
    await page.goBack();
    await page.waitForURL('about:blank');
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('sends the user id once over the "flurry" channel', async () => {
    const { page, context } = await openApp(true);
    // The call may come after the title is shown, so the first one is awaited; comparing the whole
    // list then also catches a second call made by that time.
    await page.waitForFunction(
      () => ((window as unknown as { __calls: unknown[] }).__calls ?? []).length > 0,
    );
    const calls = await page.evaluate(() => (window as unknown as { __calls: unknown[] }).__calls);
    expect(calls).toEqual([{ channel: 'flurry', method: 'userId', args: { userId: '123' } }]);
    await context.close();
  });

  it('goes on when the channel has no native host, reporting the failure', async () => {
    const { page, context, pageErrors } = await openApp(false);
    await page.waitForFunction(
      () => (window as unknown as { __uncaught: string[] }).__uncaught.length > 0,
    );
    const reported = await page.evaluate(
      () => (window as unknown as { __uncaught: string[] }).__uncaught,
    );
    // The failure must arrive as exactly one event from the app. The empty pageErrors list below
    // shows that it did not also surface as an uncaught error of the page.
    expect(reported).toEqual([
      expect.stringContaining('No implementation found for method userId on channel flurry'),
    ]);
    expect(pageErrors).toEqual([]);
    await expect(topPage(page).getByText('Blarvin Sounds').first().isVisible()).resolves.toBe(true);
    await context.close();
  });
});

describe('app shell', () => {
  it('keeps the light app theme when the system is in dark mode', async () => {
    const { page, context } = await openApp(false, { colorScheme: 'dark' });
    // Confirms that the page really sees dark mode; otherwise the light background below would say
    // nothing about the theme.
    expect(await page.evaluate(() => matchMedia('(prefers-color-scheme: dark)').matches)).toBe(
      true,
    );
    const background = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    expect(background).toBe('rgb(241, 247, 245)');
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('en-US');
    await context.close();
  });
});

describe('routes', () => {
  it('opens a player and About by their routes, and Back returns', async () => {
    const { page, context, pageErrors } = await openApp(false);
    await topPage(page).getByRole('link', { name: 'Blarvin 7', exact: true }).click();
    await page.waitForURL((url) => url.hash === `#${PLAYER_7}`);
    await topPage(page).getByText('Blarvin 7').first().waitFor();
    await topPage(page).getByRole('button', { name: 'About', exact: true }).click();
    await page.waitForURL((url) => url.hash === '#/about');
    await topPage(page).getByText('About').first().waitFor();
    // The dashboard, the player and About are stacked, which makes three. The browser's Back and
    // then the player's own Back button each take one off, leaving a count of one at the end.
    expect(await page.locator('section.tootlebox-page').count()).toBe(3);

    await page.goBack();
    await page.waitForURL((url) => url.hash === `#${PLAYER_7}`);
    await topPage(page).getByText('Blarvin 7').first().waitFor();
    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await page.waitForURL((url) => url.hash === `#${DASHBOARD}`);
    expect(await page.locator('section.tootlebox-page').count()).toBe(1);
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});
