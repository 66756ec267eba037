// First sound: from navigation to the first sound a person hears, on a phone (390x844, CPU
// slowed 4x, slow 4G), for each way a tile tap can work ("open": tile, then Play; "openAndPlay":
// one tap on the tile; "play": one tap, sound in place), beside a bare page with one <audio>
// that plays the same file on its first tap, all served by the same server in the same run.
// Cold (a fresh profile) and warm (a new visit once the app's service worker holds it; for the
// bare page, the browser's cache). Also, on cold starts without a tap: the total blocking time
// (the part of every long task beyond 50 ms, summed, and the long tasks' whole length) and the
// JavaScript heap once the start has settled; and a board of 10,000 sounds beside the sample.
//
// Usage: node bench/audio/firstSound.mjs [--rounds N] [--no-big]
// FIRST_SOUND_DIST=DIR reuses the builds in DIR (DIR/open, DIR/openAndPlay, DIR/play, DIR/big).
import { execFileSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { CPU_SLOWDOWN, NETWORK, PHONE, installOffline } from '../startup/run.mjs';
import { writeBigBoard, writeSampleVariant } from './bigBoard.mjs';
import { ROOT, launchBrowser, printTable, round, serve, summarise } from './support.mjs';

export const GOALS = {
  /** "play" against the bare page, cold and warm (medians). */
  playRatio: 1.5,
  /** "open" (tile, then Play) against the bare page, cold and warm. */
  openRatio: 2.5,
  /** Total blocking time of a cold start, ms. */
  tbtMs: 250,
  /** JavaScript heap after start on the sample board, MB. */
  heapMb: 4,
  /** The 10,000-sound board against the sample board (first sound, heap). */
  bigOverSample: 1.1,
};

const TILE = 'Blarvin 1';
const TRACK = 'downloaded_assets/audioplayer_1609458809_6bcdb815ed/file_1609460763718.mp3';
const TIMEOUT = 180_000;
const MODES = ['open', 'openAndPlay', 'play'];

function build(outDir, env) {
  execFileSync(
    'npx',
    ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn', '--bypass-lock'],
    { cwd: ROOT, stdio: ['ignore', process.stderr, 'inherit'], env: { ...process.env, ...env } },
  );
}

/** The app built for each mode (and the big board), in `base` unless reused. */
function buildAll(base, { big }) {
  const reuse = process.env.FIRST_SOUND_DIST;
  const dirs = {};
  for (const mode of MODES) {
    dirs[mode] = path.join(reuse ?? base, mode);
    if (reuse && existsSync(path.join(dirs[mode], 'index.html'))) continue;
    // The sample board itself, and as a board folder that sets the mode, as a board file does.
    if (mode === 'open') build(dirs[mode], {});
    else
      build(dirs[mode], {
        BOARD: writeSampleVariant(path.join(base, `${mode}-board`), { tileTap: mode }),
      });
  }
  if (big) {
    dirs.big = path.join(reuse ?? base, 'big');
    if (!(reuse && existsSync(path.join(dirs.big, 'index.html')))) {
      const folder = writeBigBoard(path.join(base, 'big-board'), { sounds: 10_000 });
      build(dirs.big, { BOARD: folder });
    }
  }
  return dirs;
}

/** The floor: one <audio> and a button that plays it, with its own copy of the same file. */
function writeBarePage(dir, appDist) {
  mkdirSync(dir, { recursive: true });
  copyFileSync(path.join(appDist, TRACK), path.join(dir, 'track.mp3'));
  writeFileSync(
    path.join(dir, 'index.html'),
    `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>Bare audio</title></head>
<body><audio id="audio" src="track.mp3" preload="auto"></audio>
<button type="button" id="play" style="width:180px;height:180px">${TILE}</button>
<script src="bare.js"></script></body></html>
`,
  );
  // A file of its own: the server's Content-Security-Policy admits no inline script.
  writeFileSync(
    path.join(dir, 'bare.js'),
    `const audio = document.getElementById('audio');
document.getElementById('play').addEventListener('click', () => {
  if (audio.paused) audio.play();
}, { once: true });
`,
  );
  return dir;
}

/**
 * Runs in the page before its own scripts: the time of the first 'playing' of any media
 * element (from navigation start), the first frame that shows the tile, long tasks.
 */
function instrument(tile) {
  const marks = { playingAt: null, playCalledAt: null, tileAt: null, longTasks: [] };
  Object.defineProperty(window, '__firstSound', { value: marks });
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    marks.playCalledAt ??= performance.now();
    this.addEventListener('playing', () => (marks.playingAt ??= performance.now()), {
      once: true,
    });
    return play.call(this);
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      marks.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  const frame = (time) => {
    const element = [...document.querySelectorAll('button, a')].find(
      (e) => e.textContent === tile && e.getBoundingClientRect().width > 0,
    );
    if (element) marks.tileAt = time;
    else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

async function throttledPage(context) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', NETWORK);
  await page.addInitScript(instrument, TILE);
  return { page, cdp };
}

export const newContext = (browser) =>
  browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
  });

const marksOf = (page) => page.evaluate(() => window.__firstSound);
const pause = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** Where the tile is, once it is shown. */
async function tilePoint(page) {
  await page.waitForFunction(() => window.__firstSound.tileAt !== null, undefined, {
    timeout: TIMEOUT,
    polling: 20,
  });
  return page.evaluate((tile) => {
    const element = [...document.querySelectorAll('button, a')].find((e) => e.textContent === tile);
    const r = element.getBoundingClientRect();
    return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
  }, TILE);
}

const screenOpen = (page) =>
  page.evaluate(() => {
    const top = document.querySelector('section.tootlebox-page[data-route^="/audioplayer_"]');
    return top !== null && !top.hasAttribute('data-hidden');
  });

/**
 * One visit, acted out as a person would: tap the tile as soon as it shows, and again when
 * nothing happens (a tap made before the app runs may be lost); on "open", then tap Play as
 * soon as it shows, and again if no sound comes. Returns ms from navigation to the sound.
 */
export async function visit(context, url, mode) {
  const { page } = await throttledPage(context);
  try {
    await page.goto(url, { waitUntil: 'commit' });
    const point = await tilePoint(page);
    const deadline = Date.now() + TIMEOUT;
    let taps = 0;
    const tap = async (x, y) => {
      taps++;
      await page.touchscreen.tap(x, y);
    };
    const sounded = async () => (await marksOf(page)).playingAt !== null;
    if (mode === 'bare' || mode === 'play') {
      await tap(point.x, point.y);
      let tappedAt = Date.now();
      // Wait while the tap is taken (the tile shows it plays, or the page keeps the tap for
      // the app); tap again when it was lost, as a person would after a moment.
      while (!(await sounded())) {
        if (Date.now() > deadline) throw new Error(`${mode}: no sound`);
        await pause(100);
        const seen = await page.evaluate(() => {
          const keeper = window.__tootleboxEarlyTileTap;
          return {
            taken:
              document.querySelector('[aria-pressed="true"]') !== null ||
              [...document.querySelectorAll('audio')].some((a) => !a.paused),
            kept: keeper?.active === true && keeper.route !== null,
            appRuns: keeper?.active === false,
          };
        });
        if (seen.taken || seen.kept || (await sounded())) continue;
        if (!seen.appRuns || Date.now() - tappedAt > 1000) {
          await tap(point.x, point.y);
          tappedAt = Date.now();
        }
      }
    } else {
      // Tap the tile until its screen shows.
      while (!(await screenOpen(page)) && !(await sounded())) {
        if (Date.now() > deadline) throw new Error(`${mode}: the screen never opened`);
        await tap(point.x, point.y);
        await pause(300);
      }
      if (mode === 'open') {
        const play = page.locator(
          'section.tootlebox-page:not([data-hidden]) button[aria-label="Play"]',
        );
        while (!(await sounded())) {
          if (Date.now() > deadline) throw new Error('open: no sound');
          await play.waitFor({ timeout: TIMEOUT });
          const box = await play.boundingBox();
          if (box) await tap(box.x + box.width / 2, box.y + box.height / 2);
          await page
            .waitForFunction(() => window.__firstSound.playingAt !== null, undefined, {
              timeout: 1500,
              polling: 20,
            })
            .catch(() => {});
        }
      } else {
        await page.waitForFunction(() => window.__firstSound.playingAt !== null, undefined, {
          timeout: TIMEOUT,
          polling: 20,
        });
      }
    }
    const marks = await marksOf(page);
    return {
      firstSound: marks.playingAt,
      playCalled: marks.playCalledAt,
      tileShown: marks.tileAt,
      taps,
    };
  } finally {
    await page.close();
  }
}

/**
 * A cold start without a tap, until the page has been quiet (no long task) for 2 s: the total
 * blocking time, the long tasks' length, and the heap after a garbage collection.
 */
async function settledStart(browser, url) {
  const context = await newContext(browser);
  try {
    const { page, cdp } = await throttledPage(context);
    await page.goto(url, { waitUntil: 'load', timeout: TIMEOUT });
    await tilePoint(page);
    for (const end = Date.now() + 30_000; Date.now() < end;) {
      await pause(500);
      const { longTasks } = await marksOf(page);
      const now = await page.evaluate(() => performance.now());
      const last = longTasks.at(-1);
      if (!last || now - (last.start + last.duration) > 2000) break;
    }
    const { longTasks } = await marksOf(page);
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = await cdp.send('Runtime.getHeapUsage');
    return {
      tbtMs: round(
        longTasks.reduce((sum, t) => sum + Math.max(0, t.duration - 50), 0),
        0,
      ),
      longTaskMs: round(
        longTasks.reduce((sum, t) => sum + t.duration, 0),
        0,
      ),
      longTasks: longTasks.length,
      heapMb: round(heap.usedSize / (1024 * 1024), 2),
    };
  } finally {
    await context.close();
  }
}

/** Cold visits in fresh profiles; warm visits once the app is kept offline (bare: cached). */
async function oneRound(browser, urls, kinds) {
  const result = {};
  for (const kind of kinds) {
    const url = urls[kind];
    const appMode = kind === 'big' ? 'open' : kind;
    // A visit that fails (no sound within the time-out) is counted, not measured.
    const attempt = (context) =>
      visit(context, url, appMode).catch((error) => ({ failed: String(error) }));
    let context = await newContext(browser);
    const cold = await attempt(context);
    await context.close();
    context = await newContext(browser);
    if (kind === 'bare') await attempt(context);
    else await installOffline(context, url);
    const warm = await attempt(context);
    await context.close();
    result[kind] = { cold, warm };
  }
  return result;
}

export async function runFirstSound({ rounds = 5, big = true } = {}) {
  const base = path.join(os.tmpdir(), 'tootlebox-first-sound');
  const dirs = buildAll(base, { big });
  const bareDir = writeBarePage(path.join(base, 'bare'), dirs.open);
  const servers = {};
  const urls = {};
  for (const [kind, dir] of Object.entries({ ...dirs, bare: bareDir })) {
    servers[kind] = await serve(dir);
    urls[kind] = servers[kind].url;
  }
  const kinds = ['bare', ...MODES, ...(big ? ['big'] : [])];
  const browser = await launchBrowser();
  const all = [];
  const starts = {};
  try {
    for (let i = 0; i < rounds; i++) {
      all.push(await oneRound(browser, urls, i % 2 ? [...kinds].reverse() : kinds));
      process.stderr.write(`round ${i + 1}/${rounds} done\n`);
    }
    for (const kind of ['bare', 'open', 'play', ...(big ? ['big'] : [])]) {
      const runs = [];
      for (let i = 0; i < Math.max(3, Math.ceil(rounds / 2)); i++)
        runs.push(await settledStart(browser, urls[kind]));
      const median = (key) => summarise(runs.map((r) => r[key])).median;
      starts[kind] = {
        tbtMs: median('tbtMs'),
        longTaskMs: median('longTaskMs'),
        heapMb: median('heapMb'),
        runs,
      };
    }
  } finally {
    await browser.close();
    for (const server of Object.values(servers)) await server.close();
  }

  const firstSound = {};
  const measured = (kind, when) => all.map((r) => r[kind][when]).filter((v) => !v.failed);
  for (const kind of kinds) {
    firstSound[kind] = {
      cold: summarise(measured(kind, 'cold').map((v) => v.firstSound)),
      warm: summarise(measured(kind, 'warm').map((v) => v.firstSound)),
      tapsCold: summarise(measured(kind, 'cold').map((v) => v.taps)),
      // When the first play() was asked (from the tap itself, or once the app runs).
      playCalledCold: summarise(measured(kind, 'cold').map((v) => v.playCalled)),
      playCalledWarm: summarise(measured(kind, 'warm').map((v) => v.playCalled)),
      failed: all.filter((r) => r[kind].cold.failed || r[kind].warm.failed).length,
    };
  }
  const ratio = (kind, when) =>
    round(firstSound[kind][when].median / firstSound.bare[when].median, 2);
  const ratios = Object.fromEntries(
    [...MODES, ...(big ? ['big'] : [])].map((kind) => [
      kind,
      { cold: ratio(kind, 'cold'), warm: ratio(kind, 'warm') },
    ]),
  );
  const bigOverSample = big
    ? {
        firstSoundCold: round(firstSound.big.cold.median / firstSound.open.cold.median, 2),
        firstSoundWarm: round(firstSound.big.warm.median / firstSound.open.warm.median, 2),
        heap: round(starts.big.heapMb / starts.open.heapMb, 2),
      }
    : null;
  const met = {
    play: Math.max(ratios.play.cold, ratios.play.warm) <= GOALS.playRatio,
    open: Math.max(ratios.open.cold, ratios.open.warm) <= GOALS.openRatio,
    tbt: starts.open.tbtMs <= GOALS.tbtMs,
    heap: starts.open.heapMb <= GOALS.heapMb,
    ...(bigOverSample
      ? {
          big:
            Math.max(bigOverSample.firstSoundCold, bigOverSample.firstSoundWarm) <=
            GOALS.bigOverSample,
        }
      : {}),
  };
  return {
    benchmark: 'audio-first-sound',
    rounds,
    conditions: { cpuSlowdown: CPU_SLOWDOWN, network: NETWORK, viewport: PHONE },
    tile: TILE,
    firstSoundMs: firstSound,
    ratios,
    starts: Object.fromEntries(
      Object.entries(starts).map(([kind, s]) => [
        kind,
        { tbtMs: s.tbtMs, longTaskMs: s.longTaskMs, heapMb: s.heapMb },
      ]),
    ),
    bigOverSample,
    goals: GOALS,
    met,
    pass: Object.values(met).every(Boolean),
    rawRounds: all,
    rawStarts: starts,
  };
}

export function printFirstSound(result) {
  const rows = [];
  for (const [kind, figures] of Object.entries(result.firstSoundMs)) {
    const r = result.ratios[kind];
    const goal =
      kind === 'play'
        ? `<= ${GOALS.playRatio}`
        : kind === 'open'
          ? `<= ${GOALS.openRatio}`
          : kind === 'big'
            ? `<= ${GOALS.bigOverSample}x open`
            : '';
    rows.push({
      page: kind === 'big' ? 'open, 10,000 sounds' : kind,
      'cold ms': figures.cold.median,
      'warm ms': figures.warm.median,
      'cold / bare': r ? r.cold : '',
      'warm / bare': r ? r.warm : '',
      'taps (cold)': figures.tapsCold.median,
      failed: figures.failed,
      goal,
    });
  }
  printTable(
    `First sound (navigation -> sound heard, medians of ${result.rounds}; CPU ${CPU_SLOWDOWN}x, slow 4G)`,
    rows,
  );
  printTable(
    'Cold start without a tap (medians)',
    Object.entries(result.starts).map(([kind, s]) => ({
      page: kind === 'big' ? 'open, 10,000 sounds' : kind,
      'TBT ms': s.tbtMs,
      'long tasks ms': s.longTaskMs,
      'heap MB': s.heapMb,
    })),
  );
  if (result.bigOverSample)
    console.log(
      `10,000 sounds / sample: first sound cold ${result.bigOverSample.firstSoundCold}, warm ${result.bigOverSample.firstSoundWarm}, heap ${result.bigOverSample.heap}`,
    );
  console.log(
    `goals: ${Object.entries(result.met)
      .map(([k, v]) => `${k} ${v ? 'met' : 'NOT met'}`)
      .join(', ')}`,
  );
  console.log(JSON.stringify(result));
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const args = process.argv.slice(2);
  const at = args.indexOf('--rounds');
  const rounds = at >= 0 ? Number(args[at + 1]) : 5;
  const result = await runFirstSound({ rounds, big: !args.includes('--no-big') });
  printFirstSound(result);
  process.exitCode = result.pass ? 0 : 1;
}
