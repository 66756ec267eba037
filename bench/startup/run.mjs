#!/usr/bin/env node
// Start-up benchmark: the built app against a static page of the same first screen (its own
// prerendered page without scripts, staticPage.mjs), both served by scripts/serve.mjs in the
// same run, in headless Chromium at 390x844 with the CPU slowed 4x and a slow 4G network
// (DevTools protocol). Measures, cold (fresh profile) and warm (a new start with the service
// worker in control; for the static page, with the browser's cache), the time to the first
// tile painted (its box laid out and its picture loaded) and to interactive (a tap on the tile
// has opened its screen), each divided by the static page's. Also an offline cold start
// against the online warm start, and the gzipped JavaScript the first screen needs.
//
// Usage: node bench/startup/run.mjs [--rounds N] [--smoke]   (prints a table, then JSON; also
// run by `npm run bench`; --smoke: one round)
// STARTUP_BENCH_DIST=DIR reuses a build in DIR; CHROMIUM_PATH picks the browser.

import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { startStaticServer } from '../../scripts/serve.mjs';
import { firstScreenScripts } from './firstScreenScripts.mjs';
import { OPENED_ID, writeStaticPage } from './staticPage.mjs';
import { findChromium } from '../support/chromium.mjs';
import { SMOKE, workDir } from '../support/work.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const roundsArg = process.argv.findIndex((arg) => arg === '--rounds' || arg === '--runs');
const RUNS = SMOKE ? 1 : roundsArg > 0 ? Number(process.argv[roundsArg + 1]) : 5;

export const PHONE = { width: 390, height: 844 };
export const CPU_SLOWDOWN = 4;
/** Slow 4G as the DevTools use it: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up. */
export const NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};

export const GOALS = {
  firstPaintRatio: 1.2,
  interactiveRatio: 2.0,
  firstScreenJsKb: 120,
  offlineOverWarm: 1.1,
  tapToPaintRatio: 2.0,
};

const TILE = 'Blarvin 1';

function buildApp() {
  const dist = path.resolve(process.env.STARTUP_BENCH_DIST ?? workDir('dist'));
  if (!(process.env.STARTUP_BENCH_DIST && existsSync(path.join(dist, 'index.html')))) {
    execFileSync(
      'npx',
      ['vite', 'build', '--outDir', dist, '--emptyOutDir', '--logLevel', 'warn', '--bypass-lock'],
      { cwd: ROOT, stdio: ['ignore', process.stderr, 'inherit'] },
    );
  }
  return dist;
}

/**
 * Runs in the page before its own scripts: on every frame, notes the first frame in which the
 * tile is laid out with its picture decoded, the first in which its screen is open, and the
 * first in which that screen's title is drawn; also the time of every touch, of the first
 * sound playing, and the page's first input as Event Timing reports it (tap to next paint).
 */
function instrument({ tile, openedId }) {
  const marks = {
    firstTile: null,
    opened: null,
    title: null,
    taps: [],
    playing: null,
    firstInput: null,
  };
  Object.defineProperty(window, '__startupBench', { value: marks });
  const tileElement = () =>
    [...document.querySelectorAll('#root button, #root a')].find((e) => e.textContent === tile);
  // The player page on top (the shown one; the stack may hold the same screen more than once).
  const topPlayer = () =>
    document.querySelector(
      'section.tootlebox-page[data-route^="/audioplayer_"]:not([data-hidden])',
    );
  const isOpen = () => {
    if (document.querySelector(`#${openedId}:target`)) return true;
    return topPlayer()?.querySelector('[aria-label="Back"]') != null;
  };
  const titleShown = () => {
    if (document.querySelector(`#${openedId}:target`)) return true;
    return topPlayer()?.querySelector('h1')?.textContent === tile;
  };
  addEventListener('pointerdown', (event) => marks.taps.push(event.timeStamp), true);
  // The app's audio elements are not in the document, so their events are caught on each.
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (...args) {
    this.addEventListener('playing', () => (marks.playing ??= performance.now()), { once: true });
    return play.apply(this, args);
  };
  new PerformanceObserver((list) => {
    const [entry] = list.getEntries();
    if (entry) marks.firstInput ??= { name: entry.name, duration: entry.duration };
  }).observe({ type: 'first-input', buffered: true });
  const frame = (time) => {
    if (marks.firstTile === null) {
      const element = tileElement();
      const box = element?.getBoundingClientRect();
      // The tile's picture, in whichever size and format the browser chose, is decoded.
      const img = element?.querySelector('img');
      const loaded = img != null && img.complete && img.naturalWidth > 0;
      if (box && box.width > 0 && box.height > 0 && loaded) marks.firstTile = time;
    }
    if (marks.opened === null && isOpen()) marks.opened = time;
    if (marks.title === null && titleShown()) marks.title = time;
    if (marks.firstTile === null || marks.opened === null || marks.title === null)
      requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/**
 * The sample board's first tile, which the start-up waits for (its picture drawn, in whichever
 * size the page chose; a `picture` given beside it is not needed).
 */
export const SAMPLE_TARGET = { tile: TILE };

/** A new page under the slow CPU and network; offline when asked. */
async function throttledPage(context, { offline = false, target = SAMPLE_TARGET } = {}) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Network.enable');
  await cdp.send(
    'Network.emulateNetworkConditions',
    offline ? { ...NETWORK, offline: true } : NETWORK,
  );
  await page.addInitScript(instrument, { ...target, openedId: OPENED_ID });
  return { page, cdp };
}

/**
 * One start: opens `url`, waits for the first tile, then taps it every 50 ms until its screen
 * is open, as an impatient user would. Returns both times from navigation start, in ms.
 * `options.target` names another board's tile ({ tile }); the sample's by default.
 * With `options.firstTileOnly` it stops at the first tile (a board whose tiles play in place).
 */
export async function measureStart(context, url, options) {
  const tile = options?.target?.tile ?? TILE;
  const { page } = await throttledPage(context, options);
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__startupBench.firstTile !== null, undefined, {
    timeout: 60_000,
    polling: 20,
  });
  if (options?.firstTileOnly) {
    const { firstTile } = await page.evaluate(() => window.__startupBench);
    await page.close();
    return { firstTile };
  }
  const box = await page.evaluate((tile) => {
    const element = [...document.querySelectorAll('#root button, #root a')].find(
      (e) => e.textContent === tile,
    );
    const r = element.getBoundingClientRect();
    return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
  }, tile);
  const deadline = Date.now() + 60_000;
  for (;;) {
    const marks = await page.evaluate(() => window.__startupBench);
    if (marks.opened !== null) {
      await page.close();
      return { firstTile: marks.firstTile, interactive: marks.opened };
    }
    if (Date.now() > deadline) throw new Error(`${url}: the tile never opened its screen`);
    await page.touchscreen.tap(box.x, box.y);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** The centre of the named tile, in page pixels. */
const tileCentre = (page) =>
  page.evaluate((tile) => {
    const element = [...document.querySelectorAll('#root button, #root a')].find(
      (e) => e.textContent === tile,
    );
    const r = element.getBoundingClientRect();
    return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
  }, TILE);

/**
 * A cold start with one tap on the tile as soon as it is painted, before the scripts have run,
 * and no other: whether that tap opened the tile's screen (it is kept), the time from the tap
 * to the screen's title drawn, and, after one tap on Play as soon as it can be pressed, from
 * that tap to the sound playing. Times in ms; null where the tap was lost.
 */
export async function measureKeptTap(context, url) {
  const { page } = await throttledPage(context);
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__startupBench.firstTile !== null, undefined, {
    timeout: 60_000,
    polling: 20,
  });
  const at = await tileCentre(page);
  await page.touchscreen.tap(at.x, at.y);
  const kept = await page
    .waitForFunction(() => window.__startupBench.title !== null, undefined, {
      timeout: 30_000,
      polling: 20,
    })
    .then(
      () => true,
      () => false,
    );
  if (!kept) {
    await page.close();
    return { kept: false, tapToTitle: null, playTapToSound: null };
  }
  const play = page.locator(
    'section.tootlebox-page:not([data-hidden]) button[aria-label="Play"]:not([disabled])',
  );
  await play.waitFor({ timeout: 30_000 });
  await play.tap();
  await page.waitForFunction(() => window.__startupBench.playing !== null, undefined, {
    timeout: 30_000,
    polling: 20,
  });
  const marks = await page.evaluate(() => window.__startupBench);
  await page.close();
  const [tap, playTap] = [marks.taps[0], marks.taps.at(-1)];
  return { kept: true, tapToTitle: marks.title - tap, playTapToSound: marks.playing - playTap };
}

/**
 * Tap to next paint: a start at full network speed (CPU still slowed), left until it is idle
 * (for the app: started), then one tap on the tile; the page's first input
 * as Event Timing reports it, from the touch to the next frame painted after its handlers.
 */
export async function measureTapToPaint(context, url, { app }) {
  const { page, cdp } = await throttledPage(context);
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
  await page.goto(url, { waitUntil: 'load' });
  await page.waitForFunction(() => window.__startupBench.firstTile !== null, undefined, {
    timeout: 60_000,
    polling: 20,
  });
  if (app) {
    // Started: the page's first screen is the app's own. The screens' code is fetched on the
    // first touch on a first visit (from the offline copy once it serves), so the tap asks for it.
    await page.waitForFunction(
      () => document.getElementById('root')?.hasAttribute('data-started') === true,
      undefined,
      { timeout: 60_000, polling: 50 },
    );
  }
  await page.evaluate(
    () => new Promise((resolve) => requestIdleCallback(() => resolve(), { timeout: 5000 })),
  );
  const at = await tileCentre(page);
  await page.touchscreen.tap(at.x, at.y);
  await page.waitForFunction(
    () => window.__startupBench.opened !== null && window.__startupBench.firstInput !== null,
    undefined,
    { timeout: 30_000, polling: 20 },
  );
  const { firstInput } = await page.evaluate(() => window.__startupBench);
  await page.close();
  return firstInput.duration;
}

export const newContext = (browser) =>
  browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
  });

/** Waits, at full speed, until the app's service worker controls a page and has its precache. */
export async function installOffline(context, url) {
  const page = await context.newPage();
  await page.goto(url);
  for (const deadline = Date.now() + 120_000; ;) {
    const ready = await page.evaluate(async () => {
      const registration = await navigator.serviceWorker?.getRegistration();
      if (registration?.active?.state !== 'activated' || !navigator.serviceWorker.controller)
        return false;
      return (await caches.keys()).some((name) => name.startsWith('workbox-precache'));
    });
    if (process.env.BENCH_DEBUG)
      console.error(
        await page.evaluate(async () => {
          const r = await navigator.serviceWorker?.getRegistration();
          return JSON.stringify({
            r: !!r,
            a: r?.active?.state,
            i: r?.installing?.state,
            w: r?.waiting?.state,
            c: !!navigator.serviceWorker.controller,
            k: await caches.keys(),
          });
        }),
      );
    if (ready) break;
    if (Date.now() > deadline) throw new Error('The service worker did not take control');
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  await page.close();
}

/**
 * One round. Each kind of start is measured in a fresh or a prepared profile as it needs; the
 * warm and offline starts alternate twice, so that neither always comes first.
 */
async function oneRound(browser, appUrl, staticUrl) {
  const result = {
    staticCold: [],
    staticWarm: [],
    appCold: [],
    appWarm: [],
    appOffline: [],
    keptTap: [],
    staticTapToPaint: [],
    appTapToPaint: [],
  };
  // The static page: cold, then later starts with the browser's cache.
  let context = await newContext(browser);
  result.staticCold.push(await measureStart(context, staticUrl));
  result.staticWarm.push(await measureStart(context, staticUrl));
  result.staticWarm.push(await measureStart(context, staticUrl));
  result.staticTapToPaint.push(await measureTapToPaint(context, staticUrl, { app: false }));
  await context.close();
  // The app: one tap at first paint, on a cold start of its own.
  context = await newContext(browser);
  result.keptTap.push(await measureKeptTap(context, appUrl));
  await context.close();
  // The app: cold; then, once the service worker holds it, warm and offline starts.
  context = await newContext(browser);
  result.appCold.push(await measureStart(context, appUrl));
  await installOffline(context, appUrl);
  for (let i = 0; i < 2; i++) {
    result.appWarm.push(await measureStart(context, appUrl));
    result.appOffline.push(await measureStart(context, appUrl, { offline: true }));
  }
  result.appTapToPaint.push(await measureTapToPaint(context, appUrl, { app: true }));
  await context.close();
  return result;
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const round = (value, digits = 2) => Math.round(value * 10 ** digits) / 10 ** digits;

async function main() {
  const dist = buildApp();
  const staticPage = writeStaticPage(dist);
  const scripts = firstScreenScripts(dist);
  const { server, url } = await startStaticServer({ root: dist });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
  const rounds = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      rounds.push(await oneRound(browser, url, new URL(staticPage, url).href));
      process.stderr.write(`round ${i + 1}/${RUNS} done\n`);
    }
  } finally {
    await browser.close();
    await new Promise((resolve) => server.close(resolve));
  }

  const kinds = ['staticCold', 'staticWarm', 'appCold', 'appWarm', 'appOffline'];
  const medians = Object.fromEntries(
    kinds.map((kind) => [
      kind,
      {
        firstTile: round(median(rounds.flatMap((r) => r[kind].map((m) => m.firstTile))), 0),
        interactive: round(median(rounds.flatMap((r) => r[kind].map((m) => m.interactive))), 0),
      },
    ]),
  );
  const ratios = {
    coldFirstPaint: round(medians.appCold.firstTile / medians.staticCold.firstTile),
    coldInteractive: round(medians.appCold.interactive / medians.staticCold.interactive),
    warmFirstPaint: round(medians.appWarm.firstTile / medians.staticWarm.firstTile),
    warmInteractive: round(medians.appWarm.interactive / medians.staticWarm.interactive),
    offlineOverWarmFirstPaint: round(medians.appOffline.firstTile / medians.appWarm.firstTile),
    offlineOverWarmInteractive: round(medians.appOffline.interactive / medians.appWarm.interactive),
  };
  const kept = rounds.flatMap((r) => r.keptTap);
  const keptCount = kept.filter((k) => k.kept).length;
  const keptTap = {
    kept: keptCount,
    runs: kept.length,
    tapToTitle: keptCount
      ? round(median(kept.filter((k) => k.kept).map((k) => k.tapToTitle)), 0)
      : null,
    playTapToSound: keptCount
      ? round(median(kept.filter((k) => k.kept).map((k) => k.playTapToSound)), 0)
      : null,
  };
  const tapToPaint = {
    app: round(median(rounds.flatMap((r) => r.appTapToPaint)), 0),
    static: round(median(rounds.flatMap((r) => r.staticTapToPaint)), 0),
  };
  tapToPaint.ratio = round(tapToPaint.app / tapToPaint.static);
  const jsKb = round(scripts.totalGzipBytes / 1024, 1);
  const checks = {
    firstPaint: Math.max(ratios.coldFirstPaint, ratios.warmFirstPaint) <= GOALS.firstPaintRatio,
    interactive: Math.max(ratios.coldInteractive, ratios.warmInteractive) <= GOALS.interactiveRatio,
    firstScreenJs: jsKb <= GOALS.firstScreenJsKb,
    everyTapKept: keptTap.kept === keptTap.runs,
    tapToPaint: tapToPaint.ratio <= GOALS.tapToPaintRatio,
    offline:
      Math.max(ratios.offlineOverWarmFirstPaint, ratios.offlineOverWarmInteractive) <=
      GOALS.offlineOverWarm,
  };

  const rows = [
    ['measure', 'app ms', 'floor ms', 'ratio', 'goal'],
    [
      'cold first tile',
      medians.appCold.firstTile,
      medians.staticCold.firstTile,
      ratios.coldFirstPaint,
      `<= ${GOALS.firstPaintRatio}`,
    ],
    [
      'cold interactive',
      medians.appCold.interactive,
      medians.staticCold.interactive,
      ratios.coldInteractive,
      `<= ${GOALS.interactiveRatio}`,
    ],
    [
      'warm first tile',
      medians.appWarm.firstTile,
      medians.staticWarm.firstTile,
      ratios.warmFirstPaint,
      `<= ${GOALS.firstPaintRatio}`,
    ],
    [
      'warm interactive',
      medians.appWarm.interactive,
      medians.staticWarm.interactive,
      ratios.warmInteractive,
      `<= ${GOALS.interactiveRatio}`,
    ],
    [
      'offline first tile',
      medians.appOffline.firstTile,
      `${medians.appWarm.firstTile} (warm)`,
      ratios.offlineOverWarmFirstPaint,
      `<= ${GOALS.offlineOverWarm}`,
    ],
    [
      'offline interactive',
      medians.appOffline.interactive,
      `${medians.appWarm.interactive} (warm)`,
      ratios.offlineOverWarmInteractive,
      `<= ${GOALS.offlineOverWarm}`,
    ],
    ['first-screen JS (KB gzip)', jsKb, '', '', `<= ${GOALS.firstScreenJsKb}`],
    ['tap at first paint kept (runs)', `${keptTap.kept} of ${keptTap.runs}`, '', '', 'every one'],
    ['kept tap -> screen title painted', keptTap.tapToTitle ?? '-', '', '', ''],
    ['then tap on Play -> sound playing', keptTap.playTapToSound ?? '-', '', '', ''],
    [
      'tile tap -> next paint (Event Timing)',
      tapToPaint.app,
      `${tapToPaint.static} (static link)`,
      tapToPaint.ratio,
      `<= ${GOALS.tapToPaintRatio}`,
    ],
  ];
  const widths = rows[0].map((_, c) => Math.max(...rows.map((row) => String(row[c]).length)));
  console.log(
    `Start-up, ${RUNS} rounds, medians (CPU ${CPU_SLOWDOWN}x slower, slow 4G, ${PHONE.width}x${PHONE.height})`,
  );
  for (const row of rows)
    console.log(row.map((cell, c) => String(cell).padEnd(widths[c])).join('  '));
  console.log(
    JSON.stringify(
      {
        benchmark: 'startup',
        runs: RUNS,
        conditions: { cpuSlowdown: CPU_SLOWDOWN, network: NETWORK, viewport: PHONE },
        medians,
        ratios,
        keptTap,
        tapToPaint,
        firstScreenJs: { gzipKb: jsKb, files: scripts.files },
        goals: GOALS,
        met: checks,
        rounds,
      },
      null,
      2,
    ),
  );
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await main();
