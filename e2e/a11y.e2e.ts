/*
 * Brings the app to one screen state after another in a real browser and checks that axe finds
 * nothing and that text and icons meet the contrast goal. A test opens a page, drives it through
 * the page objects, calls `settle` and only then measures, since a fade or a late picture would
 * change the colours. The browser and the searchable board are shared by the whole file, while
 * each test closes its own context. Further tests compare reading order with layout, check reduced
 * motion and cover players that lack a cover or tracks.
 */
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { writeCoverlessCopy } from './fixtures/coverlessMp3';
import { AboutPage } from './pages/AboutPage';
import { DashboardPage } from './pages/DashboardPage';
import { DrawerPage } from './pages/DrawerPage';
import { PlayerPage } from './pages/PlayerPage';
import { SearchPage } from './pages/SearchPage';
import { axeViolations } from './support/axe';
import { belowGoal, measureContrast } from './support/contrast';
import { launchBrowser, newPhonePage } from './support/browser';
import { hashIs } from './support/app';
import { serveBoard } from './support/board';
import { DASHBOARD, openApp as openSharedApp } from './support/openApp';
import type { ServedBoard } from './support/board';

const ROOT = path.resolve(import.meta.dirname, '..');
/** A track of the sample board, copied without its tags for the cover-less player. */
const SAMPLE_TRACK =
  'boards/tootlebox/downloaded_assets/audioplayer_1609460532_99ba7a169d/file_1609461795981.mp3';

let browser: Browser;
let searchable: ServedBoard | undefined;
beforeAll(async () => {
  browser = await launchBrowser();
  searchable = await serveBoard('searchable');
}, 180_000);
afterAll(async () => {
  // The optional calls let the teardown run when `beforeAll` failed before setting one of them.
  await browser?.close();
  await searchable?.close();
});

/**
 * The default is read at call time and also applies to an explicit undefined, which the table test
 * passes for states that use the normal board.
 */
const openApp = (url: string = inject('baseUrl')) => openSharedApp(browser, url);

/** Waits for fonts, pictures and two frames, so that what is measured is what the user sees. */
async function settle(page: Page) {
  await page.evaluate(async () => {
    await document.fonts.ready;
    // Only unfinished pictures are awaited: the load event of a complete one has already fired and
    // would not come again.
    const pictures = [...document.querySelectorAll('img')]
      .filter((img) => !img.complete)
      .map((img) => new Promise((done) => img.addEventListener('load', done)));
    await Promise.all(pictures);
    // A CSS background fires no load event, so its address is taken from the computed style and
    // loaded again through an Image. The Set keeps a picture shared by several elements from being
    // loaded more than once.
    const urls = [...document.querySelectorAll<HTMLElement>('*')]
      .map((el) => /url\("(.+)"\)/.exec(getComputedStyle(el).backgroundImage)?.[1])
      .filter((u): u is string => u !== undefined);
    await Promise.all(
      [...new Set(urls)].map(
        (src) =>
          new Promise((done) => {
            const img = new Image();
            // An error also ends the wait, so a background that fails to load cannot hang the
            // test.
            img.onload = img.onerror = done;
            img.src = src;
          }),
      ),
    );
    // Nothing moving any more (slides, fades, the drawer); a spinner turns for ever.
    const ending = document
      .getAnimations()
      .filter((a) => Number.isFinite(a.effect?.getComputedTiming().endTime));
    // `finished` rejects when an animation is cancelled, for instance because its element went
    // away; the catch counts that as ended.
    await Promise.all(ending.map((a) => a.finished.catch(() => null)));
    // A frame callback runs before its frame is painted, so the second one comes after the first
    // frame had its chance to paint.
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
  });
}

/**
 * Waits for the cover picture too, so it suits only tracks that have one; the cover-less test
 * below takes its own steps.
 */
async function openPlayer(page: Page, dashboard: DashboardPage, title: string) {
  const player = new PlayerPage(page);
  await dashboard.tile(title).click();
  await player.waitForTrack(title);
  await player.coverPicture.waitFor();
  return player;
}

/** Each screen state of the sample board (search: of the board with keywords). */
const states: [string, (page: Page, dashboard: DashboardPage) => Promise<void>, boolean?][] = [
  ['dashboard', async () => {}],
  [
    'dashboard scrolled under its bar',
    async (page, dashboard) => {
      await dashboard.grid.evaluate((el) => el.scrollTo(0, 700));
      // The bar's height follows the scroll with a delay, so the state counts as reached only at
      // exactly 56 pixels, the height the reduced motion test expects as well.
      await page.waitForFunction(
        () =>
          document
            .querySelector(
              'section.tootlebox-page:not([data-hidden]) [data-testid="dashboard-app-bar"]',
            )
            ?.getBoundingClientRect().height === 56,
      );
    },
  ],
  ['drawer open', (page) => new DrawerPage(page).open()],
  [
    'search open with results',
    async (page) => {
      // The `true` that ends this entry makes the test open the searchable board; entries without
      // it get the default one.
      const search = new SearchPage(page);
      await search.openButton.click();
      await search.field.fill('blarvin');
      await search.result('Blarvin 12').waitFor();
    },
    true,
  ],
  [
    'player',
    async (page, dashboard) => {
      await openPlayer(page, dashboard, 'Blarvin 7');
    },
  ],
  [
    'player with the track list open',
    async (page, dashboard) => {
      const player = await openPlayer(page, dashboard, 'Blarvin 7');
      await player.button('Track list').click();
      await player.trackRows.first().waitFor();
      // Rows in the document do not prove that the panel is open. While it is inert, its content
      // is out of the accessibility tree, and axe would not judge it as the user meets it.
      await page.waitForFunction(
        () => document.querySelector('[data-testid="track-list-panel"]:not([inert])') !== null,
      );
    },
  ],
  [
    'About',
    async (page, dashboard) => {
      await openPlayer(page, dashboard, 'Blarvin 7');
      await new PlayerPage(page).button('Pause').count();
      // Several pages of the stack can hold an About button, and Playwright refuses to click an
      // ambiguous match, so the last one in document order is taken.
      await page.getByRole('button', { name: 'About', exact: true }).last().click();
      await new AboutPage(page).waitShown();
    },
  ],
];

describe('every screen state', () => {
  it.each(states)(
    '%s: no axe violation, and every text and icon reads',
    async (_, reach, search) => {
      const { page, context, dashboard, pageErrors } = await openApp(
        search ? searchable?.url : undefined,
      );
      await reach(page, dashboard);
      await settle(page);
      expect(await axeViolations(page)).toEqual([]);
      const samples = await measureContrast(page);
      if (process.env.CONTRAST_REPORT === '1') console.log(_, JSON.stringify(samples, null, 1));
      // Without this check a page that gave no samples would leave nothing to judge and could pass
      // unread.
      expect(samples.length).toBeGreaterThan(0);
      expect(belowGoal(samples)).toEqual([]);
      expect(pageErrors).toEqual([]);
      await context.close();
    },
  );
});

describe('every player screen of the board', () => {
  it('reads over its own background picture', async () => {
    const { page, context, dashboard, pageErrors } = await openApp();
    // Misses are collected with their titles and compared once at the end, so one run names every
    // failing player instead of stopping at the first.
    const failing: [string, ReturnType<typeof belowGoal>][] = [];
    for (let n = 1; n <= 12; n++) {
      const title = `Blarvin ${n}`;
      await openPlayer(page, dashboard, title);
      await settle(page);
      const missed = belowGoal(await measureContrast(page));
      if (missed.length > 0) failing.push([title, missed]);
      await new PlayerPage(page).back.click();
      // The next round clicks a dashboard tile, so the address must be back at the dashboard
      // first.
      await page.waitForURL(hashIs(DASHBOARD));
    }
    expect(failing).toEqual([]);
    expect(pageErrors).toEqual([]);
    await context.close();
  }, 180_000);
});

describe('reading order and motion', () => {
  it('reads the tiles and the results in the order they are shown', async () => {
    const { page, context, dashboard } = await openApp(searchable?.url);
    const inPageOrder = await dashboard.grid.getByRole('link').allTextContents();
    expect(inPageOrder.length).toBeGreaterThan(4);
    // The left side is document order, which a screen reader follows; the right side comes from
    // the dashboard's page object.
    expect(inPageOrder).toEqual(await dashboard.tileNamesInReadingOrder());

    const search = new SearchPage(page);
    await search.openButton.click();
    await search.field.fill('blarvin');
    await search.result('Blarvin 12').waitFor();
    const rows = await search.results
      .getByRole('link')
      .evaluateAll((buttons) =>
        buttons.map((b) => ({ name: b.textContent, top: b.getBoundingClientRect().top })),
      );
    // Sorts a copy by top edge, since sort works in place. Rows A at 64 and B at 120 pass in that
    // order; with B first in the document, the sorted names differ and the test fails.
    expect(rows.map((r) => r.name)).toEqual(
      [...rows].sort((a, b) => a.top - b.top).map((r) => r.name),
    );
    await context.close();
  });

  it('with reduced motion asked for, the search bar and the header change at once', async () => {
    const session = await newPhonePage(browser, { reducedMotion: 'reduce' });
    const { page, context } = session;
    await page.goto(searchable?.url ?? '');
    const dashboard = new DashboardPage(page);
    await dashboard.waitShown();
    // `settle` is left out on purpose here: it waits for animations to end and would hide the very
    // transition this test must rule out.
    await new SearchPage(page).openButton.click();
    // Two frames after the press: nothing runs, the header is at toolbar height.
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    await new SearchPage(page).field.waitFor();
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    await expect(dashboard.appBarHeight()).resolves.toBe(56);
    await expect(
      page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running').length),
    ).resolves.toBe(0);
    await context.close();
  });
});

describe('players without a cover or without tracks', () => {
  let fixtures: ServedBoard | undefined;
  beforeAll(async () => {
    fixtures = await serveBoard('playerFixtures');
    // The copy goes into the served folder, whose path is known only once `serveBoard` has
    // returned, and must be there before a test opens the player.
    writeCoverlessCopy(
      path.join(ROOT, SAMPLE_TRACK),
      path.join(fixtures.dist, 'downloaded_assets/player_fixtures/coverless.mp3'),
    );
  }, 180_000);
  afterAll(async () => {
    await fixtures?.close();
  });

  it('shows the error card of a player without tracks with no axe violation, readable', async () => {
    const { page, context, dashboard } = await openApp(fixtures?.url);
    await dashboard.tile('Fixture Empty').click();
    await new PlayerPage(page).errorCard('No audio tracks found').waitFor();
    await settle(page);
    expect(await axeViolations(page)).toEqual([]);
    const samples = await measureContrast(page);
    if (process.env.CONTRAST_REPORT === '1') console.log('no tracks', JSON.stringify(samples));
    // Proves that the message itself was sampled, so the contrast check after it covers the card's
    // text.
    expect(samples.map((s) => s.label)).toContain('No audio tracks found');
    expect(belowGoal(samples)).toEqual([]);
    await context.close();
  });

  it('shows the placeholder of a track without a cover, readable', async () => {
    const { page, context, dashboard } = await openApp(fixtures?.url);
    const player = new PlayerPage(page);
    await dashboard.tile('Fixture Coverless').click();
    await player.waitForTrack('Bare Track');
    // The track's title can show before this marker does, so the marker is awaited to measure the
    // placeholder in its final state.
    await page.waitForFunction(
      () => document.querySelector('[data-metadata="MetadataMissing"]') !== null,
    );
    await settle(page);
    const samples = await measureContrast(page);
    if (process.env.CONTRAST_REPORT === '1') console.log('coverless', JSON.stringify(samples));
    expect(samples.map((s) => s.label)).toContain('icon: cover-placeholder');
    expect(belowGoal(samples)).toEqual([]);
    await context.close();
  });
});
