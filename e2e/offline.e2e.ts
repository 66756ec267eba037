/*
 * Checks what the app still does once its network is gone, and how its service worker fills its
 * caches and hands over to a new version. Most tests follow one path: serve a build from a folder,
 * visit it online until the worker controls the page, cut the network or change the served files,
 * then reload and look at what the page shows and where answers came from. The tests share one
 * browser, but each has its own server and browser context, since caches and workers outlive a
 * reload. Tests that need other settings or altered files work on temporary folders, leaving the
 * tested build untouched.
 */
import { execFileSync } from 'node:child_process';
import { cp, mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Server } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page, Response } from 'playwright-core';
import { loadBuildSettings } from '../scripts/csp.mjs';
import { startStaticServer } from '../scripts/serve.mjs';
import { launchBrowser, newPhonePage } from './support/browser';
import { DashboardPage } from './pages/DashboardPage';
import { AboutPage } from './pages/AboutPage';
import { waitForServiceWorkerControl } from './support/serviceWorker';

const ROOT = path.resolve(import.meta.dirname, '..');
/**
 * The build under test, which `E2E_DIST` can replace. A relative value counts from the project
 * root, an absolute one is taken as it is.
 */
const DIST = path.resolve(ROOT, process.env.E2E_DIST ?? 'dist');
/**
 * Written without a leading slash, so it can be joined to a folder on disk and also fetched
 * relative to the page's address.
 */
const PLAYER_7_TRACK = 'downloaded_assets/audioplayer_1609460532_99ba7a169d/file_1609461795981.mp3';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // The browser is unset if its launch failed, and the optional call keeps that first error from
  // being followed by a second one here.
  await browser?.close();
});

/** A server of its own over `root`, so a test can cut the network by stopping it. */
async function serve(root: string): Promise<{ url: string; stop: () => Promise<void> }> {
  const { server, url } = await startStaticServer({ root });
  return { url, stop: () => stopServer(server) };
}

/**
 * Closing stops new connections but waits for the open ones, so those are then ended by force.
 * Otherwise a connection kept by the browser could hold up the test.
 */
function stopServer(server: Server): Promise<void> {
  return new Promise((resolve) => {
    server.close(() => resolve());
    server.closeAllConnections();
  });
}

/** A production build of the app into `outDir` with some settings changed. */
function buildInto(outDir: string, env: Record<string, string>) {
  // This blocks until the build ends and throws if it fails, so a test does not go on with a
  // half-written folder. The changed settings are spread last and win over the environment.
  // `--emptyOutDir` is given because Vite does not empty a folder outside the project root unless
  // told to.
  execFileSync(
    'npx',
    ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error', '--bypass-lock'],
    // The test runner's NODE_ENV=test would make a development build, without a worker.
    { cwd: ROOT, env: { ...process.env, NODE_ENV: 'production', ...env }, stdio: 'inherit' },
  );
}

/** Visits the app once with the network on and waits until it is kept for offline use. */
async function firstVisit(url: string) {
  // The session is returned open, with its worker and caches filled, and the caller closes its
  // context.
  const session = await newPhonePage(browser);
  await session.page.goto(url);
  await new DashboardPage(session.page).waitShown();
  // A page can be shown before the worker has taken control. Cutting the network at that point
  // would leave the next reload unanswered.
  await waitForServiceWorkerControl(session.page);
  return session;
}

/**
 * Stopping the server makes sure nothing can be fetched from it, and the offline setting makes the
 * browser itself see no network. `stop` is a callback so that a test with two servers can end
 * both.
 */
async function cutNetwork(context: BrowserContext, stop: () => Promise<void>) {
  await stop();
  await context.setOffline(true);
}

/**
 * Screens are stacked, with the player opened over the dashboard, and the covered ones stay in the
 * document marked `data-hidden`. Looking inside the uncovered one keeps a button such as Play or
 * Back from being matched on a screen below.
 */
const top = (page: Page) => page.locator('section.tootlebox-page:not([data-hidden])');

/** Clicks the position slider at `fraction` of its length (a seek there). */
async function seekTo(page: Page, fraction: number) {
  const slider = top(page).locator('.MuiSlider-root');
  const box = await slider.boundingBox();
  if (!box) throw new Error('The position slider is not shown');
  // For a slider starting at x 20 and 300 wide, a fraction of 0.5 clicks at x 170, halfway down
  // its height.
  await page.mouse.click(box.x + box.width * fraction, box.y + box.height / 2);
}

/** The elapsed time shown, in seconds. */
async function elapsedSeconds(page: Page): Promise<number> {
  // A text of "01:05" gives 1 * 60 + 5 = 65. A missing or empty text gives NaN, which fails the
  // comparisons, so a poll simply tries again.
  const text = (await top(page).getByTestId('elapsed-time').textContent()) ?? '';
  const [minutes, seconds] = text.split(':').map(Number);
  return minutes * 60 + seconds;
}

describe('with the network cut after the first visit', () => {
  it('starts, plays a sound with its cover to the end, seeks in it and opens About', async () => {
    const server = await serve(DIST);
    const { context, page, pageErrors } = await firstVisit(server.url);
    await cutNetwork(context, server.stop);
    // The listener is added after the cut and before the reload, so it collects answers given
    // without a network and none from the first visit.
    const trackAnswers: Response[] = [];
    page.on('response', (response) => {
      if (response.url().endsWith('.mp3')) trackAnswers.push(response);
    });

    await page.reload();
    const dashboard = new DashboardPage(page);
    await dashboard.waitShown();
    await dashboard.tile('Blarvin 7').click();

    const cover = top(page).getByRole('img', { name: 'Cover picture' });
    await cover.waitFor({ state: 'visible' });
    // An image element can be visible although its picture failed to load. A natural width above
    // zero shows that the picture was decoded.
    await expect
      .poll(() => cover.evaluate((img) => (img as HTMLImageElement).naturalWidth))
      .toBeGreaterThan(0);
    await top(page).getByText('Quillfen', { exact: true }).waitFor();

    // Seek into the middle and play on from there.
    const slider = top(page).getByRole('slider', { name: 'Position' });
    await expect.poll(() => slider.isEnabled()).toBe(true);
    // The length is the seconds part after " of ": a value ending in "of 00:12" gives 12. Minutes
    // are ignored, so this suits a sound shorter than a minute, and a text of another shape gives
    // NaN and fails the next check.
    const length = Number(
      (await slider.getAttribute('aria-valuetext'))?.split(' of ')[1]?.split(':')[1],
    );
    expect(length).toBeGreaterThan(5);
    await seekTo(page, 0.5);
    // Half the length, less a second for rounding and for the inexact click: with 12 seconds, at
    // least 5 must be shown.
    await expect
      .poll(() => elapsedSeconds(page))
      .toBeGreaterThanOrEqual(Math.floor(length / 2) - 1);
    await top(page).getByRole('button', { name: 'Play', exact: true }).click();
    await top(page).getByRole('button', { name: 'Pause', exact: true }).waitFor();
    // The time is read while playing and must then grow, which tells real playback from a slider
    // that merely moved to the middle.
    const fromMiddle = await elapsedSeconds(page);
    await expect.poll(() => elapsedSeconds(page), { timeout: 5000 }).toBeGreaterThan(fromMiddle);

    // Near the end: it plays out, and the player returns to its resting state.
    await seekTo(page, 0.9);
    await top(page).getByRole('button', { name: 'Play', exact: true }).waitFor({ timeout: 15_000 });

    // The sound came from the cache, in ranges.
    expect(trackAnswers.length).toBeGreaterThan(0);
    // `every` also holds for an empty list, so the check above that there were answers at all is
    // what gives this one its meaning.
    expect(trackAnswers.every((answer) => answer.fromServiceWorker())).toBe(true);
    // Status 206 is a partial answer, which shows that the worker served at least one range rather
    // than whole files throughout.
    expect(trackAnswers.some((answer) => answer.status() === 206)).toBe(true);

    await top(page).getByRole('button', { name: 'About', exact: true }).click();
    const about = new AboutPage(page);
    await about.waitShown();
    await expect(about.appName.isVisible()).resolves.toBe(true);
    expect(pageErrors).toEqual([]);
    await context.close();
  });

  it('answers range requests for a packaged sound with exactly the asked bytes', async () => {
    const server = await serve(DIST);
    const { context, page } = await firstVisit(server.url);
    await cutNetwork(context, server.stop);
    // The file on disk is the reference. The network is already cut, so the answers compared with
    // it cannot come from the server.
    const whole = new Uint8Array(await readFile(path.join(DIST, PLAYER_7_TRACK)));
    // The function runs inside the page, where constants of the test do not exist, so the track's
    // path is handed over as an argument.
    const answers = await page.evaluate(async (track) => {
      const ask = async (range?: string) => {
        const response = await fetch(track, range ? { headers: { Range: range } } : {});
        const bytes = new Uint8Array(await response.arrayBuffer());
        return {
          status: response.status,
          range: response.headers.get('content-range'),
          length: bytes.length,
          head: [...bytes.subarray(0, 4)],
        };
      };
      // Four ways of asking: the first two bytes, a slice from the middle, the last four bytes,
      // and the whole file without a range.
      return Promise.all([ask('bytes=0-1'), ask('bytes=1000-1999'), ask('bytes=-4'), ask()]);
    }, PLAYER_7_TRACK);
    const size = whole.length;
    // Both ends of a range are included, so 1000-1999 is 1000 bytes. A suffix range is answered
    // with real positions: for a file of 5000 bytes, `bytes=-4` becomes `bytes 4996-4999/5000`.
    // Without a range the answer is a plain 200 with no `content-range`. Comparing the first bytes
    // as well catches a slice of the right length cut from the wrong place.
    expect(answers).toEqual([
      { status: 206, range: `bytes 0-1/${size}`, length: 2, head: [...whole.subarray(0, 2)] },
      {
        status: 206,
        range: `bytes 1000-1999/${size}`,
        length: 1000,
        head: [...whole.subarray(1000, 1004)],
      },
      {
        status: 206,
        range: `bytes ${size - 4}-${size - 1}/${size}`,
        length: 4,
        head: [...whole.subarray(size - 4)],
      },
      { status: 200, range: null, length: size, head: [...whole.subarray(0, 4)] },
    ]);
    await context.close();
  });
});

describe('a network track', () => {
  it('is downloaded once and plays again with the network cut', async () => {
    const boardDist = await mkdtemp(path.join(tmpdir(), 'tootlebox-network-board-'));
    try {
      buildInto(boardDist, { VITE_BOARD: 'networkTrack' });
      const server = await serve(boardDist);
      const { context, page, pageErrors } = await firstVisit(server.url);
      // The query in the address singles out the network track's requests from those for packaged
      // files.
      const downloads: string[] = [];
      page.on('request', (request) => {
        if (request.url().includes('?source=network')) downloads.push(request.url());
      });

      // Starts from the dashboard and leaves the player open and paused, so the caller has to go
      // back before calling it again.
      const playOnce = async () => {
        await new DashboardPage(page).tile('Blarvin 1').click();
        const play = top(page).getByRole('button', { name: 'Play', exact: true });
        await expect.poll(() => play.isEnabled()).toBe(true);
        await play.click();
        await top(page).getByRole('button', { name: 'Pause', exact: true }).waitFor();
        await expect.poll(() => elapsedSeconds(page), { timeout: 10_000 }).toBeGreaterThan(0);
        await top(page).getByRole('button', { name: 'Pause', exact: true }).click();
      };

      await playOnce();
      expect(downloads).toHaveLength(1);
      // The name of the cache is part of what is checked: renaming it in the app makes this fail,
      // even if the sound is still kept.
      const caches = await page.evaluate(() => window.caches.keys());
      expect(caches).toContain('tootlebox-audio-v1');

      await cutNetwork(context, server.stop);
      // A reload on the player's address opens it again, over the dashboard.
      await page.reload();
      await top(page).getByRole('button', { name: 'Back', exact: true }).click();
      await new DashboardPage(page).waitShown();
      // With the server stopped, this second play can succeed only from what the first one kept.
      await playOnce();
      expect(pageErrors).toEqual([]);
      await context.close();
    } finally {
      await rm(boardDist, { recursive: true, force: true });
    }
  }, 120_000);
});

describe('a remote picture', () => {
  it('is kept once shown and shows again with the network cut', async () => {
    // The pictures' host: another origin than the app's.
    const pictures = await mkdtemp(path.join(tmpdir(), 'tootlebox-pictures-'));
    const boardDist = await mkdtemp(path.join(tmpdir(), 'tootlebox-remote-board-'));
    await cp(path.join(ROOT, 'public', 'remote'), pictures, { recursive: true });
    // A second server has its own port, and a different port makes a different origin. It must run
    // before the build, because its address is built into the app as the background's.
    const pictureHost = await serve(pictures);
    const background = new URL('dashboard-background.webp', pictureHost.url).href;
    try {
      const settings = { VITE_DASHBOARD_BACKGROUND_URL: background };
      buildInto(boardDist, settings);
      // The server gets the same changed setting as the build, laid over the project's own, so the
      // two agree on the picture's address.
      const { server, url } = await startStaticServer({
        root: boardDist,
        settings: { ...loadBuildSettings(ROOT), ...settings },
      });
      const { context, page, pageErrors } = await firstVisit(url);
      // Asks whether the picture is in its cache. Opening a cache that does not exist yet creates
      // an empty one, so an early poll gets false instead of an error.
      const shown = () =>
        page.evaluate(async (address) => {
          const cache = await caches.open('tootlebox-remote-pictures-v1');
          return (await cache.match(address)) !== undefined;
        }, background);
      await expect.poll(shown).toBe(true);

      // Both servers have to go: the app's and the pictures' host, which alone could still supply
      // the background.
      await cutNetwork(context, async () => {
        await pictureHost.stop();
        await stopServer(server);
      });
      const answers: { status: number; fromWorker: boolean }[] = [];
      page.on('response', (response) => {
        if (response.url() === background)
          answers.push({ status: response.status(), fromWorker: response.fromServiceWorker() });
      });
      await page.reload();
      await new DashboardPage(page).waitShown();
      await expect.poll(() => answers.length).toBeGreaterThan(0);
      // From the worker's cache: with both servers gone nothing else could answer.
      expect(answers[0].fromWorker).toBe(true);
      // A picture from another origin fetched without CORS is an opaque response, whose status
      // reads 0. With CORS it would read 200, and either is accepted.
      expect([0, 200]).toContain(answers[0].status);
      expect(pageErrors).toEqual([]);
      await context.close();
    } finally {
      // The host has usually been stopped by now. Stopping it again still resolves, since the
      // close callback ignores its error, and after an early failure this is the call that ends
      // it.
      await pictureHost.stop().catch(() => {});
      await rm(pictures, { recursive: true, force: true });
      await rm(boardDist, { recursive: true, force: true });
    }
  }, 120_000);
});

describe('a new version', () => {
  it('waits while a sound plays, is offered with "Reload", and runs once asked', async () => {
    // Version B differs from A in its configuration, so its scripts and page differ too.
    const versionB = await mkdtemp(path.join(tmpdir(), 'tootlebox-version-b-'));
    // The server works on a copy of the build, so that the new version can be put in its place
    // under the same address.
    const served = await mkdtemp(path.join(tmpdir(), 'tootlebox-served-'));
    try {
      buildInto(versionB, { VITE_DEVELOPER_PAGE_URL: 'https://example.org/version-b' });
      await cp(DIST, served, { recursive: true });
      const server = await serve(served);
      const { context, page, pageErrors } = await firstVisit(server.url);
      // Takes the entry script's path from the page, without the leading "./":
      // `src="./assets/index-abc.js"` gives `assets/index-abc.js`. The name tells the two versions
      // apart.
      const entryOf = (html: string) => /src="\.\/(assets\/index-[^"]+\.js)"/.exec(html)?.[1];
      const entryA = entryOf(await readFile(path.join(served, 'index.html'), 'utf8'));
      const entryB = entryOf(await readFile(path.join(versionB, 'index.html'), 'utf8'));
      expect(entryA).toBeDefined();
      // If both versions had the same entry, the later checks of which one runs would pass without
      // proving anything.
      expect(entryB).not.toBe(entryA);
      // Reads the attribute as written, not the resolved address, which is why it is compared with
      // "./" put before the entry's path.
      const running = () =>
        page.evaluate(() =>
          document.querySelector<HTMLScriptElement>('script[type="module"]')?.getAttribute('src'),
        );

      // A sound plays in version A.
      await new DashboardPage(page).tile('Blarvin 2').click();
      await top(page).getByRole('button', { name: 'Play', exact: true }).click();
      await expect.poll(() => elapsedSeconds(page), { timeout: 15_000 }).toBeGreaterThanOrEqual(1);

      // Deploy B over A; the app finds it (as it does on a start, or when brought back).
      await rm(served, { recursive: true, force: true });
      await cp(versionB, served, { recursive: true });
      // Asks the browser to look for a changed worker now, so the test need not wait for a check
      // of the browser's own.
      await page.evaluate(async () => {
        await (await navigator.serviceWorker.getRegistration())?.update();
      });
      const offer = page.getByText('A new version of the app is ready', { exact: true });
      await offer.waitFor();
      // B waits: A still runs the page, and the sound goes on.
      const playedAt = await elapsedSeconds(page);
      // The time must grow by two seconds after the offer appeared: from 3 it has to reach 5. A
      // sound stopped by the new worker's installation would stay behind.
      await expect
        .poll(() => elapsedSeconds(page), { timeout: 15_000 })
        .toBeGreaterThanOrEqual(playedAt + 2);
      await expect(
        page.evaluate(async () => {
          // Two workers exist side by side: the new one is installed but waiting, while the old
          // one stays active and goes on answering the page.
          const registration = await navigator.serviceWorker.getRegistration();
          return [registration?.waiting?.state, registration?.active?.state];
        }),
      ).resolves.toEqual(['installed', 'activated']);
      // The page of version A still gets A's files, which the server no longer has (asked past
      // the browser's own HTTP cache, which may or may not still hold them).
      const oldEntry = await page.evaluate(
        async (entry) => (await fetch(entry, { cache: 'no-store' })).status,
        entryA!,
      );
      expect(oldEntry).toBe(200);
      expect(await running()).toBe(`./${entryA}`);

      // Asked for, B takes over and the page reloads into it, at the address it had.
      await page.getByRole('button', { name: 'Reload', exact: true }).click();
      await expect.poll(running, { timeout: 15_000 }).toBe(`./${entryB}`);
      // A Back button means the player is open again, as it was before the reload, and not the
      // dashboard.
      await top(page).getByRole('button', { name: 'Back', exact: true }).waitFor();
      await expect(offer.count()).resolves.toBe(0);
      expect(pageErrors).toEqual([]);
      await context.close();
      await server.stop();
    } finally {
      await rm(versionB, { recursive: true, force: true });
      await rm(served, { recursive: true, force: true });
    }
  }, 120_000);

  it('set aside, is taken on the next cold start', async () => {
    const versionB = await mkdtemp(path.join(tmpdir(), 'tootlebox-version-b-'));
    const served = await mkdtemp(path.join(tmpdir(), 'tootlebox-served-'));
    try {
      buildInto(versionB, { VITE_DEVELOPER_PAGE_URL: 'https://example.org/version-b-cold' });
      await cp(DIST, served, { recursive: true });
      const server = await serve(served);
      const { context, page, pageErrors } = await firstVisit(server.url);
      const entryB = /src="\.\/(assets\/index-[^"]+\.js)"/.exec(
        await readFile(path.join(versionB, 'index.html'), 'utf8'),
      )?.[1];
      // The old files are removed before the new ones are copied, so the server cannot go on
      // handing out scripts of the old version.
      await rm(served, { recursive: true, force: true });
      await cp(versionB, served, { recursive: true });
      // A reload finds B; B waits, as the reloaded page was still A's.
      await page.reload();
      await page.getByRole('button', { name: 'Later', exact: true }).click();
      expect(pageErrors).toEqual([]);

      // The app closed and opened again: B runs, and offers nothing.
      await page.close();
      // The old page is closed before the new one opens, because a waiting worker takes over once
      // no page uses the old one. The context stays the same, since it holds the registration and
      // the caches.
      const next = await context.newPage();
      await next.goto(server.url);
      await new DashboardPage(next).waitShown();
      await expect(
        next.evaluate(() =>
          document.querySelector<HTMLScriptElement>('script[type="module"]')?.getAttribute('src'),
        ),
      ).resolves.toBe(`./${entryB}`);
      // The new version is running, so nothing is left waiting and the offer must not come back.
      await expect(next.getByText('A new version of the app is ready').count()).resolves.toBe(0);
      await context.close();
      await server.stop();
    } finally {
      await rm(versionB, { recursive: true, force: true });
      await rm(served, { recursive: true, force: true });
    }
  }, 120_000);
});

describe('the service worker', () => {
  /** The paths the app's precache holds now. */
  const precached = (page: Page) =>
    page.evaluate(async () => {
      const name = (await caches.keys()).find((key) => key.startsWith('workbox-precache'));
      // With no precache there is an empty list and not an error, so the check after the caches
      // are deleted can poll until it is filled.
      if (!name) return [];
      const requests = await (await caches.open(name)).keys();
      // Reducing each address to its path drops the query that Workbox may add as a revision, and
      // sorting makes two readings comparable whatever their order.
      return requests.map((request) => new URL(request.url).pathname).sort();
    });

  it('installs without a file that is missing, names it, and refills emptied caches on an online visit', async () => {
    const root = await mkdtemp(path.join(tmpdir(), 'tootlebox-missing-file-'));
    await cp(DIST, root, { recursive: true });
    const lost = 'downloaded_assets/audioplayer_1609460532_99ba7a169d/file_1609460147540.jpg';
    // The file goes from the served copy after the build, so the worker's list still names it
    // while the server cannot supply it.
    await rm(path.join(root, lost));
    const server = await serve(root);
    try {
      // `firstVisit` would load the app straight away. Here the page is opened by hand, because
      // the listener has to be in place before the app's first script runs.
      const session = await newPhonePage(browser);
      const { context, page, pageErrors } = session;
      // This runs anew on each load, ahead of the page's scripts, so an early report is not missed
      // and the list starts empty after a reload.
      await page.addInitScript(() => {
        const w = window as unknown as { __reported: string[] };
        w.__reported = [];
        window.addEventListener('tootlebox:uncaught-error', (event) => {
          w.__reported.push((event as CustomEvent<{ message: string }>).detail.message);
        });
      });
      // What the app reported about files it could not keep for offline use.
      const reported = () =>
        page.evaluate(() =>
          (window as unknown as { __reported: string[] }).__reported.filter((message) =>
            message.includes('offline use'),
          ),
        );
      await page.goto(server.url);
      const dashboard = new DashboardPage(page);
      await dashboard.waitShown();
      await waitForServiceWorkerControl(page);

      // The whole list is compared, so one report about the lost file passes, while a second
      // report about another file would fail.
      await expect
        .poll(reported, { timeout: 20_000 })
        .toEqual([
          expect.stringContaining(`could not be kept for offline use: ${server.url}${lost}`),
        ]);
      // This reading, with the lost file absent, is also the measure for the refill further down.
      const kept = await precached(page);
      expect(kept).toContain(`/${PLAYER_7_TRACK}`);
      expect(kept.some((file) => file.endsWith('/index.html'))).toBe(true);
      expect(kept.filter((file) => file.includes(lost))).toEqual([]);

      // Offline, the app starts from what was kept.
      await context.setOffline(true);
      await page.reload();
      await dashboard.waitShown();
      // The server was not stopped, so lifting the offline setting is enough to bring the network
      // back for the refill.
      await context.setOffline(false);

      // The caches go while the app runs; the next visit with the network on fills them again.
      await page.evaluate(async () => {
        for (const name of await caches.keys()) await caches.delete(name);
      });
      await page.reload();
      await dashboard.waitShown();
      // The refill takes place after the dashboard is shown, hence the poll. It must match the
      // first set exactly; the lost file stays absent, as the server still lacks it.
      await expect.poll(() => precached(page), { timeout: 30_000 }).toEqual(kept);
      await context.setOffline(true);
      // A last offline start shows that the refilled caches really carry the app, beyond listing
      // the right paths.
      await page.reload();
      await dashboard.waitShown();
      expect(pageErrors).toEqual([]);
      await context.close();
    } finally {
      await server.stop();
      await rm(root, { recursive: true, force: true });
    }
  }, 90_000);
});
