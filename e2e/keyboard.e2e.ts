/*
 * Walks through the app with the keyboard alone, then measures the focus rings of its controls.
 * The journeys check three things at each change of screen: where the focus lands, what the status
 * region announces, and which controls Tab passes on the way. Most sessions use the default board,
 * while the search tests use a second board served once in the setup. The ring tests pass named
 * controls to thinRings and expect an empty list back.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { DrawerPage } from './pages/DrawerPage';
import { SearchPage } from './pages/SearchPage';
import { launchBrowser } from './support/browser';
import { hashIs, topPage } from './support/app';
import { serveBoard } from './support/board';
import { DASHBOARD, openApp as openSharedApp } from './support/openApp';
import type { ServedBoard } from './support/board';
import { focusRingThickness } from './support/focusRing';
import type { RingThickness } from './support/focusRing';
import { focused, tabTo, waitFocusOn } from './support/keyboard';

const APP_TITLE = '"Tootlebox"';

let browser: Browser;
/**
 * Stays undefined when the setup fails before the board is served, which is why its uses are
 * optional.
 */
let searchable: ServedBoard | undefined;
beforeAll(async () => {
  browser = await launchBrowser();
  searchable = await serveBoard('searchable');
}, 180_000);
afterAll(async () => {
  await browser?.close();
  await searchable?.close();
});

/**
 * The default is worked out at each call without an address, and also applies when undefined is
 * passed.
 */
const openApp = (url: string = inject('baseUrl')) => openSharedApp(browser, url);

/**
 * The status role marks a live region, whose text screen readers speak when it changes.
 */
const announced = (page: Page) => page.getByRole('status').textContent();

describe('keyboard journeys', () => {
  it('opens a tile, plays and pauses, chooses a track, seeks to the end and goes back', async () => {
    const { page, context, pageErrors, player } = await openApp();
    // The bar comes before the tiles.
    expect(await tabTo(page, 'Blarvin 2')).toEqual([
      'Open navigation menu',
      'Blarvin 1',
      'Blarvin 2',
    ]);
    await page.keyboard.press('Enter');
    // Opening a screen moves the focus to its heading, so the next Tab starts from there and not
    // from the tile that was left.
    await waitFocusOn(page, 'Blarvin 2', 'h1');
    await expect(announced(page)).resolves.toBe('Blarvin 2');
    await expect(page.title()).resolves.toBe(APP_TITLE);
    await player.waitForTrack('Blarvin 2');

    // Space and K play and pause while the title has the focus.
    await page.keyboard.press('Space');
    await player.button('Pause').waitFor();
    await page.keyboard.press('k');
    await player.button('Play').waitFor();

    // The walk starts at the heading, after the Back button, so Back is not among the stops.
    // 'Play' rather than 'Pause' is expected because K has just paused the track.
    expect(await tabTo(page, 'Track list')).toEqual([
      'About',
      'Position',
      'Restart',
      'Previous',
      'Play',
      'Next',
      'Track list',
    ]);
    await page.keyboard.press('Enter');
    // Opening the list moves the focus into it; pressing Enter earlier would act on the toggle
    // button again.
    await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'option');
    await expect(focused(page)).resolves.toMatchObject({ name: /^Blarvin 2/ });
    await page.keyboard.press('Enter');
    await player.button('Pause').waitFor();
    // Choosing a track leaves the list open, so Escape is needed to close it, and the focus then
    // returns to the button that opened it.
    await page.keyboard.press('Escape');
    await waitFocusOn(page, 'Track list');
    await expect(player.button('Track list').getAttribute('aria-expanded')).resolves.toBe('false');

    // The slider lies before the list button in the Tab order, so the walk goes backwards.
    await tabTo(page, 'Position', { back: true });
    // Read before the key press, as the wait below compares with it.
    const before = await player.elapsedSeconds();
    await page.keyboard.press('ArrowRight');
    // The time is split at the colon, so '1:05' becomes 1 * 60 + 5 = 65. Starting from 3 seconds,
    // the wait ends once 7 or more is shown. The selector leaves out hidden pages, and a missing
    // text counts as zero.
    await page.waitForFunction((s) => {
      const text = document.querySelector(
        'section.tootlebox-page:not([data-hidden]) [data-testid="elapsed-time"]',
      )?.textContent;
      const [m, sec] = (text ?? '0:0').split(':').map(Number);
      return m * 60 + sec >= s + 4;
    }, before);
    // Seeking to the end ends the track: the slider goes, the focus stays on the player.
    await page.keyboard.press('End');
    // The focused slider is removed from the document here, which by itself would drop the focus
    // to the body. The checks that follow make sure that it moves to Play instead.
    await player.slider.waitFor({ state: 'detached' });
    await waitFocusOn(page, 'Play');
    await expect(
      topPage(page)
        .getByRole('button', { name: 'Play', exact: true })
        .evaluate((el) => el === document.activeElement),
    ).resolves.toBe(true);

    await tabTo(page, 'Back', { back: true });
    await page.keyboard.press('Enter');
    await page.waitForURL(hashIs(DASHBOARD));
    // Going back restores the focus to the tile the screen was opened from, so a keyboard user
    // keeps their place in the grid.
    await waitFocusOn(page, 'Blarvin 2');
    await expect(announced(page)).resolves.toBe('Blarvin Sounds');
    await expect(page.title()).resolves.toBe(APP_TITLE);
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('opens the drawer, closes it with Escape, opens an entry and About from it', async () => {
    const { page, context, pageErrors } = await openApp();
    const drawer = new DrawerPage(page);
    await tabTo(page, 'Open navigation menu');
    await page.keyboard.press('Enter');
    await drawer.drawer.waitFor();
    await expect(page.getByRole('dialog', { name: 'Navigation menu' }).count()).resolves.toBe(1);
    await page.keyboard.press('Escape');
    await drawer.waitClosed();
    // The focus has to be back on the button before the next Enter, which opens the drawer a
    // second time without another walk.
    await waitFocusOn(page, 'Open navigation menu');

    await page.keyboard.press('Enter');
    await drawer.drawer.waitFor();
    await tabTo(page, 'Blarvin 5');
    await page.keyboard.press('Enter');
    await waitFocusOn(page, 'Blarvin 5', 'h1');
    await expect(announced(page)).resolves.toBe('Blarvin 5');
    // The next Tab stays in the screen.
    await page.keyboard.press('Tab');
    await expect(focused(page)).resolves.toMatchObject({ name: 'About', tag: 'button' });

    await tabTo(page, 'Back', { back: true });
    await page.keyboard.press('Enter');
    await page.waitForURL(hashIs(DASHBOARD));
    // The entry went with the drawer: its button has the focus again.
    await waitFocusOn(page, 'Open navigation menu');

    // Works without a Tab walk because the wait above has put the focus on the menu button.
    await page.keyboard.press('Enter');
    await drawer.drawer.waitFor();
    await tabTo(page, 'About');
    await page.keyboard.press('Enter');
    await page.waitForURL(hashIs('/about'));
    await waitFocusOn(page, 'About', 'h1');
    await expect(tabTo(page, "DEVELOPER'S PAGE")).resolves.toEqual(['About', "DEVELOPER'S PAGE"]);
    await expect(page.title()).resolves.toBe(APP_TITLE);
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('searches, opens a result, comes back to the search button, and Escape closes the bar', async () => {
    const { page, context, pageErrors, dashboard } = await openApp(searchable?.url);
    const search = new SearchPage(page);
    expect(await tabTo(page, 'Search')).toEqual(['Open navigation menu', 'Search']);
    await page.keyboard.press('Enter');
    await waitFocusOn(page, 'Search', 'input');
    // What the open bar covers can be neither focused nor pressed.
    await expect(
      dashboard.menuButton.evaluate((el) => el.closest('[inert]') !== null),
    ).resolves.toBe(true);
    // Typed key by key, so results for shorter queries may show for a moment; the poll below waits
    // until the first one fits the whole text.
    await page.keyboard.type('blarvin 7');
    // The results of the whole query: the screen named so comes first.
    await expect
      .poll(() => search.results.getByRole('link').first().textContent())
      .toBe('Blarvin 7');
    // The open field is the starting point, and its clear button comes before the results.
    expect(await tabTo(page, 'Blarvin 7')).toEqual(['Clear search', 'Blarvin 7']);
    await page.keyboard.press('Enter');
    await waitFocusOn(page, 'Blarvin 7', 'h1');
    await tabTo(page, 'Back', { back: true });
    await page.keyboard.press('Enter');
    await page.waitForURL(hashIs(DASHBOARD));
    // The focus goes to the search button and not to the chosen result, because the search bar is
    // closed on return. The following Enter relies on that to open it again.
    await waitFocusOn(page, 'Search');

    await page.keyboard.press('Enter');
    await waitFocusOn(page, 'Search', 'input');
    await page.keyboard.type('about');
    // Waiting for a result makes sure that Escape is pressed while the bar shows results, not just
    // an empty field.
    await search.result('About').waitFor();
    await page.keyboard.press('Escape');
    await waitFocusOn(page, 'Search');
    await dashboard.tile('Blarvin 1').waitFor();
    // The reverse of the check made while the bar was open: now the field itself, or something
    // around it, is inert, so Tab cannot reach it.
    await expect(search.field.evaluate((el) => el.closest('[inert]') !== null)).resolves.toBe(true);
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});

/** The controls whose ring is thinner than 2 pixels on some side. */
async function thinRings(page: Page, controls: [string, Locator, Locator?][]) {
  const thin: [string, RingThickness][] = [];
  // Goes one control at a time, since a page has a single focused element. The optional third item
  // is a box to measure instead of the control itself, for rings drawn elsewhere.
  for (const [name, control, box] of controls) {
    const ring = await focusRingThickness(page, control, box);
    // The thinnest side decides: a ring of 3, 3, 3 and 1 is reported, one of 2 on each side is
    // not. The measures are kept with the name so that a failed comparison shows them.
    if (Math.min(ring.top, ring.right, ring.bottom, ring.left) < 2) thin.push([name, ring]);
  }
  return thin;
}

describe('focus rings', () => {
  it('shows a ring of at least 3:1 round every control, on a touch device too', async () => {
    const { page, context, dashboard, player } = await openApp();
    const top = topPage(page);
    expect(
      await thinRings(page, [
        ['tile', dashboard.tile('Blarvin 1')],
        ['menu button', dashboard.menuButton],
      ]),
    ).toEqual([]);

    const drawer = new DrawerPage(page);
    await drawer.open();
    expect(
      await thinRings(page, [
        ['drawer entry', drawer.entry('Blarvin 3')],
        ['drawer About', drawer.entry('About')],
      ]),
    ).toEqual([]);
    await page.keyboard.press('Escape');
    // The drawer must be gone before the tile is clicked, as it would otherwise lie over the
    // dashboard.
    await drawer.waitClosed();

    await dashboard.tile('Blarvin 7').click();
    await player.waitForTrack('Blarvin 7');
    await player.button('Track list').click();
    await player.trackRows.first().waitFor();
    // A row can exist while its panel is still inert, and an inert element cannot take the focus,
    // so the rings are measured only after that ends.
    await page.waitForFunction(
      () => document.querySelector('[data-testid="track-list-panel"]:not([inert])') !== null,
    );
    // The slider takes the focus, but its ring is measured round the thumb, hence the third item
    // in that entry.
    expect(
      await thinRings(page, [
        ['track row', player.trackRows.first()],
        ['play', player.button('Play')],
        ['track list toggle', player.button('Track list')],
        ['slider', player.slider, top.locator('.MuiSlider-thumb')],
        ['back', player.back],
        ['About button', top.getByRole('button', { name: 'About', exact: true })],
      ]),
    ).toEqual([]);

    await top.getByRole('button', { name: 'About', exact: true }).click();
    await page.waitForURL(hashIs('/about'));
    const developerPage = topPage(page).getByRole('button', { name: "DEVELOPER'S PAGE" });
    await developerPage.waitFor();
    // Checked on its own because the button belongs to the About screen, which has to be open
    // first.
    expect(await thinRings(page, [['developer page', developerPage]])).toEqual([]);
    await context.close();
  });

  it('shows the ring on the search field and its results', async () => {
    const { page, context } = await openApp(searchable?.url);
    const search = new SearchPage(page);
    await search.openButton.click();
    await search.field.fill('blarvin');
    // The result rows appear only after the query has been answered, so one is awaited before its
    // ring is measured.
    await search.result('Blarvin 3').waitFor();
    expect(
      await thinRings(page, [
        ['search field', search.field],
        ['result row', search.result('Blarvin 3')],
      ]),
    ).toEqual([]);
    await context.close();
  });
});
