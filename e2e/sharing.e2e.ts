/*
 * Tests sounds going out of the app (share sheet, copied address, exported zip) and coming in
 * (share target, import). The outer set-up serves a board, makes a second sound file from one of
 * its tracks and starts a browser, all shared by the tests; the menu tests serve another board of
 * their own. Where the share sheet is involved, stubShareSheet must be called before the page is
 * opened, and sheetCalls then reads back what the app handed over. Because a tap may come before
 * the file has loaded, those tests tap repeatedly until the expected kind of share is recorded.
 */
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { writeCoverlessCopy } from './fixtures/coverlessMp3';
import { DashboardPage } from './pages/DashboardPage';
import { MySoundsPage } from './pages/MySoundsPage';
import { PlayerPage } from './pages/PlayerPage';
import { hashIs } from './support/app';
import { chromium } from 'playwright-core';
import { CHROMIUM_FLAGS, findChromium, launchBrowser, newPhonePage } from './support/browser';
import { waitForServiceWorkerControl } from './support/serviceWorker';
import { serveBoard } from './support/board';
import type { ServedBoard } from './support/board';

/**
 * The screen's route as it stands after the # in the address; the same id names the folder of the
 * track below.
 */
const PLAYER_7 = '/audioplayer_1609460532_99ba7a169d';
/** A packaged sound whose tag names it "Blarvin 7". */
const TAGGED_TRACK = 'downloaded_assets/audioplayer_1609460532_99ba7a169d/file_1609461795981.mp3';

let browser: Browser;
let boardDist: string;
let board: ServedBoard | undefined;
let baseUrl: string;
let kettle: string;

// The sample board with My sounds and "Share" turned on.
beforeAll(async () => {
  // The order matters: the copy is made from a track inside the served board, so its folder must
  // be known first.
  board = await serveBoard('sharing');
  boardDist = board.dist;
  baseUrl = board.url;
  kettle = path.join(
    await mkdtemp(path.join(tmpdir(), 'tootlebox-sharing-files-')),
    'kettle_whistle.mp3',
  );
  // Its tile is later expected as "kettle whistle", which is the file name without extension and
  // with the underscore as a space.
  writeCoverlessCopy(path.join(boardDist, TAGGED_TRACK), kettle);
  browser = await launchBrowser();
}, 180_000);

afterAll(async () => {
  await browser?.close();
  await board?.close();
  // kettle stays unset when the set-up fails early, and path.dirname would throw on undefined.
  // Removing the parent folder takes the temporary directory and the file together.
  if (kettle) await rm(path.dirname(kettle), { recursive: true, force: true });
});

/** What the stubbed share sheet was handed, and whether the tap's activation was still on. */
interface SheetCall {
  readonly title?: string;
  readonly url?: string;
  /**
   * Files are reduced to name, type and size, since a File object can't be passed from the page to
   * the test.
   */
  readonly files: { name: string; type: string; size: number }[];
  readonly withinTap: boolean;
}

/**
 * Replaces the browser's share sheet (only it: the app's code is the real one): `canShare`
 * takes files when `filesShareable`, and each `share` call is recorded.
 */
async function stubShareSheet(page: Page, filesShareable: boolean): Promise<void> {
  // An init script runs in each new document before the page's own scripts. It therefore has to be
  // added before goto, and a reload would start with an empty list.
  await page.addInitScript((files) => {
    const calls: unknown[] = [];
    (window as unknown as { __sheet: unknown[] }).__sheet = calls;
    Object.defineProperty(Navigator.prototype, 'canShare', {
      configurable: true,
      // A query without files, or with an empty list, is answered true, so sharing an address
      // remains possible when files are refused.
      value: (data?: ShareData) => (data?.files?.length ? files : true),
    });
    // Defining the property on the prototype works whether or not this browser has a share
    // function of its own.
    Object.defineProperty(Navigator.prototype, 'share', {
      configurable: true,
      value: (data: ShareData) => {
        // Recorded synchronously within the share call, so withinTap tells whether the tap's
        // activation still held at that very moment; an app that first waited too long for the
        // file would show false.
        calls.push({
          title: data.title,
          url: data.url,
          files: (data.files ?? []).map((f) => ({ name: f.name, type: f.type, size: f.size })),
          withinTap: navigator.userActivation.isActive,
        });
        // Resolves at once, as if the person had finished sharing, so the app's path for a
        // cancelled share isn't exercised.
        return Promise.resolve();
      },
    });
  }, filesShareable);
}

/**
 * Each call returns a fresh copy of the list, so it has to be read again after every tap.
 */
const sheetCalls = (page: Page) =>
  page.evaluate(() => (window as unknown as { __sheet: SheetCall[] }).__sheet);

const openMySounds = (page: Page): Promise<MySoundsPage> => MySoundsPage.open(page);

describe('sharing a sound from its screen', () => {
  // The files flag drives both the stub's answer and the outcome expected below.
  it.each([
    { name: 'the file itself, where the share sheet takes files', files: true },
    { name: 'its address, where it takes none', files: false },
  ])('sends $name, within the tap', async ({ files }) => {
    const { context, page, pageErrors } = await newPhonePage(browser);
    await stubShareSheet(page, files);
    await page.goto(baseUrl);
    const dashboard = new DashboardPage(page);
    await dashboard.waitShown();
    await dashboard.tile('Blarvin 7').click();
    const player = new PlayerPage(page);
    await player.waitForTrack('Blarvin 7');
    // Read from the served board to learn the true byte length, which the shared file's size must
    // equal.
    const track = await readFile(path.join(boardDist, TAGGED_TRACK));
    // Earlier screens stay in the document, hidden, so the button is looked for in the section
    // that isn't hidden.
    const share = page
      .locator('section.tootlebox-page:not([data-hidden])')
      .getByRole('button', { name: 'Share', exact: true });
    // The file is loaded when the screen opens; a tap before that shares the address.
    await expect
      .poll(async () => {
        // Each round taps again and looks at the newest call. -1 means no call yet, which keeps it
        // apart from 0, a share without files; with files refused, the first recorded call already
        // ends the poll.
        await share.click();
        return (await sheetCalls(page)).at(-1)?.files.length ?? -1;
      })
      .toBe(files ? 1 : 0);
    // The poll above passed, so at least one call exists and the assertion can't hit undefined.
    const last = (await sheetCalls(page)).at(-1)!;
    expect(last.withinTap).toBe(true);
    expect(last.title).toBe('Blarvin 7');
    if (files) {
      // The name comes from the sound's title, "Blarvin 7", and not from the packaged file, which
      // is called file_1609461795981.mp3.
      expect(last.files).toEqual([
        { name: 'Blarvin 7.mp3', type: 'audio/mpeg', size: track.length },
      ]);
    } else {
      expect(last.url).toBe(new URL(`#${PLAYER_7}`, baseUrl).href);
    }
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});

describe("sharing from the tile's menu on a board the person makes theirs", () => {
  // Served separately because these tests need a board with different settings; it has its own
  // set-up and clean-up, apart from the outer board.
  let both: ServedBoard;
  beforeAll(async () => {
    both = await serveBoard('sharePersonal');
  }, 180_000);
  afterAll(async () => {
    await both?.close();
  });

  it("holds the person's items, Open and Share in one menu, and shares the file within the tap", async () => {
    const { context, page, pageErrors } = await newPhonePage(browser);
    await stubShareSheet(page, true);
    await page.goto(both.url);
    const dashboard = new DashboardPage(page);
    await dashboard.waitShown();
    // Exact matching keeps "Open" or "Share" from also finding a longer item that contains the
    // word.
    const item = (name: string) => page.getByRole('menuitem', { name, exact: true });
    const openMenu = () =>
      dashboard.longPress('Blarvin 7', () => item('Share').waitFor({ timeout: 5000 }));
    await dashboard.tile('Blarvin 7').evaluate((el) => el.scrollIntoView({ block: 'center' }));
    await openMenu();
    for (const name of ['Open', 'Add to favourites', 'Move down']) await item(name).waitFor();
    // The file is loaded when the menu opens; a tap before that shares the address.
    await expect
      .poll(async () => {
        // Tapping Share closes the menu, so each further round must open it again by a long press.
        if (!(await item('Share').isVisible())) await openMenu();
        await item('Share').click();
        // Without waiting for the closing menu to leave the document, the next round could still
        // find its Share item visible and tap into a menu on its way out.
        await page.locator('.MuiMenu-root').waitFor({ state: 'detached' });
        return (await sheetCalls(page)).at(-1)?.files.length ?? -1;
      })
      .toBe(1);
    const last = (await sheetCalls(page)).at(-1)!;
    const track = await readFile(path.join(both.dist, TAGGED_TRACK));
    expect(last).toMatchObject({ title: 'Blarvin 7', withinTap: true });
    expect(last.files).toEqual([{ name: 'Blarvin 7.mp3', type: 'audio/mpeg', size: track.length }]);
    // A long press is not a tap: the sound did not start.
    expect(await dashboard.isPlaying('Blarvin 7')).toBe(false);

    // The last Share closed the menu, so it is opened once more for the other item.
    await openMenu();
    await item('Open').click();
    await page.waitForURL(hashIs(PLAYER_7));
    expect(pageErrors).toEqual([]);
    await context.close();
  }, 120_000);
});

describe('sharing over plain http on the network', () => {
  it('copies the address and says so, as there is no share sheet', async () => {
    const lanBrowser = await chromium.launch({
      executablePath: findChromium(),
      headless: true,
      args: [...CHROMIUM_FLAGS, '--host-resolver-rules=MAP tootlebox-lan.test 127.0.0.1'],
    });
    // This browser isn't the one afterAll closes, so it must be closed here even when a check
    // fails.
    try {
      const { context, page, pageErrors } = await newPhonePage(lanBrowser);
      // Only the host changes; the port is that of the board already being served.
      const lanUrl = `http://tootlebox-lan.test:${new URL(baseUrl).port}/`;
      await page.goto(lanUrl);
      const dashboard = new DashboardPage(page);
      await dashboard.waitShown();
      await dashboard.tile('Blarvin 7').click();
      await new PlayerPage(page).waitForTrack('Blarvin 7');
      await page
        .locator('section.tootlebox-page:not([data-hidden])')
        .getByRole('button', { name: 'Share', exact: true })
        .click();
      await page.getByText("The sound's address is copied", { exact: true }).waitFor();
      expect(pageErrors).toEqual([]);
      await context.close();
    } finally {
      await lanBrowser.close();
    }
  });
});

describe('the installed app as a share target', () => {
  it('takes two files shared into it into My sounds', async () => {
    const { context, page, pageErrors } = await newPhonePage(browser);
    await page.goto(baseUrl);
    await new DashboardPage(page).waitShown();
    // The form is posted further down only after a service worker controls the page, so one is in
    // place when the files arrive.
    await waitForServiceWorkerControl(page);
    const manifest = await page.evaluate(async () => {
      const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]')!;
      return (await fetch(link.href)).json() as Promise<{ share_target?: unknown }>;
    });
    expect(manifest.share_target).toMatchObject({
      action: './share-target',
      method: 'POST',
      enctype: 'multipart/form-data',
      params: { files: [{ name: 'sounds' }] },
    });

    // Another app shares two sounds: the system posts them to the share target's address, as a
    // form would.
    await page.evaluate(() => {
      // The relative action resolves against the page's own address, and the input's name must be
      // "sounds", the field the manifest declares.
      const form = Object.assign(document.createElement('form'), {
        method: 'POST',
        enctype: 'multipart/form-data',
        action: './share-target',
      });
      const input = Object.assign(document.createElement('input'), {
        type: 'file',
        name: 'sounds',
        multiple: true,
        id: 'shared',
      });
      form.append(input);
      document.body.append(form);
    });
    await page.setInputFiles('#shared', [path.join(boardDist, TAGGED_TRACK), kettle]);
    // submit() called from script navigates straight away without firing a submit event, so no
    // handler of the app can step in.
    await page.evaluate(() => document.querySelector('form')!.submit());
    await page.waitForURL(hashIs('/my-sounds'));
    const mySounds = new MySoundsPage(page);
    await mySounds.heading.waitFor();
    // Polled because storing the files may go on after the screen has appeared.
    await expect
      .poll(() => mySounds.tileNames(), { timeout: 20_000 })
      .toEqual(['Blarvin 7', 'kettle whistle']);
    // Taken once: a reload adds nothing more.
    await page.reload();
    await mySounds.heading.waitFor();
    await expect
      .poll(() => mySounds.tileNames(), { timeout: 20_000 })
      .toEqual(['Blarvin 7', 'kettle whistle']);
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});

describe('importing into My sounds', () => {
  it('merges an exported zip: a sound already there is not added twice', async () => {
    const { context, page, pageErrors } = await newPhonePage(browser);
    await page.goto(baseUrl);
    await new DashboardPage(page).waitShown();
    const mySounds = await openMySounds(page);
    await mySounds.addFiles([path.join(boardDist, TAGGED_TRACK), kettle]);
    await expect
      .poll(() => mySounds.tileNames(), { timeout: 20_000 })
      .toEqual(['Blarvin 7', 'kettle whistle']);
    // The wait starts before the click, so a download that begins at once isn't missed.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      mySounds.button('Export all').click(),
    ]);
    // path() waits until the download is complete. The file belongs to the browser context, so it
    // has to be read before the context closes.
    const zip = await download.path();

    // On another phone (here: the same one, with one of the two sounds gone).
    await mySounds.remove('Blarvin 7');
    await expect.poll(() => mySounds.tileNames()).toEqual(['kettle whistle']);
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page
        .locator('section.tootlebox-page:not([data-hidden])')
        .getByRole('button', { name: 'Import', exact: true })
        .click(),
    ]);
    // Playwright stores a download under a name of its own. Passing the bytes with the suggested
    // name gives the app "My sounds.zip", the name its message repeats.
    await chooser.setFiles({
      name: download.suggestedFilename(),
      mimeType: 'application/zip',
      buffer: await readFile(zip),
    });
    // The zip holds two sounds and one of them was removed above: 2 in the zip less 1 still
    // present gives 1 imported and 1 already here.
    await page
      .getByText('1 sound imported from “My sounds.zip”; 1 was already here.', { exact: true })
      .waitFor();
    // The returning sound goes to the end, so the order is now the reverse of the one before the
    // export.
    await expect.poll(() => mySounds.tileNames()).toEqual(['kettle whistle', 'Blarvin 7']);
    expect(pageErrors).toEqual([]);
    await context.close();
  }, 120_000);
});
