/*
 * Drives the user's own sounds through a real Chromium: adding files, playing them offline,
 * undoing a removal, exporting and recording. One setup builds a board into a temporary folder,
 * prepares the files to add and launches the browser; the tests share these three. Each test then
 * starts its own server over that build and opens its own phone page, so stopping one server or
 * filling one list leaves the others alone. Sounds go in through `MySoundsPage` and are played
 * through `PlayerPage`, and the lists are polled because they fill asynchronously.
 */
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { unzipSync } from 'fflate';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Server } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromium } from 'playwright-core';
import type { Browser, Page } from 'playwright-core';
import { startStaticServer } from '../scripts/serve.mjs';
import { buildBoard } from './support/board';
import { CHROMIUM_FLAGS, findChromium, newPhonePage } from './support/browser';
import { saveScreenshot } from './support/screenshots';
import { waitForServiceWorkerControl } from './support/serviceWorker';
import { readId3 } from '../src/platform/tags/id3';
import { CORPUS_CASES } from '../src/platform/tags/testing/corpusExpectations';
import { concatBytes } from '../src/platform/tags/testing/id3Fixtures';
import { stripId3Tags, writeCoverlessCopy } from './fixtures/coverlessMp3';
import { DashboardPage } from './pages/DashboardPage';
import { MySoundsPage } from './pages/MySoundsPage';
import { PlayerPage } from './pages/PlayerPage';

/** A packaged sound whose tag names it "Blarvin 7" and carries a cover. */
const TAGGED_TRACK = 'downloaded_assets/audioplayer_1609460532_99ba7a169d/file_1609461795981.mp3';

let browser: Browser;
let boardDist: string;
let fixtures: string;

// The build has to come first, because the coverless copy is made from a track inside it. The
// build also accounts for the long time limit.
beforeAll(async () => {
  boardDist = buildBoard('mySounds');
  fixtures = await mkdtemp(path.join(tmpdir(), 'tootlebox-my-sounds-files-'));
  await writeFile(path.join(fixtures, 'notes.txt'), 'Not a sound.\n');
  // The sound is expected to be listed by its file name, with the underscore shown as a space:
  // `kettle_whistle.mp3` becomes "kettle whistle".
  writeCoverlessCopy(path.join(boardDist, TAGGED_TRACK), path.join(fixtures, 'kettle_whistle.mp3'));
  browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    // A microphone that plays a tone, granted without asking.
    args: [
      ...CHROMIUM_FLAGS,
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
    ],
  });
}, 180_000);

afterAll(async () => {
  await browser?.close();
  await rm(boardDist, { recursive: true, force: true });
  await rm(fixtures, { recursive: true, force: true });
});

/**
 * Serves the shared build for one test. The caller must stop the server, either at the end or
 * midway to take the network away.
 */
async function serve(): Promise<{ url: string; stop: () => Promise<void> }> {
  const { server, url } = await startStaticServer({ root: boardDist });
  const stop = (s: Server) =>
    new Promise<void>((resolve) => {
      // `close` refuses new connections, but its callback waits for the open ones to end. Closing
      // those right after keeps a connection held by the browser from delaying the promise.
      s.close(() => resolve());
      s.closeAllConnections();
    });
  return { url, stop: () => stop(server) };
}

/**
 * The way in is through the dashboard, so the app must be at the dashboard, or on its way there,
 * when this is called.
 */
async function openMySounds(page: Page): Promise<MySoundsPage> {
  await new DashboardPage(page).waitShown();
  return MySoundsPage.open(page);
}

/** Plays the open player screen's sound until time passes, then pauses it. */
async function playAWhile(page: Page): Promise<void> {
  // Play may be disabled while the sound loads, so it is polled first. An elapsed time above zero
  // shows that the sound really advances, which the change to a Pause button alone would not. It
  // ends paused, so a later call finds a Play button again.
  const player = new PlayerPage(page);
  await expect.poll(() => player.button('Play').isEnabled(), { timeout: 10_000 }).toBe(true);
  await player.button('Play').click();
  await player.button('Pause').waitFor();
  await expect.poll(() => player.elapsedSeconds(), { timeout: 10_000 }).toBeGreaterThan(0);
  await player.button('Pause').click();
}

describe('my own sounds', () => {
  // The steps build on one another: the two sounds added at the start are the ones replayed
  // offline, removed, restored and exported, and from the stop of the server on everything runs
  // without a network.
  it('adds two files and refuses a text file by name, plays one again offline after a reload at its address, removes one and undoes it, exports both', async () => {
    const server = await serve();
    const { context, page, pageErrors } = await newPhonePage(browser);
    await page.goto(server.url);
    // The worker must control the page before the network goes, or the reload below would have
    // nothing to answer it.
    await waitForServiceWorkerControl(page);
    const mySounds = await openMySounds(page);
    await mySounds.emptyState.waitFor();

    await mySounds.addFiles([
      path.join(boardDist, TAGGED_TRACK),
      path.join(fixtures, 'kettle_whistle.mp3'),
      path.join(fixtures, 'notes.txt'),
    ]);
    // One refused file does not hold back the others picked with it: the two sounds are still
    // listed afterwards.
    await mySounds.refusal('“notes.txt” was not added: it is not an audio file.').waitFor();
    await expect.poll(() => mySounds.tileNames()).toEqual(['Blarvin 7', 'kettle whistle']);
    await saveScreenshot(page, 'my-sounds');

    // The tagged file plays in a player screen with its cover, its artist and its own address.
    await mySounds.tile('Blarvin 7').click();
    const player = new PlayerPage(page);
    await player.waitForTrack('Blarvin 7');
    await player.artist.filter({ hasText: 'Quillfen' }).waitFor();
    await player.coverPicture.waitFor();
    // The address ends in an identifier of 36 characters, hex digits and hyphens, the length of a
    // UUID in text form. The reload below depends on this address leading back to the sound.
    expect(new URL(page.url()).hash).toMatch(/^#\/my-sounds\/[0-9a-f-]{36}$/);
    await playAWhile(page);

    // Offline, a reload at the sound's address opens the same sound again, from the device.
    await server.stop();
    await context.setOffline(true);
    await page.reload();
    await player.waitForTrack('Blarvin 7');
    await playAWhile(page);
    // After a reload at the player's address, Back leads to the dashboard, so the list is opened
    // afresh from there.
    await player.back.click();
    const again = await openMySounds(page);
    await expect.poll(() => again.tileNames()).toEqual(['Blarvin 7', 'kettle whistle']);
    await again.tile('kettle whistle').click();
    await player.waitForTrack('kettle whistle');
    await playAWhile(page);
    await player.back.click();

    await again.remove('Blarvin 7');
    await expect.poll(() => again.tileNames()).toEqual(['kettle whistle']);
    // Undo has to restore the place as well as the sound. Adding it again at the end would give
    // "kettle whistle" first and fail the next check.
    await again.undo.click();
    await expect.poll(() => again.tileNames()).toEqual(['Blarvin 7', 'kettle whistle']);

    // Exported: one folder of the two files, their bytes unchanged.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      again.button('Export all').click(),
    ]);
    expect(download.suggestedFilename()).toBe('My sounds.zip');
    const zip = unzipSync(new Uint8Array(await readFile(await download.path())));
    // The order counts here: the sounds in list order, then `board.json`. The entries are named by
    // the shown titles, so the underscore of the added file is gone.
    expect(Object.keys(zip)).toEqual([
      'My sounds/Blarvin 7.mp3',
      'My sounds/kettle whistle.mp3',
      'My sounds/board.json',
    ]);
    expect(Buffer.from(zip['My sounds/kettle whistle.mp3'])).toEqual(
      await readFile(path.join(fixtures, 'kettle_whistle.mp3')),
    );
    expect(pageErrors).toEqual([]);
    await context.close();
  }, 120_000);

  it('adds two files from other taggers with the titles, artists and covers a trusted reader reads', async () => {
    // Tags of the tagger corpus (checked against the trusted reader there) over real audio.
    const audio = stripId3Tags(new Uint8Array(await readFile(path.join(boardDist, TAGGED_TRACK))));
    // Each file is a corpus tag joined to real sound: `v2Length` marks where the tag ends, so the
    // bytes before it are kept and the track, stripped of its own tags, follows. The player thus
    // has something to play, while the title, artist and cover can come only from the corpus tag.
    const picked = ['v23-unsync-utf16.mp3', 'v24-plain-frame-sizes.mp3'].map((name) => {
      const { file, expected } = CORPUS_CASES.find((c) => c.file.name === name)!;
      const bytes = file.bytes();
      return {
        name,
        bytes: concatBytes(bytes.subarray(0, readId3(bytes).v2Length), audio),
        expected,
      };
    });
    // The files keep their corpus names, which differ from the expected titles, so a title taken
    // from the file name would show up as a failure.
    for (const { name, bytes } of picked) await writeFile(path.join(fixtures, name), bytes);
    const server = await serve();
    const { context, page, pageErrors } = await newPhonePage(browser);
    await page.goto(server.url);
    const mySounds = await openMySounds(page);
    await mySounds.emptyState.waitFor();

    await mySounds.addFiles(picked.map(({ name }) => path.join(fixtures, name)));
    await expect.poll(() => mySounds.tileNames()).toEqual(picked.map((p) => p.expected.title));
    const player = new PlayerPage(page);
    for (const { expected } of picked) {
      await mySounds.tile(expected.title!).click();
      await player.waitForTrack(expected.title!);
      await player.artist.filter({ hasText: expected.artist }).waitFor();
      await player.coverPicture.waitFor();
      await player.back.click();
      // Back returns to the list here, as the player was opened from it without a reload. The next
      // tile is looked for once the list is shown.
      await mySounds.heading.waitFor();
    }
    expect(pageErrors).toEqual([]);
    await context.close();
    await server.stop();
  }, 120_000);

  it('keeps a long name to two lines on its tile, and the whole name as the tile’s name', async () => {
    const long = 'the kettle that whistles on and on through the whole of a very long night';
    await writeFile(
      path.join(fixtures, `${long}.mp3`),
      await readFile(path.join(fixtures, 'kettle_whistle.mp3')),
    );
    const server = await serve();
    const { context, page, pageErrors } = await newPhonePage(browser);
    await page.goto(server.url);
    const mySounds = await openMySounds(page);
    await mySounds.addFiles([path.join(fixtures, `${long}.mp3`)]);
    // Finding the tile by the full text checks its name; the height measured below checks what is
    // visible.
    const tile = mySounds.tile(long);
    await tile.waitFor();
    // The line count is the height divided by the line height: 48 pixels at 24 a line gives 2, and
    // rounding absorbs fractions of a pixel. The computed line height must be a pixel length,
    // because `normal` would parse to NaN.
    const lines = await tile.getByText(long, { exact: true }).evaluate((title) => {
      const lineHeight = parseFloat(getComputedStyle(title).lineHeight);
      return Math.round(title.getBoundingClientRect().height / lineHeight);
    });
    expect(lines).toBe(2);
    expect(pageErrors).toEqual([]);
    await context.close();
    await server.stop();
  }, 60_000);

  it('records from the microphone, keeps the recording and plays it', async () => {
    const server = await serve();
    const { context, page, pageErrors } = await newPhonePage(browser);
    await page.goto(server.url);
    const mySounds = await openMySounds(page);
    // A second tab of the app sees what the first keeps.
    const other = await context.newPage();
    // Both tabs belong to one context and so share its storage. The second is seen empty before
    // the recording starts, so the sound that appears there later must have arrived without a
    // reload.
    await other.goto(server.url);
    const otherSounds = await openMySounds(other);
    await otherSounds.emptyState.waitFor();

    await mySounds.button('Record').click();
    const dialog = mySounds.recordDialog;
    await dialog.getByRole('button', { name: 'Start recording' }).click();
    const timer = dialog.getByRole('timer', { name: 'Recording time' });
    await expect.poll(() => timer.textContent(), { timeout: 10_000 }).toBe('00:02');
    await dialog.getByRole('button', { name: 'Stop recording' }).click();
    await dialog.getByRole('button', { name: 'Listen' }).click();
    // The Pause button shows that the preview has started, before the recording is named and kept.
    await dialog.getByRole('button', { name: 'Pause recording' }).waitFor();
    await dialog.getByLabel('Name').fill('Fake tone');
    await dialog.getByRole('button', { name: 'Keep' }).click();
    await dialog.waitFor({ state: 'detached' });
    await expect.poll(() => mySounds.tileNames()).toEqual(['Fake tone']);
    await expect.poll(() => otherSounds.tileNames()).toEqual(['Fake tone']);

    await mySounds.tile('Fake tone').click();
    const player = new PlayerPage(page);
    await player.waitForTrack('Fake tone');
    // Its length is known before it plays (two seconds or a little more, on a busy machine).
    await expect.poll(() => player.remaining.textContent()).toMatch(/^-00:(0[2-9]|1\d)$/);
    await player.button('Play').click();
    // Waiting for Pause first matters: without it, the wait for Play below could be met by the
    // button that has not changed yet.
    await player.button('Pause').waitFor();
    // It plays to its end, and the player comes back to rest.
    await player.button('Play').waitFor({ timeout: 10_000 });
    expect(pageErrors).toEqual([]);
    await context.close();
    await server.stop();
  }, 120_000);
});
