import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { startStaticServer } from '../scripts/serve.mjs';
import { DashboardPage } from './pages/DashboardPage';
import {
  PlayerPage,
  installAudioProbe,
  installMediaActionProbe,
  pressMediaAction,
} from './pages/PlayerPage';
import { launchBrowser, newPhonePage } from './support/browser';
import { hashIs } from './support/app';

const ROOT = path.resolve(import.meta.dirname, '..');
const DASHBOARD = '/dashboard_1609458537_a1dc8ea303';
const BLARVIN_3 = '/audioplayer_1609460544_9b44ba045c';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** A production build of a test board, or the one in `reuse` when it is there. */
function boardBuild(board: string, reuse: string | undefined): { dist: string; temp?: string } {
  if (reuse && existsSync(path.join(reuse, 'index.html'))) return { dist: reuse };
  const dist = mkdtempSync(path.join(tmpdir(), `tootlebox-${board}-`));
  execFileSync(
    'npx',
    ['vite', 'build', '--outDir', dist, '--emptyOutDir', '--logLevel', 'warn', '--bypass-lock'],
    // The test runner's NODE_ENV=test would make a development build.
    {
      cwd: ROOT,
      env: { ...process.env, NODE_ENV: 'production', VITE_BOARD: board },
      stdio: 'inherit',
    },
  );
  return { dist, temp: dist };
}

/** Serves a test board's build for the tests of one describe block. */
function useBoard(board: string, reuse: string | undefined) {
  const state: { url: string; server?: Server; temp?: string } = { url: '' };
  beforeAll(async () => {
    const { dist, temp } = boardBuild(board, reuse);
    state.temp = temp;
    const started = await startStaticServer({ root: dist });
    state.server = started.server;
    state.url = started.url;
  }, 180_000);
  afterAll(async () => {
    const server = state.server;
    await new Promise<void>((resolve) => (server ? server.close(() => resolve()) : resolve()));
    if (state.temp) rmSync(state.temp, { recursive: true, force: true });
  });
  return state;
}

/** Waits until `read` gives a value that `accept` takes; fails with the last value seen. */
async function until<T>(read: () => Promise<T>, accept: (value: T) => boolean, ms = 10_000) {
  const end = Date.now() + ms;
  let value = await read();
  while (!accept(value)) {
    if (Date.now() > end) throw new Error(`Timed out; last value: ${JSON.stringify(value)}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
    value = await read();
  }
  return value;
}

/** Notes the event being handled whenever a sound is started. */
async function recordStarts(page: Page) {
  await page.addInitScript(() => {
    const starts: (string | null)[] = [];
    Object.defineProperty(window, '__startedIn', { value: starts });
    // Kept to be called with each element as `this`.
    // eslint-disable-next-line @typescript-eslint/unbound-method
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      // The event whose handler is running, as browsers keep it on the window.
      starts.push((window as unknown as { event?: Event }).event?.type ?? null);
      return play.call(this);
    };
  });
}

/** The events in whose handlers sounds were started (`recordStarts`). */
const startsIn = (page: Page) =>
  page.evaluate(() => (window as unknown as { __startedIn: (string | null)[] }).__startedIn);

async function openBoard(url: string, prepare?: (page: Page) => Promise<void>) {
  const session = await newPhonePage(browser);
  await installAudioProbe(session.page);
  await installMediaActionProbe(session.page);
  await prepare?.(session.page);
  // A page whose start is held back never finishes loading: only its start is waited for.
  await session.page.goto(url, prepare ? { waitUntil: 'commit' } : {});
  const dashboard = new DashboardPage(session.page);
  const player = new PlayerPage(session.page);
  if (!prepare) {
    await session.page.waitForURL(hashIs(DASHBOARD));
    await dashboard.waitShown();
  }
  /** Waits until exactly one sound goes, and it moves on. */
  const soundGoes = async () => {
    const first = await until(
      () => player.audio(),
      (a) => a.playing === 1,
    );
    await until(
      () => player.audio(),
      (a) => a.playing === 1 && (a.times[0] ?? 0) > (first.times[0] ?? 0),
    );
  };
  const silent = () =>
    until(
      () => player.audio(),
      (a) => a.playing === 0,
    );
  return { ...session, dashboard, player, soundGoes, silent };
}

describe('a board whose tiles play', () => {
  const board = useBoard('tilesPlay', process.env.TILES_PLAY_DIST);

  it('plays in place, one sound at a time; a second tap stops; so does the Stop action', async () => {
    const { context, page, pageErrors, dashboard, soundGoes, silent } = await openBoard(board.url);
    await expect(dashboard.stop.count()).resolves.toBe(0);

    await dashboard.tile('Blarvin 1').tap();
    await soundGoes();
    expect(page.url()).toContain(`#${DASHBOARD}`);
    await expect.poll(() => dashboard.isPlaying('Blarvin 1')).toBe(true);
    await expect
      .poll(async () => Number(await dashboard.ring('Blarvin 1').getAttribute('aria-valuenow')))
      .toBeGreaterThan(0);
    await dashboard.stop.waitFor();

    // Another tile takes over: the first sound stops, its ring goes.
    await dashboard.tile('Blarvin 2').tap();
    await expect.poll(() => dashboard.isPlaying('Blarvin 2')).toBe(true);
    await soundGoes();
    await expect(dashboard.isPlaying('Blarvin 1')).resolves.toBe(false);
    await expect(dashboard.ring('Blarvin 1').count()).resolves.toBe(0);

    // A second tap on the playing tile stops it.
    await dashboard.tile('Blarvin 2').tap();
    await silent();
    await expect.poll(() => dashboard.ring('Blarvin 2').count()).toBe(0);
    await dashboard.stop.waitFor({ state: 'detached' });

    // The app bar's Stop stops what plays.
    await dashboard.tile('Blarvin 1').tap();
    await soundGoes();
    await dashboard.stop.tap();
    await silent();
    await expect.poll(() => dashboard.isPlaying('Blarvin 1')).toBe(false);

    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it("the notification's pause and play work from the dashboard", async () => {
    const { context, page, pageErrors, dashboard, player, soundGoes, silent } = await openBoard(
      board.url,
    );
    await dashboard.tile('Blarvin 5').tap();
    await soundGoes();
    await until(
      () => player.mediaSession(),
      (m) => m.playbackState === 'playing' && m.title === 'Blarvin 5',
    );

    await pressMediaAction(page, 'pause');
    await silent();
    await expect.poll(() => dashboard.ring('Blarvin 5').getAttribute('aria-label')).toBe('Paused');
    await expect(dashboard.isPlaying('Blarvin 5')).resolves.toBe(false);
    await dashboard.stop.waitFor({ state: 'detached' });

    await pressMediaAction(page, 'play');
    await soundGoes();
    await expect.poll(() => dashboard.isPlaying('Blarvin 5')).toBe(true);
    await expect(dashboard.ring('Blarvin 5').getAttribute('aria-label')).resolves.toBe('Playing');
    // Still the one sound, resumed rather than started again.
    await expect(player.audio()).resolves.toMatchObject({ started: 1 });

    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('the details button and a long press open the screen with the sound going on', async () => {
    const { context, page, pageErrors, dashboard, player, soundGoes, silent } = await openBoard(
      board.url,
    );
    await dashboard.tile('Blarvin 3').tap();
    await soundGoes();

    await dashboard.details('Blarvin 3').tap();
    await page.waitForURL(hashIs(BLARVIN_3));
    await player.waitForTrack('Blarvin 3');
    await player.button('Pause').waitFor();
    await soundGoes();
    await expect(player.audio()).resolves.toMatchObject({ started: 1 });
    await player.back.tap();
    await page.waitForURL(hashIs(DASHBOARD));
    await expect(dashboard.isPlaying('Blarvin 3')).resolves.toBe(true);

    await dashboard.longPress('Blarvin 3', () => page.waitForURL(hashIs(BLARVIN_3)));
    await player.button('Pause').waitFor();
    await soundGoes();
    await expect(player.audio()).resolves.toMatchObject({ started: 1 });

    // Pausing on the screen shows on the tile once back.
    await player.button('Pause').tap();
    await silent();
    await player.back.tap();
    await page.waitForURL(hashIs(DASHBOARD));
    await expect.poll(() => dashboard.ring('Blarvin 3').getAttribute('aria-label')).toBe('Paused');

    // Another screen's sound replaces the tile's: one sound across tiles and screens.
    await dashboard.details('Blarvin 4').tap();
    await player.waitForTrack('Blarvin 4');
    await player.button('Play').tap();
    await soundGoes();
    await player.back.tap();
    await page.waitForURL(hashIs(DASHBOARD));
    await expect.poll(() => dashboard.isPlaying('Blarvin 4')).toBe(true);
    await expect(dashboard.ring('Blarvin 3').count()).resolves.toBe(0);
    await expect(player.audioStats()).resolves.toEqual({ players: 1, liveElements: 1 });

    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('a tile tapped while the page is still starting sounds at once, and the app takes it over', async () => {
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const { context, page, pageErrors, dashboard, player, soundGoes, silent } = await openBoard(
      board.url,
      async (page) => {
        // The app's entry script is held back until the tile has been tapped.
        await page.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
          await held;
          await route.continue();
        });
      },
    );
    await dashboard.tile('Blarvin 6').waitFor();
    await page.waitForFunction(() => '__tootleboxEarlyTileTap' in window);
    await dashboard.tile('Blarvin 6').tap();
    // The sound starts within the tap, while the app's scripts are still held back.
    await soundGoes();
    release();
    // The app takes the sound over: the tile shows it, nothing is loaded or started anew.
    await expect.poll(() => dashboard.isPlaying('Blarvin 6'), { timeout: 20_000 }).toBe(true);
    await soundGoes();
    await expect(player.audio()).resolves.toMatchObject({ started: 1 });
    await until(
      () => player.mediaSession(),
      (m) => m.playbackState === 'playing' && m.title === 'Blarvin 6',
    );
    expect(page.url()).toContain(`#${DASHBOARD}`);
    // It is the app's sound now: a second tap stops it.
    await dashboard.tile('Blarvin 6').tap();
    await silent();
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('while the tiles are hydrated one at a time, a tap on one still to come sounds within the tap', async () => {
    let releaseCode: () => void = () => {};
    const code = new Promise<void>((resolve) => (releaseCode = resolve));
    const { context, page, pageErrors, dashboard, player, soundGoes, silent } = await openBoard(
      board.url,
      async (page) => {
        await recordStarts(page);
        // The hydration's turns wait until they are let go, and so does the player's code.
        await page.addInitScript(() => {
          const held: (() => void)[] = [];
          let open = false;
          Object.defineProperty(window, '__releaseTurns', {
            value: () => {
              open = true;
              held.splice(0).forEach((go) => go());
            },
          });
          const scheduler = {
            yield: () => new Promise<void>((go) => (open ? go() : held.push(go))),
          };
          Object.defineProperty(window, 'scheduler', { value: scheduler });
        });
        await page.route(/\/assets\/playbackComponent-[^/]*\.js$/, async (route) => {
          await code;
          await route.continue();
        });
      },
    );
    const keeper = () =>
      page.evaluate(() => {
        const kept = (window as unknown as { __tootleboxEarlyTileTap: Record<string, unknown> })
          .__tootleboxEarlyTileTap;
        return { active: kept.active, handsOver: typeof kept.delegate === 'function' };
      });
    // The hydration's turns are held: no tile is in.
    await dashboard.tile('Blarvin 6').waitFor();
    await until(keeper, (k) => k.active === true);
    // Before the player's code is there, the page's keeper plays the tile from its own element.
    await dashboard.tile('Blarvin 6').tap();
    await soundGoes();
    releaseCode();
    await until(keeper, (k) => k.handsOver);
    // Now the app takes it: one sound, started within the tap, the other one stopped.
    await dashboard.tile('Blarvin 3').tap();
    await soundGoes();
    // The first within its tap (taken over later, going on), the second within its own.
    const starts = await startsIn(page);
    expect([starts[0], starts.at(-1)]).toEqual(['click', 'click']);
    await expect(player.audio()).resolves.toMatchObject({ playing: 1 });
    await until(
      () => player.mediaSession(),
      (m) => m.playbackState === 'playing' && m.title === 'Blarvin 3',
    );
    await page.evaluate(() =>
      (window as unknown as { __releaseTurns: () => void }).__releaseTurns(),
    );
    await page.locator('#root[data-started]').waitFor({ state: 'attached' });
    await expect(keeper()).resolves.toEqual({ active: false, handsOver: false });
    // The tiles hydrated after the tap show it, and the tile's own handler stops it.
    await expect.poll(() => dashboard.isPlaying('Blarvin 3')).toBe(true);
    await expect(dashboard.isPlaying('Blarvin 6')).resolves.toBe(false);
    await dashboard.tile('Blarvin 3').tap();
    await silent();
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});

describe('a board whose tiles open their screen and play', () => {
  const board = useBoard('tilesOpenAndPlay', process.env.TILES_OPEN_AND_PLAY_DIST);

  it('one tap opens the screen and starts the sound within the tap; one sound at a time', async () => {
    const session = await openBoard(board.url, recordStarts);
    const { context, page, pageErrors, dashboard, player, soundGoes } = session;
    await page.waitForURL(hashIs(DASHBOARD));
    await dashboard.waitShown();

    await dashboard.tile('Blarvin 3').tap();
    await page.waitForURL(hashIs(BLARVIN_3));
    await player.waitForTrack('Blarvin 3');
    await player.button('Pause').waitFor();
    await soundGoes();
    await expect(
      page.evaluate(() => (window as unknown as { __startedIn: string[] }).__startedIn),
    ).resolves.toEqual(['click']);

    // Back on the dashboard, the same tile opens the screen on the sound going on.
    await player.back.tap();
    await page.waitForURL(hashIs(DASHBOARD));
    await dashboard.tile('Blarvin 3').tap();
    await player.button('Pause').waitFor();
    await soundGoes();
    await expect(player.audio()).resolves.toMatchObject({ started: 1 });

    // Another tile stops it and plays its own.
    await player.back.tap();
    await dashboard.tile('Blarvin 8').tap();
    await player.waitForTrack('Blarvin 8');
    await soundGoes();
    await expect(player.audio()).resolves.toMatchObject({ started: 2, playing: 1 });
    await expect(player.audioStats()).resolves.toEqual({ players: 1, liveElements: 1 });

    expect(pageErrors).toEqual([]);
    await context.close();
  });
});

describe('the sample board, whose tiles open their screen', () => {
  it('a tap opens the screen, which waits for Play; the dashboard has no tile controls', async () => {
    const { context, page, pageErrors, dashboard, player, soundGoes } = await openBoard(
      inject('baseUrl'),
    );
    await expect(dashboard.details('Blarvin 3').count()).resolves.toBe(0);
    await dashboard.tile('Blarvin 3').tap();
    await page.waitForURL(hashIs(BLARVIN_3));
    await player.waitForTrack('Blarvin 3');
    await player.button('Play').waitFor();
    await expect(player.audio()).resolves.toMatchObject({ started: 0 });
    await player.button('Play').tap();
    await soundGoes();
    await player.back.tap();
    await page.waitForURL(hashIs(DASHBOARD));
    await expect(dashboard.stop.count()).resolves.toBe(0);
    await expect(dashboard.tile('Blarvin 3').getAttribute('aria-pressed')).resolves.toBeNull();
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});
