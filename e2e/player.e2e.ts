/*
 * Tests the audio player screen in a browser against three set-ups: the packaged board, a fixture
 * board with missing, broken and specially tagged files, and the packaged board under a plain-http
 * host name. `openBoard` installs the audio probe, loads the app and waits for the dashboard;
 * `openPlayer` and `leave` then move between dashboard and player. What is heard is checked
 * through the probe and the media session, what is shown through `PlayerPage`, and `until` polls
 * both because playback runs on its own clock. The fixture files are written into the build before
 * its server starts, and most tests end by checking that the page raised no errors.
 */
import { execFileSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { parseFile } from 'music-metadata';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { chromium } from 'playwright-core';
import type { Browser, Page } from 'playwright-core';
import { startStaticServer } from '../scripts/serve.mjs';
import { writeCoverlessCopy } from './fixtures/coverlessMp3';
import { writeTaggedCopy } from './fixtures/otherTaggers';
import type { TaggerLayout } from './fixtures/otherTaggers';
import { DashboardPage } from './pages/DashboardPage';
import { PlayerPage, installAudioProbe, seconds } from './pages/PlayerPage';
import { CHROMIUM_FLAGS, findChromium, launchBrowser, newPhonePage } from './support/browser';
import { hashIs } from './support/app';

const ROOT = path.resolve(import.meta.dirname, '..');
/**
 * The route the app settles on after loading; `openBoard` and `leave` wait for it in the URL's
 * hash.
 */
const DASHBOARD = '/dashboard_1609458537_a1dc8ea303';
const BLARVIN_7_TRACK = path.join(
  ROOT,
  'boards/tootlebox/downloaded_assets/audioplayer_1609460532_99ba7a169d/file_1609461795981.mp3',
);

const BLARVIN_7_FOLDER = path.dirname(BLARVIN_7_TRACK);
/** The fixture files of other taggers: file name, tag layout and picture. */
const OTHER_TAGGERS: [string, TaggerLayout, string][] = [
  ['v22-pic-png', 'v2.2 PIC', path.join(BLARVIN_7_FOLDER, 'file_1609462827991.png')],
  ['v24-plain-sizes', 'v2.4 plain sizes', path.join(BLARVIN_7_FOLDER, 'file_1609460147540.jpg')],
  [
    'v24-unsynchronised',
    'v2.4 unsynchronised',
    path.join(BLARVIN_7_FOLDER, 'file_1609460147540.jpg'),
  ],
];

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** Waits until `read` gives a value that `accept` takes; fails with the last value seen. */
async function until<T>(read: () => Promise<T>, accept: (value: T) => boolean, ms = 10_000) {
  const end = Date.now() + ms;
  let value = await read();
  while (!accept(value)) {
    // Reporting the last value shows how far the page got, for example an elapsed time stuck at 0.
    if (Date.now() > end) throw new Error(`Timed out; last value: ${JSON.stringify(value)}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
    value = await read();
  }
  return value;
}

async function openBoard(baseUrl: string) {
  const session = await newPhonePage(browser);
  // Init scripts run on navigations that follow, so the probe has to be in place before `goto`;
  // otherwise elements started by the page would go unrecorded.
  await installAudioProbe(session.page);
  await session.page.goto(baseUrl);
  await session.page.waitForURL(hashIs(DASHBOARD));
  const dashboard = new DashboardPage(session.page);
  // The route can change before the tiles are drawn, so a tile is awaited too.
  await dashboard.tile('Blarvin 1').waitFor();
  return { ...session, dashboard, player: new PlayerPage(session.page) };
}

/**
 * `title` is the tile's name and `track` the title the player shows. They differ on some fixtures:
 * the tile "Fixture Coverless" opens the track "Bare Track".
 */
async function openPlayer(
  dashboard: DashboardPage,
  player: PlayerPage,
  title: string,
  track = title,
) {
  await dashboard.tile(title).click();
  await player.waitForTrack(track);
}

async function leave(page: Page, player: PlayerPage) {
  await player.back.click();
  // Returning to the dashboard route first keeps a following tile tap from landing on the player
  // screen.
  await page.waitForURL(hashIs(DASHBOARD));
}

describe('player screen with the packaged tracks', () => {
  it('plays Blarvin 7, seeks, keeps playing in the background and stops for another player', async () => {
    const { context, page, pageErrors, dashboard, player } = await openBoard(inject('baseUrl'));
    // The length is measured from the file itself, so the screen is compared with the real track
    // and not with a number written here.
    const expectedLength = (await parseFile(BLARVIN_7_TRACK, { duration: true })).format.duration!;

    // Opened and waiting for play: title, artist, times, cover.
    await openPlayer(dashboard, player, 'Blarvin 7');
    await expect(player.artist.textContent()).resolves.toBe('Quillfen');
    await expect(player.elapsed.textContent()).resolves.toBe('00:00');
    const length = await player.lengthText();
    // The screen shows whole seconds while the measured duration has a fraction, hence the
    // tolerance of one second.
    expect(Math.abs(seconds(length) - expectedLength)).toBeLessThanOrEqual(1);
    // With 00:00 elapsed, the remaining time is the whole length with a minus sign.
    await expect(player.remaining.textContent()).resolves.toBe(`-${length}`);
    await player.coverPicture.waitFor();
    // An `img` element can be visible before its picture has loaded; `naturalWidth` stays 0 until
    // there is image data.
    await until(
      () => player.coverPicture.evaluate((img: HTMLImageElement) => img.naturalWidth),
      (width) => width > 0,
    );
    await expect(player.button('Play').isVisible()).resolves.toBe(true);
    expect((await player.audio()).playing).toBe(0);

    // Play: the sound starts, the time moves, the notification reports it.
    await player.button('Play').click();
    await player.button('Pause').waitFor();
    await until(
      () => player.elapsedSeconds(),
      (s) => s >= 1,
    );
    // The media session can lag behind the button, so it is polled, and the report that was
    // accepted is the one checked below.
    const session = await until(
      () => player.mediaSession(),
      (m) => m.playbackState === 'playing',
    );
    expect(session).toMatchObject({ title: 'Blarvin 7', artist: 'Quillfen' });
    expect(session.artwork).toBeGreaterThan(0);
    expect((await player.audio()).playing).toBe(1);

    // Dragging the slider seeks there, and back.
    await player.dragSliderTo(0.7);
    // The tolerance covers whole-second display, the thumb's pixel position and the playback that
    // goes on while polling. For a 60-second track, 0.7 aims at 42, and readings from 41 to 43
    // pass.
    await until(
      () => player.elapsedSeconds(),
      (s) => Math.abs(s - expectedLength * 0.7) <= 1.5,
    );
    await player.dragSliderTo(0.02);
    await until(
      () => player.elapsedSeconds(),
      (s) => s <= 1.5,
    );

    // Back keeps the sound going; coming back shows it still playing, not restarted.
    await leave(page, player);
    // A first sample of `currentTime` is kept, and a later one has to be greater: an element that
    // is not paused could still be standing still.
    const before = await until(
      () => player.audio(),
      (a) => a.playing === 1,
    );
    await until(
      () => player.audio(),
      (a) => a.playing === 1 && a.times[0] > before.times[0],
    );
    await openPlayer(dashboard, player, 'Blarvin 7');
    await player.button('Pause').waitFor();
    // The probe keeps elements in a set, so 1 means that no second audio element was started.
    // Playing the same element again would not raise the count.
    expect((await player.audio()).started).toBe(1);

    // The track list shows the one track, selected.
    await player.button('Track list').click();
    await expect(player.trackRows.allTextContents()).resolves.toEqual(['Blarvin 7 - Quillfen']);
    await expect(player.selectedTrackRow.textContent()).resolves.toBe('Blarvin 7 - Quillfen');
    await player.button('Track list').click();

    // At the end the player stops; Play starts the track again from its beginning.
    await player.dragSliderTo(0.9);
    await player.button('Play').waitFor({ timeout: 10_000 });
    await until(
      () => player.mediaSession(),
      (m) => m.playbackState !== 'playing',
    );
    // A finished player shows an empty title, which is why the title is awaited again after Play.
    await expect(player.title.textContent()).resolves.toBe('');
    await player.button('Play').click();
    await player.button('Pause').waitFor();
    await player.waitForTrack('Blarvin 7');
    expect(await player.elapsedSeconds()).toBeLessThanOrEqual(1);
    // A position under 2 seconds tells a fresh start from a resume near the 0.9 mark.
    await until(
      () => player.audio(),
      (a) => a.playing === 1 && a.times[0] < 2,
    );

    // Another player screen releases this one: its sound stops.
    await leave(page, player);
    // Opening the other player is enough to stop the sound; Play is not pressed on it.
    await openPlayer(dashboard, player, 'Blarvin 3');
    await until(
      () => player.audio(),
      (a) => a.playing === 0,
    );
    await expect(player.button('Play').isVisible()).resolves.toBe(true);
    // One player and one element are left, so the first player's were released rather than just
    // paused.
    await expect(player.audioStats()).resolves.toEqual({ players: 1, liveElements: 1 });
    expect((await player.mediaSession()).playbackState).not.toBe('playing');

    expect(pageErrors).toEqual([]);
    await context.close();
  });
});

describe('player screen with the fixture board', () => {
  let server: Server | undefined;
  let fixtureUrl = '';
  let fixtureFolder = '';
  // Set only when this run makes the build, so that the cleanup deletes the temporary folder but
  // leaves a build supplied through the environment alone.
  let builtHere: string | undefined;

  beforeAll(async () => {
    // PLAYER_FIXTURES_DIST reuses a build made with VITE_BOARD=playerFixtures.
    let dist = process.env.PLAYER_FIXTURES_DIST;
    // A folder without index.html does not count as a build, so a wrong or emptied path leads to a
    // new build instead of failing tests.
    if (!dist || !existsSync(path.join(dist, 'index.html'))) {
      dist = builtHere = mkdtempSync(path.join(tmpdir(), 'tootlebox-player-fixtures-'));
      execFileSync(
        'npx',
        ['vite', 'build', '--outDir', dist, '--emptyOutDir', '--logLevel', 'warn', '--bypass-lock'],
        {
          cwd: ROOT,
          // The test runner's NODE_ENV=test would make a development build.
          env: { ...process.env, NODE_ENV: 'production', VITE_BOARD: 'playerFixtures' },
          stdio: 'inherit',
        },
      );
    }
    // The files below go into the built output, not the sources, and are written in every run,
    // also when the build is reused.
    fixtureFolder = path.join(dist, 'downloaded_assets/player_fixtures');
    writeCoverlessCopy(BLARVIN_7_TRACK, path.join(fixtureFolder, 'coverless.mp3'));
    // Bytes that are no audio at all.
    writeFileSync(
      path.join(fixtureFolder, 'undecodable.mp3'),
      'this is not an MP3 file\n'.repeat(40),
    );
    // A reused build may still hold this file from an earlier run. The late-track test needs it to
    // be absent at first, and `force` accepts that it usually is.
    rmSync(path.join(fixtureFolder, 'late.mp3'), { force: true });
    for (const [file, layout, picture] of OTHER_TAGGERS) {
      writeTaggedCopy(BLARVIN_7_TRACK, picture, layout, path.join(fixtureFolder, `${file}.mp3`));
    }
    const started = await startStaticServer({ root: dist });
    server = started.server;
    fixtureUrl = started.url;
  }, 180_000);

  afterAll(async () => {
    // If the setup failed before the server started there is nothing to close, and the promise has
    // to resolve all the same or this hook would hang.
    await new Promise<void>((resolve) => (server ? server.close(() => resolve()) : resolve()));
    if (builtHere) rmSync(builtHere, { recursive: true, force: true });
  });

  it('shows "No audio tracks found" for a player without tracks, again after "Try again"', async () => {
    const { context, pageErrors, dashboard, player } = await openBoard(fixtureUrl);
    await dashboard.tile('Fixture Empty').click();
    const card = player.errorCard('No audio tracks found');
    await card.waitFor();
    await expect(card.textContent()).resolves.toContain(
      'No audio tracks have been added yet. Please, contact the developer.',
    );
    await expect(player.placeholder.isVisible()).resolves.toBe(true);
    // With no tracks there is no slider at all, whereas the track list button stays on screen but
    // disabled.
    await expect(player.slider.count()).resolves.toBe(0);
    await expect(player.button('Track list').isDisabled()).resolves.toBe(true);
    await player.tryAgain.click();
    await card.waitFor();
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('shows the loading error for two seconds when a track cannot be loaded', async () => {
    const { context, pageErrors, dashboard, player } = await openBoard(fixtureUrl);
    await dashboard.tile('Fixture Missing').click();
    await player.button('Next').waitFor();
    // Moving on with Next gives the "loading audio" message. A failing first track, or a failing
    // row tapped in the list, gives the "trying to play audio" one instead.
    await player.button('Next').click();
    const notice = player.notice('An error has occurred while loading audio');
    await notice.waitFor();
    const shownAt = Date.now();
    await notice.waitFor({ state: 'hidden', timeout: 5_000 });
    // The clock starts once the notice has been seen, a little after it appeared, so the measured
    // time falls short of the full two seconds. The limit of 1,500 ms leaves room for that.
    expect(Date.now() - shownAt).toBeGreaterThan(1_500);
    await expect(player.title.textContent()).resolves.toBe('');
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('keeps the placeholder for a track without a cover, and plays it', async () => {
    const { context, pageErrors, dashboard, player } = await openBoard(fixtureUrl);
    await openPlayer(dashboard, player, 'Fixture Coverless', 'Bare Track');
    // Until the metadata has been looked at, a missing picture proves nothing. Waiting for this
    // state makes the count of 0 below meaningful.
    await until(
      () => player.coverArea.getAttribute('data-metadata'),
      (state) => state === 'MetadataMissing',
    );
    await expect(player.coverPicture.count()).resolves.toBe(0);
    await expect(player.placeholder.isVisible()).resolves.toBe(true);
    await player.button('Play').click();
    await until(
      () => player.elapsedSeconds(),
      (s) => s >= 1,
    );
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('keeps the playing track, its times and the open list when a tapped row cannot be played', async () => {
    const { context, pageErrors, dashboard, player } = await openBoard(fixtureUrl);
    await openPlayer(dashboard, player, 'Fixture Broken Row', 'Good Track');
    await player.button('Play').click();
    await until(
      () => player.elapsedSeconds(),
      (s) => s >= 1,
    );
    await player.button('Track list').click();
    // The list is filled after the tap, so the count is polled before a row is picked by its
    // index.
    await expect.poll(() => player.trackRows.count()).toBe(2);
    // Indexes start at 0, so this is the second row, the one that cannot be played.
    await player.trackRows.nth(1).click();

    await player.notice('An error has occurred while trying to play audio').waitFor();
    await expect(player.title.textContent()).resolves.toBe('Good Track');
    await expect(player.selectedTrackRow.textContent()).resolves.toBe('Good Track - Quillfen');
    await expect(player.trackRows.nth(1).isVisible()).resolves.toBe(true);
    // Still playing on, from where it was.
    const after = await player.elapsedSeconds();
    // At least one second had played before the tap, so a lower reading would mean that the failed
    // row had reset the position.
    expect(after).toBeGreaterThanOrEqual(1);
    await player.button('Pause').waitFor();
    // The time has to grow past the sample: the Pause button alone would not show that the sound
    // moves on.
    await until(
      () => player.elapsedSeconds(),
      (s) => s > after,
    );
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  // The first column fills `%s` in the test's name; the second is the tile to open. Both kinds of
  // failure are expected to look the same to the person.
  it.each([
    ['a file that is not there', 'Fixture Missing'],
    ['a file that is no audio', 'Fixture Undecodable'],
  ])('says so when the first track is %s, and again when Play tries it', async (_name, tile) => {
    const { context, pageErrors, dashboard, player } = await openBoard(fixtureUrl);
    await dashboard.tile(tile).click();
    const notice = player.notice('An error has occurred while trying to play audio');
    await notice.waitFor();
    await expect(player.title.textContent()).resolves.toBe('');
    // The first notice has to go before Play is pressed, or the wait after it would be met by the
    // old notice instead of a new one.
    await notice.waitFor({ state: 'hidden', timeout: 5_000 });
    await player.button('Play').click();
    await notice.waitFor();
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('shows every cover of files tagged by other taggers whole, and plays them', async () => {
    const { context, pageErrors, page, dashboard, player } = await openBoard(fixtureUrl);
    await openPlayer(dashboard, player, 'Fixture Other Taggers', 'ID3v2.2 PNG');
    const titles = ['ID3v2.2 PNG', 'ID3v2.4 plain sizes', 'ID3v2.4 unsynchronised'];
    await player.button('Play').click();
    for (const [i, [, , picture]] of OTHER_TAGGERS.entries()) {
      // The first track is already open, so Next is pressed from the second entry on.
      if (i > 0) await player.button('Next').click();
      await player.waitForTrack(titles[i]);
      await player.coverPicture.waitFor();
      // The cover is the whole picture: every pixel as in the picture's own file.
      const original = path.relative(path.join(ROOT, 'boards/tootlebox'), picture);
      // Counts the differing bytes inside the page. The picture's path is made relative to the
      // board folder, giving "downloaded_assets/...", which the page loads from its own server;
      // being of the same origin, the image leaves the canvas readable.
      const differing = await player.coverPicture.evaluate(
        async (img: HTMLImageElement, source: string) => {
          const reference = new Image();
          reference.src = source;
          // Both images have to be decoded before they are drawn; until then their natural size
          // may be 0 and the canvas would be empty.
          await Promise.all([img.decode(), reference.decode()]);
          const pixels = (image: HTMLImageElement) => {
            const canvas = document.createElement('canvas');
            canvas.width = image.naturalWidth;
            canvas.height = image.naturalHeight;
            const context = canvas.getContext('2d')!;
            context.drawImage(image, 0, 0);
            // The data holds four bytes for each pixel: red, green, blue and alpha. A 100 by 100
            // picture gives 40,000 entries.
            return context.getImageData(0, 0, canvas.width, canvas.height).data;
          };
          const [shown, expected] = [pixels(img), pixels(reference)];
          // Pictures with different numbers of pixels cannot be compared byte by byte; -1 fails
          // the check for 0 and stands apart from a real count.
          if (shown.length !== expected.length) return -1;
          let count = 0;
          // The count is of channel bytes: one pixel that differs in red, green and blue adds 3.
          for (let k = 0; k < shown.length; k++) if (shown[k] !== expected[k]) count++;
          return count;
        },
        original,
      );
      expect(differing).toBe(0);
      // After Next the new track is expected to be playing without another press of Play.
      await player.button('Pause').waitFor();
    }
    expect(pageErrors).toEqual([]);
    // No alert may be open at the end, neither a notice nor an error card, as both have this role.
    await expect(
      page.evaluate(() => document.querySelectorAll('[role="alert"]').length),
    ).resolves.toBe(0);
    await context.close();
  });

  it('plays a first track that failed once it is there, when Play is pressed', async () => {
    const { context, pageErrors, dashboard, player } = await openBoard(fixtureUrl);
    await dashboard.tile('Fixture Late').click();
    await player.notice('An error has occurred while trying to play audio').waitFor();
    // The file is put in place after the failure has been shown, so the first attempt is sure to
    // have met a missing file and Play has to load it afresh.
    copyFileSync(path.join(fixtureFolder, 'coverless.mp3'), path.join(fixtureFolder, 'late.mp3'));
    try {
      await player.button('Play').click();
      await player.waitForTrack('Late Track');
      await until(
        () => player.elapsedSeconds(),
        (s) => s >= 1,
      );
    } finally {
      // Runs even when the test fails, so the file is absent again for a later run on the same
      // build.
      rmSync(path.join(fixtureFolder, 'late.mp3'), { force: true });
      for (const [file, layout, picture] of OTHER_TAGGERS) {
        writeTaggedCopy(BLARVIN_7_TRACK, picture, layout, path.join(fixtureFolder, `${file}.mp3`));
      }
    }
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});

describe('served under a plain-http name of the local network', () => {
  it('plays with its cover, without a service worker or secure-context features', async () => {
    // A phone on the same network reaches the app by a name, not localhost: not a secure
    // context. The name is mapped to the test server on 127.0.0.1.
    const served = new URL(inject('baseUrl'));
    // Host mapping is a launch flag, so the shared browser cannot be used and this test starts its
    // own.
    const lanBrowser = await chromium.launch({
      executablePath: findChromium(),
      headless: true,
      args: [...CHROMIUM_FLAGS, '--host-resolver-rules=MAP tootlebox-phone.test 127.0.0.1'],
    });
    try {
      const { context, page, pageErrors } = await newPhonePage(lanBrowser);
      await installAudioProbe(page);
      await page.goto(`http://tootlebox-phone.test:${served.port}/`);
      await page.waitForURL(hashIs(DASHBOARD));
      // Proves the premise first: service workers and `crypto.randomUUID` exist in secure contexts
      // only. If the browser treated this name like localhost, the rest of the test would pass
      // without testing anything new.
      await expect(
        page.evaluate(() => [
          window.isSecureContext,
          'serviceWorker' in navigator,
          typeof crypto.randomUUID,
        ]),
      ).resolves.toEqual([false, false, 'undefined']);

      const dashboard = new DashboardPage(page);
      const player = new PlayerPage(page);
      await openPlayer(dashboard, player, 'Blarvin 7');
      await player.coverPicture.waitFor();
      await player.button('Play').click();
      await until(
        () => player.elapsedSeconds(),
        (s) => s >= 1,
      );
      // The "Try again" button belongs to the error card, so a count of 0 means that no such card
      // is shown.
      await expect(player.tryAgain.count()).resolves.toBe(0);
      expect(pageErrors).toEqual([]);
      await context.close();
    } finally {
      // This browser is not covered by the shared `afterAll`, so it is closed here even when a
      // check fails.
      await lanBrowser.close();
    }
  });
});
