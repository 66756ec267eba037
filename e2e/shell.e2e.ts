/*
 * Tests the frame around the sounds: the navigation drawer, the About screen, and how both behave
 * with the browser's Back. Each test starts with openApp, which returns a fresh page resting on
 * the dashboard, and the About tests go on through openAboutFromPlayer. Screens stay in the
 * document as a stack, so the tests compare the number of pages as well as the address: one on the
 * dashboard, two after opening a screen from the drawer, three after reaching About through a
 * player.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { AboutPage } from './pages/AboutPage';
import { DrawerPage } from './pages/DrawerPage';
import { launchBrowser, newPhonePage } from './support/browser';
import { saveScreenshot } from './support/screenshots';
import { hashIs, pageCount, topPage } from './support/app';

const DASHBOARD = '/dashboard_1609458537_a1dc8ea303';
const PLAYER_7 = '/audioplayer_1609460532_99ba7a169d';
/**
 * The trailing slash is how the browser writes this address, so tab.url() can be compared with it
 * directly.
 */
const DEVELOPER_PAGE = 'https://example.com/';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** Opens the app on its dashboard, recording the errors it reports as uncaught. */
async function openApp() {
  const session = await newPhonePage(browser);
  // Added before any navigation, so the listener exists before the app's first script runs and
  // start-up errors are kept too.
  await session.page.addInitScript(() => {
    const w = window as unknown as { __uncaught: string[] };
    w.__uncaught = [];
    window.addEventListener('tootlebox:uncaught-error', (event) => {
      w.__uncaught.push((event as CustomEvent<{ message: string }>).detail.message);
    });
  });
  await session.page.goto('about:blank');
  await session.page.goto(inject('baseUrl'));
  // The base address names no screen; the app puts the dashboard's route into the hash itself, and
  // the tests begin once it has.
  await session.page.waitForURL(hashIs(DASHBOARD));
  await topPage(session.page).getByText('Blarvin Sounds').first().waitFor();
  return session;
}

/**
 * Covers errors the app catches and reports by its own event, which pageErrors need not show.
 */
const uncaught = (page: Page) =>
  page.evaluate(() => (window as unknown as { __uncaught: string[] }).__uncaught);

/** Lets web fonts and pending pictures settle before a screenshot. */
async function settle(page: Page) {
  // The first animation frame callback still runs before painting; the second runs in the
  // following frame, when what was pending has had a chance to be drawn.
  await page.evaluate(async () => {
    await document.fonts.ready;
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  });
}

/** Dashboard → "Blarvin 7" → its About action. */
async function openAboutFromPlayer(page: Page): Promise<AboutPage> {
  // Leaves three pages in the stack: dashboard, player and About. The counts in the About tests
  // build on that.
  await topPage(page).getByRole('link', { name: 'Blarvin 7', exact: true }).click();
  await page.waitForURL(hashIs(PLAYER_7));
  await topPage(page).getByRole('button', { name: 'About', exact: true }).click();
  const about = new AboutPage(page);
  await about.waitShown();
  return about;
}

describe('navigation drawer', () => {
  it('opens from its button, lists the board and About, and closes with Back', async () => {
    const { page, context, pageErrors } = await openApp();
    // Fetch the header picture ahead so the screenshot shows it.
    await page.evaluate(
      (src) =>
        new Promise((resolve) => {
          // A failed load resolves as well, so a missing picture can't hang the test here; the
          // check of the header's background further down doesn't depend on it.
          const img = new Image();
          img.onload = img.onerror = resolve;
          img.src = src;
        }),
      'remote/drawer-header.jpg',
    );
    const drawer = new DrawerPage(page);
    await drawer.open();

    // The index i runs from 0 to 11, giving "Blarvin 1" to "Blarvin 12"; with the board and About
    // that makes 14 entries, in this order.
    expect(await drawer.entryNames()).toEqual([
      'Blarvin Sounds',
      ...Array.from({ length: 12 }, (_, i) => `Blarvin ${i + 1}`),
      'About',
    ]);
    await expect(drawer.header.getByRole('heading').textContent()).resolves.toBe('Blarvin Sounds');
    // The computed style holds the full address inside url(...), so the test looks for the
    // relative part within it.
    const header = await drawer.header.evaluate((el) => getComputedStyle(el).backgroundImage);
    expect(header).toContain('remote/drawer-header.jpg');
    await settle(page);
    await saveScreenshot(page, 'drawer');

    // The list scrolls under a fixed header and About entry.
    const aboutBox = await drawer.entry('About').boundingBox();
    await drawer.entry('Blarvin 12').scrollIntoViewIfNeeded();
    expect(await drawer.entry('About').boundingBox()).toEqual(aboutBox);
    expect(await drawer.header.isVisible()).toBe(true);

    // Back is used up by closing the drawer, so the address and the single page stay as they were.
    await page.goBack();
    await drawer.waitClosed();
    expect(new URL(page.url()).hash).toBe(`#${DASHBOARD}`);
    expect(await pageCount(page)).toBe(1);
    await expect(drawer.menuButton.isVisible()).resolves.toBe(true);
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('"About" closes the drawer and shows the About screen in one gesture', async () => {
    const { page, context, pageErrors } = await openApp();
    const drawer = new DrawerPage(page);
    await drawer.open();
    await drawer.choose('About');
    const about = new AboutPage(page);
    await about.waitShown();
    await drawer.waitClosed();
    // The dashboard and About; the drawer doesn't count as a page.
    expect(await pageCount(page)).toBe(2);

    // A single Back must reach the dashboard with the drawer still shut. A leftover history step
    // for the drawer would make this stop somewhere else.
    await page.goBack();
    await page.waitForURL(hashIs(DASHBOARD));
    expect(await pageCount(page)).toBe(1);
    await expect(drawer.drawer.isVisible()).resolves.toBe(false);
    await expect(drawer.menuButton.isVisible()).resolves.toBe(true);
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('a screen entry opens its screen through the drawer, which closes', async () => {
    const { page, context, pageErrors } = await openApp();
    const drawer = new DrawerPage(page);
    await drawer.open();
    await drawer.choose('Blarvin 7');
    await page.waitForURL(hashIs(PLAYER_7));
    await drawer.waitClosed();
    expect(await pageCount(page)).toBe(2);
    await page.goBack();
    await page.waitForURL(hashIs(DASHBOARD));
    expect(await pageCount(page)).toBe(1);
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});

describe('About screen', () => {
  it('shows its texts on a tall display, gaps shared 1 : 3 : 1, and its action opens another', async () => {
    const { page, context, pageErrors } = await openApp();
    const about = await openAboutFromPlayer(page);

    await expect(about.versionLine.textContent()).resolves.toBe('VERSION 1.0.3 / 1.2');
    await expect(about.appName.isVisible()).resolves.toBe(true);
    await expect(about.category.isVisible()).resolves.toBe(true);
    await expect(about.description.isVisible()).resolves.toBe(true);
    await expect(about.backButton.isVisible()).resolves.toBe(true);

    // The gaps have height to share only when the texts fit, so this comes before they are
    // measured.
    expect(await about.scrollRange()).toBe(0);
    await expect(about.scrollbarThumb.isVisible()).resolves.toBe(false);
    const [one, three, last] = await about.flexibleGapHeights();
    // Rules out collapsed gaps, because 0, 0 and 0 would also satisfy the 1 : 3 : 1 ratio below.
    expect(one).toBeGreaterThan(20);
    // A precision of 0 allows a difference under half a pixel: with a first gap of 40, the middle
    // one must lie between 119.5 and 120.5.
    expect(three).toBeCloseTo(3 * one, 0);
    expect(last).toBeCloseTo(one, 0);

    // The button is a stadium: fully rounded ends.
    const button = await about.developerPageButton.evaluate((el) => {
      const s = getComputedStyle(el);
      return {
        radius: parseFloat(s.borderTopLeftRadius),
        height: el.getBoundingClientRect().height,
      };
    });
    // Corners meet in a half circle once the radius reaches half the height, so a button 40 pixels
    // high needs at least 20.
    expect(button.radius).toBeGreaterThanOrEqual(button.height / 2);

    await settle(page);
    await saveScreenshot(page, 'about');

    await about.aboutAction.click();
    // Four pages: dashboard, player, About and the second About. Both About screens have the same
    // address, so the count is what shows that another has opened or, below, closed.
    await page.waitForFunction(
      () => document.querySelectorAll('section.tootlebox-page').length === 4,
    );
    await about.waitShown();
    await page.goBack();
    await page.waitForFunction(
      () => document.querySelectorAll('section.tootlebox-page').length === 3,
    );
    expect(new URL(page.url()).hash).toBe('#/about');
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('scrolls on a short display, with its scrollbar shown', async () => {
    const { page, context } = await openApp();
    const about = await openAboutFromPlayer(page);
    // Resized after About has opened, so the screen also has to react to a change of height while
    // it is shown.
    await page.setViewportSize({ width: 390, height: 300 });
    await about.scrollbarThumb.waitFor({ state: 'visible' });
    expect(await about.scrollRange()).toBeGreaterThan(0);
    await expect(about.scrollbarThumb.isVisible()).resolves.toBe(true);
    const before = await about.scrollbarThumb.boundingBox();
    await about.scrollView.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // The condition runs in the page and gets its limit as an argument. The limit is the old top
    // plus 1, so a shift by a fraction of a pixel doesn't count as scrolling.
    await page.waitForFunction((top) => {
      const thumb = document.querySelector(
        'section.tootlebox-page:not([data-hidden]) [data-testid="scrollbar-thumb"]',
      );
      return thumb !== null && thumb.getBoundingClientRect().top > top;
    }, before!.y + 1);
    // With the content taller than the display there is no free height left, so all three gaps
    // shrink to nothing.
    expect(await about.flexibleGapHeights()).toEqual([0, 0, 0]);
    await context.close();
  });

  it("opens the developer's page in a new tab that cannot reach the app", async () => {
    const { page, context, pageErrors } = await openApp();
    // Set on the context, since a route on the app's page wouldn't cover the new tab. It must be
    // in place before the click, so that the tab gets this answer instead of going out to the
    // network.
    await context.route(`${DEVELOPER_PAGE}**`, (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: '<title>Developer</title><h1>Quillfen</h1>',
      }),
    );
    const about = await openAboutFromPlayer(page);
    // The wait for the tab starts together with the click; started afterwards, it could miss a tab
    // that opens at once.
    const [tab] = await Promise.all([
      context.waitForEvent('page'),
      about.developerPageButton.click(),
    ]);
    await tab.waitForLoadState();
    expect(tab.url()).toBe(DEVELOPER_PAGE);
    // A null opener means the new tab holds no reference through which it could navigate or script
    // the app's window.
    expect(await tab.evaluate(() => window.opener === null)).toBe(true);
    await expect(tab.title()).resolves.toBe('Developer');

    // The app stays as it was.
    expect(new URL(page.url()).hash).toBe('#/about');
    expect(await pageCount(page)).toBe(3);
    // Filtered because the list can hold other reports, such as the user-id message that fails at
    // start-up without a native host.
    expect((await uncaught(page)).filter((m) => m.includes('Could not launch'))).toEqual([]);
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});
