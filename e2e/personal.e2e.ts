/*
 * Drives a personalised board in a browser: favourites, arranging by keyboard and touch, volume
 * and loop, the dashboard's Stop and the group shuffle. The tests share one browser and one served
 * board, but each opens the app through `open` and closes its own context at the end. The screen
 * follows input with a delay, so `until` polls a reading until it fits. Tests of what is kept
 * reload the page within the same context, because browser storage belongs to the context.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { PersonalBoardPage } from './pages/PersonalBoardPage';
import { axeViolations } from './support/axe';
import { launchBrowser } from './support/browser';
import { serveBoard } from './support/board';
import type { ServedBoard } from './support/board';
import { openApp } from './support/openApp';

/** Waits until `read` gives a value that `accept` takes; fails with the last value seen. */
async function until<T>(read: () => Promise<T>, accept: (value: T) => boolean, ms = 10_000) {
  const end = Date.now() + ms;
  let value = await read();
  while (!accept(value)) {
    // The deadline is checked after a refused value, so a slow read that ends past it still passes
    // if its value is accepted.
    if (Date.now() > end) throw new Error(`Timed out; last value: ${JSON.stringify(value)}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
    value = await read();
  }
  return value;
}

/**
 * The title takes index 0, so before any change the index of a tile equals its number: BOARD[4] is
 * "Blarvin 4".
 */
const BOARD = ['#Bremble Sounds', ...Array.from({ length: 12 }, (_, i) => `Blarvin ${i + 1}`)];

let browser: Browser;
let board: ServedBoard;
beforeAll(async () => {
  browser = await launchBrowser();
  board = await serveBoard('personalise');
}, 180_000);
afterAll(async () => {
  // Vitest runs this even when the setup failed, and then either variable can still be unset.
  await browser?.close();
  await board?.close();
});

async function open() {
  const app = await openApp(browser, board.url);
  return { ...app, personal: new PersonalBoardPage(app.page) };
}

describe('a board the person makes theirs', () => {
  it('shows a favourite first, in the order marked, and keeps it after a reload', async () => {
    const { page, context, dashboard, personal } = await open();
    for (const name of ['Blarvin 7', 'Blarvin 2']) {
      await personal.chooseFromTileMenu(name, 'Add to favourites');
    }
    const favourites = ['#Favourites', 'Blarvin 7', 'Blarvin 2'];
    // `until` calls its reader as a plain function, so the method is bound to keep its `this`.
    // Waiting for the heading first matters because the `expect` below reads the grid once,
    // without retrying.
    await until(personal.gridOrder.bind(personal), (o) => o[0] === '#Favourites');
    expect((await personal.gridOrder()).slice(0, 3)).toEqual(favourites);

    await page.reload();
    await dashboard.waitShown();
    // A favourite stays in its group as well: the six entries compared are the three of the
    // favourites block, then the group title, "Blarvin 1" and "Blarvin 2", so "Blarvin 2" is
    // expected twice.
    await until(personal.gridOrder.bind(personal), (o) => o[0] === '#Favourites');
    // The grid draws the tiles near the screen only: the first ones are enough to compare.
    expect((await personal.gridOrder()).slice(0, 6)).toEqual([...favourites, ...BOARD.slice(0, 3)]);
    await context.close();
  });

  it('arranges by keyboard, says each move, keeps the order after Done, a reload and until Reset', async () => {
    const { page, context, dashboard, personal } = await open();
    await personal.chooseFromBoardMenu('Arrange');
    const tile = dashboard.tile('Blarvin 1');
    // Key presses go to the focused element, so the tile needs the focus before Space can pick it
    // up.
    await tile.focus();
    await page.keyboard.press('Space');
    expect(await personal.announcement()).toMatch(/Picked up Blarvin 1, position 1 of 12/);
    await page.keyboard.press('ArrowRight');
    await until(personal.announcement.bind(personal), (t) => t.includes('position 2 of 12'));
    // Right and Down both move the tile one place here: from position 1 to 2, then to 3.
    await page.keyboard.press('ArrowDown');
    await until(personal.announcement.bind(personal), (t) => t.includes('position 3 of 12'));
    // The tile keeps the focus in its new place, so the keys go on moving it.
    await until(
      () => page.evaluate(() => document.activeElement?.textContent ?? ''),
      (t) => t.includes('Blarvin 1'),
    );
    await page.keyboard.press('Space');
    await personal.chooseFromBoardMenu('Done arranging');
    // With the title at index 0, position 3 is index 3. "Blarvin 2" and "Blarvin 3" each move up
    // one place to fill the gap.
    const arranged = ['#Bremble Sounds', 'Blarvin 2', 'Blarvin 3', 'Blarvin 1'];
    expect((await personal.gridOrder()).slice(0, 4)).toEqual(arranged);

    // Out of Arrange mode a tap opens the tile's screen again.
    await page.reload();
    await dashboard.waitShown();
    await until(personal.gridOrder.bind(personal), (o) => o[3] === 'Blarvin 1');
    await personal.chooseFromBoardMenu('Reset');
    await until(personal.gridOrder.bind(personal), (o) => o[1] === 'Blarvin 1');
    // A second reload shows that the reset itself was kept, and that the arranged order does not
    // come back.
    await page.reload();
    await dashboard.waitShown();
    expect((await personal.gridOrder()).slice(0, 6)).toEqual(BOARD.slice(0, 6));
    await context.close();
  });

  it('arranges by touch: a finger lifts a tile and drops it on another of its group', async () => {
    const { context, dashboard, personal } = await open();
    await personal.chooseFromBoardMenu('Arrange');
    await personal.dragByTouch(dashboard.tile('Blarvin 1'), dashboard.tile('Blarvin 4'));
    // The dropped tile takes the place of its target: "Blarvin 1" ends at index 4, and tiles 2 to
    // 4 move up by one.
    await until(personal.gridOrder.bind(personal), (o) => o[4] === 'Blarvin 1');
    expect((await personal.gridOrder()).slice(0, 5)).toEqual([
      '#Bremble Sounds',
      'Blarvin 2',
      'Blarvin 3',
      'Blarvin 4',
      'Blarvin 1',
    ]);
    expect(await personal.announcement()).toMatch(/Moved Blarvin 1, position 4 of 12/);
    await context.close();
  });

  it('is free of accessibility faults in Arrange mode, with a tile picked up', async () => {
    const { page, context, dashboard, personal } = await open();
    await personal.chooseFromBoardMenu('Arrange');
    await dashboard.tile('Blarvin 2').focus();
    // Space picks the tile up, so the scan covers that state and not just the resting grid.
    await page.keyboard.press('Space');
    expect(await axeViolations(page)).toEqual([]);
    await context.close();
  });

  it('sets volume and loop on the sound screen while it plays, and keeps them', async () => {
    const { page, context, dashboard, player, personal } = await open();
    await dashboard.tile('Blarvin 3').click();
    await player.waitForTrack('Blarvin 3');
    await player.button('Play').click();
    await until(personal.playingElements.bind(personal), (els) => els.length === 1);

    await personal.volume.focus();
    // Home puts the slider at its minimum, so the steps start from a known value. The test expects
    // 30 after six presses, which is 5 a press counted from 0.
    await page.keyboard.press('Home');
    for (let i = 0; i < 6; i++) await page.keyboard.press('ArrowRight');
    await personal.loop.click();
    // The volume is read from the playing element, on a scale of 0 to 1, so 30 on the slider is
    // 0.3 here. If nothing plays, the first comparison is false and `loop` is not read.
    await until(
      personal.playingElements.bind(personal),
      (els) => els[0]?.volume === 0.3 && els[0].loop,
    );
    await personal.favourite.click();
    expect(await personal.favourite.getAttribute('aria-pressed')).toBe('true');

    await page.reload();
    // No tile is tapped after the reload: the page is expected to come back to the same sound
    // screen.
    await player.waitForTrack('Blarvin 3');
    expect(await personal.volume.getAttribute('aria-valuenow')).toBe('30');
    expect(await personal.loop.isChecked()).toBe(true);
    // Played again, the sound starts at its volume and loops.
    await player.button('Play').click();
    await until(
      personal.playingElements.bind(personal),
      (els) => els[0]?.volume === 0.3 && els[0].loop,
    );
    await context.close();
  });

  it('keeps a Stop on the dashboard after Back, which stops the sound', async () => {
    const { context, dashboard, player, personal } = await open();
    await dashboard.tile('Blarvin 5').click();
    await player.waitForTrack('Blarvin 5');
    await player.button('Play').click();
    await until(personal.playingElements.bind(personal), (els) => els.length === 1);
    await player.back.click();
    await dashboard.stop.click();
    await until(personal.playingElements.bind(personal), (els) => els.length === 0);
    // The button has to leave the document, not merely be hidden.
    await dashboard.stop.waitFor({ state: 'detached' });
    await context.close();
  });

  it('shuffles a sound of the group, never the one that plays, and stops it', async () => {
    const { context, dashboard, personal } = await open();
    // The sample board's group title lies under the app bar: a tile's menu shuffles its group.
    await personal.chooseFromTileMenu('Blarvin 1', 'Shuffle Bremble Sounds');
    const [first] = await until(personal.playingElements.bind(personal), (e) => e.length === 1);
    expect(first.src).toMatch(/downloaded_assets\/audioplayer_.*\.mp3$/);
    await personal.chooseFromTileMenu('Blarvin 1', 'Shuffle Bremble Sounds');
    // Exactly one element with another source is accepted, so a moment when the first sound still
    // plays, or both do, is polled past.
    const [second] = await until(
      personal.playingElements.bind(personal),
      (e) => e.length === 1 && e[0].src !== first.src,
    );
    expect(second.src).not.toBe(first.src);
    await dashboard.stop.click();
    await until(personal.playingElements.bind(personal), (els) => els.length === 0);
    await context.close();
  });
});
