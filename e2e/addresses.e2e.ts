/*
 * Follows the app's hash addresses through its page stack: tapped before the scripts run, opened
 * directly, opened offline and changed while running. `waitForTop` is the common check, tying
 * together the visible screen, the address and the number of stacked pages. Tests that leave the
 * app load about:blank first, so that `backToDashboardThenOut` has a history entry to land on, and
 * a surplus entry left by the app makes it fail. The last two groups check a tap on the collapsed
 * bar and a build whose start-up fails.
 */
import { execFileSync } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page, Route } from 'playwright-core';
import { startStaticServer } from '../scripts/serve.mjs';
import { FAILING_START_MESSAGE } from '../src/app/testBoards/failingStart';
import { DashboardPage } from './pages/DashboardPage';
import { hashIs, pageCount, topPage } from './support/app';
import { launchBrowser, newPhonePage } from './support/browser';
import { waitForServiceWorkerControl } from './support/serviceWorker';

const ROOT = path.resolve(import.meta.dirname, '..');
/**
 * Routes are written as in `data-route`, without the leading # that the address and the tiles'
 * href carry.
 */
const DASHBOARD = '/dashboard_1609458537_a1dc8ea303';
const PLAYER_7 = '/audioplayer_1609460532_99ba7a169d';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** The top page once it is the screen of `route`, with its frame drawn. */
const screenOf = (page: Page, route: string) =>
  page.locator(`section.tootlebox-page:not([data-hidden])[data-route="${route}"]`);

/** Waits until `route` is the top page and the stack holds `pages` pages. */
async function waitForTop(page: Page, route: string, pages: number): Promise<void> {
  await screenOf(page, route).waitFor();
  await page.waitForURL(hashIs(route));
  // `pageCount` is a single reading, so it is polled until a page that is still coming or going
  // has settled.
  await expect.poll(() => pageCount(page)).toBe(pages);
}

/** Back from the opened screen returns to the dashboard; Back again leaves the app. */
async function backToDashboardThenOut(page: Page, opened: boolean): Promise<void> {
  // With nothing opened, the dashboard is the app's only entry and a single Back must leave.
  if (opened) {
    await page.goBack();
    await waitForTop(page, DASHBOARD, 1);
  }
  await page.goBack();
  await page.waitForURL('about:blank');
}

describe('a tap made before the scripts run', () => {
  it('is kept in the address and opens its screen once they run', async () => {
    const { context, page, pageErrors } = await newPhonePage(browser);
    const held: Route[] = [];
    let holding = true;
    // Matches a script with or without a query, such as `a.js` and `a.js?v=1`, but not `a.json`. A
    // held request gets no answer until the test continues it.
    await page.route(/\.js(\?|$)/, (route) => (holding ? void held.push(route) : route.continue()));
    await page.goto('about:blank');
    // Waiting for load would never end while the scripts are held, so the navigation counts as
    // done once the document is committed.
    await page.goto(inject('baseUrl'), { waitUntil: 'commit' });

    // The prerendered tile shows while the scripts are held back; the tap follows its link.
    await new DashboardPage(page).tile('Blarvin 7').tap();
    // The page's load waits for the held scripts; the address changes at once.
    await page.waitForURL(hashIs(PLAYER_7), { waitUntil: 'commit' });
    // The app's entry script had not run: it was still held.
    expect(held.some((r) => /\/assets\/index-[^/]*\.js$/.test(r.request().url()))).toBe(true);

    // Cleared before the release, because the released scripts may request more scripts; those
    // must pass straight through instead of landing in `held` after the loop has ended.
    holding = false;
    for (const route of held) await route.continue();
    await waitForTop(page, PLAYER_7, 2);
    await screenOf(page, PLAYER_7).getByRole('button', { name: 'Back', exact: true }).waitFor();
    await backToDashboardThenOut(page, true);
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});

describe('a tile tapped again and again while the app starts', () => {
  const BLARVIN_1 = '/audioplayer_1609458809_6bcdb815ed';

  /**
   * A cold start on a slow phone (the CPU slowed 4x, slow 4G) with the tile tapped every 50 ms
   * from when it shows until its screen does: taps kept in the address before the scripts run,
   * and taps the app's own handlers take, both reach it.
   */
  async function impatientStart(): Promise<void> {
    const { context, page, pageErrors } = await newPhonePage(browser);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await cdp.send('Network.enable');
    // Throughput is given in bytes per second, hence the division by 8: 1.6 * 1024 * 1024 / 8 is
    // about 209,715 down, and 750 * 1024 / 8 is 96,000 up. Latency is in milliseconds.
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 150,
      downloadThroughput: (1.6 * 1024 * 1024) / 8,
      uploadThroughput: (750 * 1024) / 8,
    });
    await page.goto('about:blank');
    await page.goto(inject('baseUrl'), { waitUntil: 'commit' });
    // Polled in the page, so the taps start as soon as the prerendered tile is there.
    const at = await (
      await page.waitForFunction(
        () => {
          const tile = [...document.querySelectorAll('#root a')].find(
            (e) => e.textContent === 'Blarvin 1',
          );
          // Returning null keeps the polling going until the tile has a width. The result is its
          // centre: a tile at x 20 with width 160 gives 100.
          const r = tile?.getBoundingClientRect();
          return r && r.width > 0 ? { x: r.x + r.width / 2, y: r.y + r.height / 2 } : null;
        },
        undefined,
        { timeout: 45_000, polling: 20 },
      )
    ).jsonValue();
    if (!at) throw new Error('The tile has no box');
    // Asks for the Back button inside the visible page of the route, so a page element without its
    // content does not count as opened.
    const opened = (route: string) =>
      page.evaluate(
        (r) =>
          document.querySelector(
            `section.tootlebox-page:not([data-hidden])[data-route="${r}"] [aria-label="Back"]`,
          ) !== null,
        route,
      );
    // The screen is checked before each tap, so tapping stops as soon as it is seen open. A tap
    // sent just before that may still be in progress, which is why a pause follows the loop.
    for (const end = Date.now() + 45_000; !(await opened(BLARVIN_1));) {
      if (Date.now() > end) throw new Error("The tile's screen never opened");
      // Taps a fixed point instead of the locator, which would wait for the tile to be ready and
      // so spare the app the early taps.
      await page.touchscreen.tap(at.x, at.y);
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    // Opens still under way have had time to land.
    await page.waitForTimeout(1_500);
    // The exact list catches a double open, which would show the player's route twice.
    expect(
      await page
        .locator('section.tootlebox-page')
        .evaluateAll((s) => s.map((e) => e.dataset.route)),
    ).toEqual([DASHBOARD, BLARVIN_1]);
    // One Back must be enough; a second history entry for the player would keep it from reaching
    // the dashboard.
    await page.goBack();
    await waitForTop(page, DASHBOARD, 1);
    expect(pageErrors).toEqual([]);
    await context.close();
  }

  // The taps race the start, so one start may miss the moment where two opens meet: three do
  // so rarely.
  it('opens its screen once, and Back returns to the dashboard', async () => {
    // Each start closes its context at the end, so the next one begins without its cache. The time
    // limit covers all three together.
    for (let start = 0; start < 3; start++) await impatientStart();
  }, 180_000);
});

describe('opening the app at an address', () => {
  // `route` is what is asked for and `top` is what must show. The unknown player falls back to the
  // dashboard, so it has no title to look for and expects one page instead of two.
  const cases = [
    { name: 'a player', route: PLAYER_7, top: PLAYER_7, title: 'Blarvin 7' },
    { name: 'About', route: '/about', top: '/about', title: 'About' },
    { name: 'an unknown screen', route: '/audioplayer_0_0', top: DASHBOARD, title: null },
  ];

  async function openAt(page: Page, route: string, c: (typeof cases)[number]) {
    // Besides giving Back a place to land, this forces a real load: going from the app to an
    // address that differs only in its hash would stay in the same document and skip the start-up.
    await page.goto('about:blank');
    await page.goto(new URL(`#${route}`, inject('baseUrl')).href);
    const opened = c.top !== DASHBOARD;
    await waitForTop(page, c.top, opened ? 2 : 1);
    if (c.title) {
      await screenOf(page, c.top).getByText(c.title, { exact: true }).first().waitFor();
      // Below it lies the initial route's page, the dashboard.
      expect(
        await page
          .locator('section.tootlebox-page')
          .evaluateAll((s) => s.map((e) => e.dataset.route)),
      ).toEqual([DASHBOARD, c.top]);
    }
    await backToDashboardThenOut(page, opened);
  }

  it.each(cases)(
    'online: $name gives the right stack, and Back returns, then leaves',
    async (c) => {
      const { context, page, pageErrors } = await newPhonePage(browser);
      await openAt(page, c.route, c);
      expect(pageErrors).toEqual([]);
      await context.close();
    },
  );

  it('offline, from the kept copy: each kind of address gives the same stacks', async () => {
    const { context, page, pageErrors } = await newPhonePage(browser);
    await page.goto(inject('baseUrl'));
    await new DashboardPage(page).waitShown();
    // The worker must be in control before the network goes, since it could fetch nothing for its
    // copy afterwards.
    await waitForServiceWorkerControl(page);
    await context.setOffline(true);
    // One page serves all the cases, as each ends on about:blank, ready for the next.
    for (const c of cases) await openAt(page, c.route, c);
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});

describe('an address changed in the running app', () => {
  const changes = [
    {
      name: 'setting location.hash',
      change: (page: Page) => page.evaluate(() => void (location.hash = '#/about')),
    },
    {
      name: 'a plain link in a page',
      change: (page: Page) =>
        page.evaluate(() => {
          // The link is made by hand, with no click handler of its own, so the browser follows it
          // and the app learns of it through the changed address.
          const link = Object.assign(document.createElement('a'), { href: '#/about' });
          document.body.append(link);
          link.click();
          link.remove();
        }),
    },
  ];

  it.each(changes)('$name opens the screen as a tap would, and Back returns', async (c) => {
    const { context, page, pageErrors } = await newPhonePage(browser);
    await page.goto('about:blank');
    await page.goto(inject('baseUrl'));
    await new DashboardPage(page).waitShown();
    await c.change(page);
    await waitForTop(page, '/about', 2);
    await screenOf(page, '/about').getByText('About', { exact: true }).first().waitFor();
    await backToDashboardThenOut(page, true);
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('Forward after Back opens the screen again; an unknown address leaves the screen', async () => {
    const { context, page, pageErrors } = await newPhonePage(browser);
    await page.goto('about:blank');
    await page.goto(inject('baseUrl'));
    const dashboard = new DashboardPage(page);
    await dashboard.waitShown();
    await dashboard.tile('Blarvin 7').tap();
    await waitForTop(page, PLAYER_7, 2);
    await page.goBack();
    await waitForTop(page, DASHBOARD, 1);
    await page.goForward();
    await waitForTop(page, PLAYER_7, 2);

    await page.evaluate(() => void (location.hash = '#/audioplayer_0_0'));
    // The assignment above changes the hash at once, so this waits for the app to put the player's
    // address back. The Back steps at the end show that the refused address left no extra history
    // entry.
    await page.waitForURL(hashIs(PLAYER_7));
    await expect.poll(() => pageCount(page)).toBe(2);
    expect(await topPage(page).getAttribute('data-route')).toBe(PLAYER_7);
    await backToDashboardThenOut(page, true);
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});

describe('the collapsed dashboard bar', () => {
  it('takes a tap on its title: no tile beneath opens', async () => {
    const { context, page } = await newPhonePage(browser);
    await page.goto(inject('baseUrl'));
    const dashboard = new DashboardPage(page);
    await dashboard.waitShown();
    await dashboard.dragUp(500);
    // The bar shrinks as the page scrolls, so its height is polled; the title is measured only
    // after it has moved to its collapsed place.
    await expect.poll(() => dashboard.appBarHeight()).toBeLessThan(120);

    const title = await dashboard.title.boundingBox();
    if (!title) throw new Error('The bar has no title');
    const at = { x: title.x + title.width / 2, y: title.y + title.height / 2 };
    // A tile lies under the title, so the tap could reach it.
    const beneath = await page.evaluate(
      ({ x, y }) => document.elementFromPoint(x, y)?.closest('a')?.getAttribute('href') ?? null,
      at,
    );
    // `elementFromPoint` passes over elements that take no pointer events. A tile's href here
    // shows that the title does not shield the tile by itself, so the tap below is a real trial.
    expect(beneath).toMatch(/^#\/audioplayer_/);
    await page.touchscreen.tap(at.x, at.y);

    // A tile in plain view still opens, and only its screen is on the stack.
    const tile = dashboard.tile('Blarvin 11');
    // Drops the # so that the href `#/audioplayer_1_2` becomes the route `/audioplayer_1_2`.
    const route = (await tile.getAttribute('href'))!.slice(1);
    // The two tiles must differ, or the screen opened next could not tell which tap had opened it.
    expect(`#${route}`).not.toBe(beneath);
    await tile.tap();
    // Two pages means the dashboard and this tile's screen; a screen opened by the earlier tap
    // would add a third or lie on top.
    await waitForTop(page, route, 2);
    expect(await topPage(page).getAttribute('data-route')).toBe(route);
    await context.close();
  });
});

describe('a start-up that fails', () => {
  it('replaces the prerendered screen by a page that says so, with the error', async () => {
    // A folder of its own keeps this broken build away from the one that the other tests are
    // served.
    const dist = await mkdtemp(path.join(tmpdir(), 'tootlebox-failing-start-'));
    const built = [
      'vite',
      'build',
      '--outDir',
      dist,
      '--emptyOutDir',
      '--logLevel',
      'error',
      '--bypass-lock',
    ];
    // NODE_ENV is set outright because the child would otherwise inherit the test runner's value.
    // A failing build throws here and ends the test.
    execFileSync('npx', built, {
      cwd: ROOT,
      env: { ...process.env, NODE_ENV: 'production', VITE_BOARD: 'failingStart' },
      stdio: 'inherit',
    });
    const { server, url } = await startStaticServer({ root: dist });
    try {
      const { context, page } = await newPhonePage(browser);
      await page.goto(url);
      await page.getByRole('heading', { name: 'The app could not start', exact: true }).waitFor();
      await page.getByText(FAILING_START_MESSAGE, { exact: true }).waitFor();
      // The dashboard's tiles are links, so a count of zero shows that the prerendered screen is
      // gone and not merely covered.
      expect(await page.getByRole('link').count()).toBe(0);
      await context.close();
    } finally {
      // The server is closed before its folder is deleted, and `finally` does both even when a
      // check fails.
      await new Promise((resolve) => server.close(resolve));
      await rm(dist, { recursive: true, force: true });
    }
  });
});
