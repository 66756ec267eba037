/*
 * Checks the dashboard as a phone user meets it: the grid's geometry, the collapsing app bar, the
 * drawer dragged in and out, and a tile opening its player. The tests share one browser, but each
 * opens a fresh session through openDashboard and closes its context at the end. Positions and
 * gestures go through the DashboardPage object, while routes are checked by the hash of the
 * address. Each test also expects the list of page errors to be empty once its steps are done.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { DashboardPage } from './pages/DashboardPage';
import { PHONE_VIEWPORT, launchBrowser, newPhonePage } from './support/browser';
import { saveScreenshot } from './support/screenshots';
import { hashIs, topPage } from './support/app';

const DASHBOARD = '/dashboard_1609458537_a1dc8ea303';
const PLAYER_7 = '/audioplayer_1609460532_99ba7a169d';
/**
 * Runs from 'Blarvin 1' to 'Blarvin 12' in grid order; the index in this list gives the row and
 * column a tile is expected in.
 */
const TILES = Array.from({ length: 12 }, (_, i) => `Blarvin ${i + 1}`);

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Goes to the bare base address and waits for the app to put the dashboard's route in the hash by
 * itself. The caller gets the session together with the page object and has to close the context.
 */
async function openDashboard() {
  const session = await newPhonePage(browser);
  await session.page.goto(inject('baseUrl'));
  await session.page.waitForURL(hashIs(DASHBOARD));
  const dashboard = new DashboardPage(session.page);
  await dashboard.waitShown();
  return { ...session, dashboard };
}

/** Waits for the web fonts and the tile pictures, so a screenshot shows them. */
async function settle(page: Page) {
  await page.evaluate(async () => {
    await document.fonts.ready;
    // Elements without a background picture give undefined here and are filtered out; the capture
    // group takes the address from between the quotes of url("...").
    const urls = [...document.querySelectorAll<HTMLElement>('[data-grid-index] *')]
      .map((el) => /url\("(.+)"\)/.exec(getComputedStyle(el).backgroundImage)?.[1])
      .filter((u): u is string => u !== undefined);
    await Promise.all(
      urls.map(
        (src) =>
          new Promise((resolve) => {
            const img = new Image();
            // Resolving on error too keeps one broken picture from holding up the wait for good.
            img.onload = img.onerror = resolve;
            img.src = src;
          }),
      ),
    );
    // The tile pictures in view.
    const inView = [...document.querySelectorAll<HTMLImageElement>('[data-grid-index] img')].filter(
      (img) => img.getBoundingClientRect().top < innerHeight,
    );
    // A failed decode is swallowed for the same reason. Only pictures that start above the bottom
    // of the window are waited for, since others may not have loaded yet.
    await Promise.all(inView.map((img) => img.decode().catch(() => {})));
    // A frame callback runs before that frame is painted, so the second one comes after the first
    // has had its paint.
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  });
}

describe('dashboard', () => {
  it('shows its title, the group title across the width, then the twelve tiles two per row', async () => {
    const { context, pageErrors, dashboard } = await openDashboard();
    const width = PHONE_VIEWPORT.width;

    await expect(dashboard.title.textContent()).resolves.toBe('Blarvin Sounds');
    const group = dashboard.groupTitle('Bremble Sounds');
    const groupCell = await dashboard.cellOf(group);
    expect(groupCell.x).toBe(0);
    expect(groupCell.width).toBe(width);
    // The title sits in its insets (10 on each side), lifted 50 above its slot.
    const groupBox = (await group.boundingBox())!;
    expect(groupBox.x).toBeCloseTo(10, 0);
    expect(groupBox.width).toBeCloseTo(width - 20, 0);
    expect(groupBox.y).toBeCloseTo(groupCell.y - 50, 0);

    // Every tile is drawn once it is scrolled to; collect them row by row.
    const cells = new Map<string, { x: number; y: number; width: number; height: number }>();
    for (const name of TILES) {
      const tile = dashboard.tile(name);
      await tile.scrollIntoViewIfNeeded();
      const cell = await dashboard.cellOf(tile);
      // The cell's y is measured in the window and shrinks as the grid scrolls. Adding scrollTop
      // makes the tiles comparable: a cell at 300 after scrolling by 200 counts as 500. Both must
      // be read at the same scroll position.
      const scrolled = await dashboard.grid.evaluate((g) => g.scrollTop);
      cells.set(name, { ...cell, y: cell.y + scrolled });
    }
    const first = cells.get('Blarvin 1')!;
    expect(first.y).toBeGreaterThanOrEqual(groupCell.y);
    // Two tiles share a row, each a square of half the width. For 'Blarvin 6', i is 5: column 5 %
    // 2 = 1 puts x at half the width, and row floor(5 / 2) = 2 puts y one full width below the
    // first tile.
    TILES.forEach((name, i) => {
      const cell = cells.get(name)!;
      expect(cell.width).toBeCloseTo(width / 2, 1);
      expect(cell.height).toBeCloseTo(width / 2, 1);
      expect(cell.x).toBeCloseTo((i % 2) * (width / 2), 1);
      expect(cell.y).toBeCloseTo(first.y + Math.floor(i / 2) * (width / 2), 1);
    });
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('collapses its app bar when the grid scrolls, and takes the screenshot at rest', async () => {
    const { page, context, pageErrors, dashboard } = await openDashboard();
    await settle(page);
    await saveScreenshot(page, 'dashboard');

    expect(await dashboard.appBarHeight()).toBe(288);
    // The bar goes from 288 to 56, a difference of 232, so a drag of 400 is more than enough to
    // collapse it. The height is awaited rather than read once because it changes while the grid
    // moves.
    await dashboard.dragUp(400);
    await page.waitForFunction(() => {
      const bar = document.querySelector('[data-testid="dashboard-app-bar"]');
      return bar !== null && bar.getBoundingClientRect().height === 56;
    });
    await expect(dashboard.title.isVisible()).resolves.toBe(true);
    await expect(dashboard.menuButton.isVisible()).resolves.toBe(true);
    // The generated bar is transparent, so it casts no shadow even when collapsed.
    await expect(dashboard.appBarElevation()).resolves.toBe('0');

    // Longer than the drag up, so that the grid gets back to its top and the bar to its full
    // height.
    await dashboard.dragDown(700);
    await page.waitForFunction(() => {
      const bar = document.querySelector('[data-testid="dashboard-app-bar"]');
      return bar !== null && bar.getBoundingClientRect().height === 288;
    });
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('drags its drawer in from the leading edge and out again, leaving no history entry behind', async () => {
    const { page, context, pageErrors, dashboard } = await openDashboard();
    await dashboard.dragDrawerOpen();
    // The open drawer has a history entry but leaves the route in the address as it was.
    expect(new URL(page.url()).hash).toBe(`#${DASHBOARD}`);
    await dashboard.dragHorizontally(300, 10);
    await dashboard.waitDrawerAt('closed');
    await dashboard.tile('Blarvin 1').waitFor();
    // Closed by hand, the drawer took its history entry along: Back now leaves the app.
    await page.goBack();
    // Had the drawer's entry stayed behind, this one step back would have remained inside the app
    // and the wait would time out.
    await page.waitForURL((url) => !url.href.startsWith(inject('baseUrl')));
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('opens "Blarvin 7" in its frame with a back button and the About action', async () => {
    const { page, context, pageErrors, dashboard } = await openDashboard();
    await dashboard.tile('Blarvin 7').click();
    await page.waitForURL(hashIs(PLAYER_7));
    const player = topPage(page);
    await expect(player.getAttribute('data-route')).resolves.toBe(PLAYER_7);
    await player.getByRole('heading', { level: 1, name: 'Blarvin 7' }).waitFor();
    await player.getByRole('button', { name: 'Back', exact: true }).waitFor();
    await player.getByRole('button', { name: 'About', exact: true }).waitFor();
    // Counted only after the heading and both expected buttons have appeared, so zero cannot just
    // mean that the bar is not drawn yet.
    await expect(player.getByRole('button', { name: 'Search', exact: true }).count()).resolves.toBe(
      0,
    );

    await player.getByRole('button', { name: 'Back', exact: true }).click();
    await page.waitForURL(hashIs(DASHBOARD));
    await expect(dashboard.tile('Blarvin 7').isVisible()).resolves.toBe(true);
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});
