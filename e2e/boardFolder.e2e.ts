/*
 * Builds a board from a temporary folder outside the project and drives the result in a
 * phone-sized browser page. The setup lays out the sounds, pictures and board.json, runs a
 * production Vite build with BOARD set to that folder, then launches the one browser both tests
 * share. Each test starts and closes its own static server and browser context over the same built
 * files. One test reads the page title and the web manifest; the other plays a sound, cuts the
 * network and compares what fetch answers with the bytes on disk.
 */
import { execFileSync } from 'node:child_process';
import { copyFile, mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { startStaticServer } from '../scripts/serve.mjs';
import { launchBrowser, newPhonePage } from './support/browser';
import { waitForServiceWorkerControl } from './support/serviceWorker';
import { DashboardPage } from './pages/DashboardPage';
import { PlayerPage } from './pages/PlayerPage';

const ROOT = path.resolve(import.meta.dirname, '..');
const SAMPLE = path.join(ROOT, 'boards', 'tootlebox', 'downloaded_assets');
const SAMPLE_1 = path.join(SAMPLE, 'audioplayer_1609458809_6bcdb815ed');
const SAMPLE_2 = path.join(SAMPLE, 'audioplayer_1609460547_b43cba1062');

/**
 * Margins, shape and span are fixed, so the two tiles of the board differ only in title and
 * picture.
 */
const tile = (title: string, picture: string) => ({
  kind: 'screenTile',
  title,
  picture,
  margin: { left: 10, top: 5, right: 10, bottom: 10 },
  shape: { radius: 12, side: { colour: '0xFF265795', width: 2 } },
  gridSpan: { columns: 1, rows: 1 },
});

/**
 * The '/home' key under placements is what the dashboard's children refer to: ownerRoute names the
 * player and placementKey picks this tile. For '/first' the pair is ownerRoute '/first' and
 * placementKey '/home'. Sound and picture paths are relative to the board folder, so they must
 * match the files the setup copies there.
 */
const player = (route: string, title: string, sound: string, picture: string) => ({
  kind: 'audioPlayer',
  route,
  icon: '0xF001',
  title,
  navigationButton: 'backButton',
  appBarActions: ['about'],
  tracks: { entries: [{ location: sound, metadata: { title, artist: 'Me' } }] },
  placements: { '/home': tile(title, picture) },
});

/**
 * A board of its own in a folder outside the project: two sounds and their pictures in
 * subfolders, its sounds kept offline only once played.
 */
const BOARD = {
  title: 'My sounds',
  version: '1.0',
  initialRoute: '/home',
  offline: { sounds: 'onPlay' },
  colourScheme: {
    primary: '0xFF5B2A86',
    primaryVariant: '0xFF3E1C5C',
    secondary: '0xFF265795',
    secondaryVariant: '0xFF1E4478',
    surface: '0xFFE8DDF2',
    background: '0xFFF6F1FA',
    error: '0xFFB00020',
    onPrimary: '0xFFFFFFFF',
    onSecondary: '0xFFFFFFFF',
    onSurface: '0xFF000000',
    onBackground: '0xFF000000',
    onError: '0xFFFFFFFF',
    brightness: 'light',
  },
  themes: { app: { text: { family: 'Roboto', weight: 300 } } },
  theme: 'app',
  screens: [
    {
      kind: 'dashboard',
      route: '/home',
      icon: '0xF00A',
      title: 'My sounds',
      navigationButton: 'drawer',
      children: [
        { ownerRoute: '/first', placementKey: '/home' },
        { ownerRoute: '/second', placementKey: '/home' },
      ],
    },
    player('/first', 'First', 'sounds/first.mp3', 'pictures/first.jpg'),
    player('/second', 'Second', 'sounds/second.mp3', 'pictures/second.jpg'),
    {
      kind: 'about',
      route: '/about',
      icon: '0xF129',
      title: 'About',
      appVersion: '1.0',
      category: 'Music',
      developerPageUrl: 'https://example.com/',
      description: 'My own sounds',
    },
  ],
  drawer: {
    title: 'My sounds',
    headerPicture: 'pictures/first.jpg',
    items: [
      { kind: 'screen', route: '/home' },
      { kind: 'screen', route: '/first' },
      { kind: 'screen', route: '/second' },
    ],
  },
  pingServer: { baseUrl: 'https://ping.invalid', appUuid: 'u', secret: 's', enabled: false },
};

let browser: Browser;
/**
 * Holds both the board folder and the build output, so deleting it removes what the setup wrote.
 */
let work: string;
let dist: string;
let folder: string;

// The order matters: the files and board.json must be in place before the build reads them, and
// the tests serve what the build leaves in dist. The build runs here once, hence the limit of
// three minutes.
beforeAll(async () => {
  work = await mkdtemp(path.join(tmpdir(), 'tootlebox-own-board-'));
  folder = path.join(work, 'my-sounds');
  dist = path.join(work, 'dist');
  // The recursive option also creates the board folder itself, so the next mkdir can do without
  // it.
  await mkdir(path.join(folder, 'sounds'), { recursive: true });
  await mkdir(path.join(folder, 'pictures'));
  await copyFile(
    path.join(SAMPLE_1, 'file_1609460763718.mp3'),
    path.join(folder, 'sounds/first.mp3'),
  );
  await copyFile(
    path.join(SAMPLE_2, 'file_1609460846989.mp3'),
    path.join(folder, 'sounds/second.mp3'),
  );
  // The two sample pictures have the same file name in different folders, so they are copied under
  // new names that match the paths in BOARD.
  await copyFile(
    path.join(SAMPLE_1, 'file_1609460147540.jpg'),
    path.join(folder, 'pictures/first.jpg'),
  );
  await copyFile(
    path.join(SAMPLE_2, 'file_1609460147540.jpg'),
    path.join(folder, 'pictures/second.jpg'),
  );
  await writeFile(path.join(folder, 'board.json'), JSON.stringify(BOARD, null, 2));
  // The call blocks until the build ends and throws on a non-zero exit code, so a failed build
  // stops the setup before a browser is launched.
  execFileSync(
    'npx',
    ['vite', 'build', '--outDir', dist, '--emptyOutDir', '--logLevel', 'error', '--bypass-lock'],
    // The test runner's NODE_ENV=test would make a development build, without a worker.
    { cwd: ROOT, env: { ...process.env, NODE_ENV: 'production', BOARD: folder }, stdio: 'inherit' },
  );
  browser = await launchBrowser();
}, 180_000);

afterAll(async () => {
  // After a setup that failed halfway, browser or even work may still be unset; both checks let
  // the rest of the clean-up go on.
  await browser?.close();
  if (work) await rm(work, { recursive: true, force: true });
});

describe('a board built from its own folder', () => {
  it('shows its tiles and installs under its own name, with icons made from its picture', async () => {
    const { server, url } = await startStaticServer({ root: dist });
    const { context, page } = await newPhonePage(browser);
    try {
      await page.goto(url);
      const dashboard = new DashboardPage(page);
      await dashboard.tile('First').waitFor();
      await expect.poll(() => dashboard.title.textContent()).toBe('My sounds');
      expect(await page.title()).toBe('My sounds');
      // The requests run inside the page, so the relative addresses resolve against the address
      // the board is served from.
      const manifest = await page.evaluate(async () => {
        const answer = await fetch('manifest.webmanifest');
        const body = (await answer.json()) as { name: string; icons: { src: string }[] };
        const icons = await Promise.all(
          body.icons.map(async (icon) => (await fetch(icon.src)).headers.get('content-type')),
        );
        return { name: body.name, icons };
      });
      // The board's own pictures are .jpg files, yet all three icons must answer as PNG, which
      // shows that they are not the pictures themselves.
      expect(manifest).toEqual({
        name: 'My sounds',
        icons: ['image/png', 'image/png', 'image/png'],
      });
    } finally {
      await context.close();
      server.close();
    }
  });

  it('keeps a sound once played, and answers ranges of it with the network cut', async () => {
    const { server, url } = await startStaticServer({ root: dist });
    const { context, page } = await newPhonePage(browser);
    try {
      await page.goto(url);
      // Until a service worker controls the page, its requests go straight to the network, and a
      // played sound would not pass through the worker that keeps it.
      await waitForServiceWorkerControl(page);
      // Nothing of the sounds is in the precache of a board kept on play.
      const precached = await page.evaluate(async () => {
        // Looked up by prefix because Workbox puts more after it in the cache name, including the
        // scope, which changes with the server's address.
        const names = await caches.keys();
        const precache = await caches.open(names.find((n) => n.startsWith('workbox-precache'))!);
        return (await precache.keys()).map((request) => request.url);
      });
      // Finding a picture first shows that the right cache was read and is filled; without it, an
      // empty list of sounds would prove nothing.
      expect(precached.some((address) => address.includes('/pictures/first.jpg'))).toBe(true);
      expect(precached.filter((address) => address.includes('.mp3'))).toEqual([]);

      await new DashboardPage(page).tile('First').click();
      const player = new PlayerPage(page);
      await player.waitForTrack('First');
      await player.button('Play').click();
      // The sound may reach the cache some time after playback starts, so the test asks again for
      // up to 15 seconds. Cutting the network before this holds could leave nothing to answer
      // from.
      await expect
        .poll(
          () =>
            page.evaluate(async () =>
              Boolean(await (await caches.open('tootlebox-sounds-v1')).match('sounds/first.mp3')),
            ),
          { timeout: 15_000 },
        )
        .toBe(true);

      // Closing the server only stops new connections; open keep-alive ones are dropped by the
      // second call. Taking the context offline then cuts the page off as well, so any answer has
      // to come from what was stored.
      server.close();
      server.closeAllConnections();
      await context.setOffline(true);
      const whole = new Uint8Array(await readFile(path.join(folder, 'sounds/first.mp3')));
      const answers = await page.evaluate(async () => {
        // Only the status, the range header and the first two bytes go back to the test, as plain
        // values that can cross from the page. A rejected fetch becomes the word 'failed' instead
        // of ending the whole evaluation.
        const ask = async (address: string, range?: string) => {
          try {
            const response = await fetch(address, range ? { headers: { Range: range } } : {});
            const bytes = new Uint8Array(await response.arrayBuffer());
            return {
              status: response.status,
              range: response.headers.get('content-range'),
              head: [...bytes.subarray(0, 2)],
            };
          } catch {
            return 'failed';
          }
        };
        return [
          await ask('sounds/first.mp3', 'bytes=1000-1999'),
          await ask('sounds/first.mp3'),
          await ask('sounds/second.mp3', 'bytes=0-1'),
        ];
      });
      // For bytes=1000-1999 the answer must be a 206 whose first two bytes are bytes 1000 and 1001
      // of the file on disk, with the full file length after the slash. Without a Range header the
      // same stored sound comes back whole as a 200. The second sound was never played, so its
      // request has nowhere to go.
      expect(answers).toEqual([
        {
          status: 206,
          range: `bytes 1000-1999/${whole.length}`,
          head: [...whole.subarray(1000, 1002)],
        },
        { status: 200, range: null, head: [...whole.subarray(0, 2)] },
        'failed',
      ]);
    } finally {
      await context.close();
      // When the test got as far as the offline part the server is closed already; a second close
      // without a callback does not throw.
      server.close();
    }
  });
});
