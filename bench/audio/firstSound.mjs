// First sound: from navigation to the first sound a person hears, on a phone (390x844, CPU
// slowed 4x, slow 4G), for each way a tile tap can work ("open": tile, then Play; "openAndPlay":
// one tap on the tile; "play": one tap, sound in place), beside a bare page with one <audio>
// that plays the same file on its first tap, all served by the same server in the same run.
// Cold (a fresh profile) and warm (a new visit once the app's service worker holds it; for the
// bare page, the browser's cache). Also, on cold starts without a tap: the total blocking time
// (the part of every long task beyond 50 ms, summed, and the long tasks' whole length) and the
// JavaScript heap once the start has settled; and a board of 10,000 sounds beside the sample.
//
// Usage: node bench/audio/firstSound.mjs [--rounds N] [--no-big] [--kinds bare,play] [--smoke]
// FIRST_SOUND_DIST=DIR reuses the builds in DIR (DIR/open, DIR/openAndPlay, DIR/play, DIR/big).
// --kinds runs only the named pages (the bare page is always run, as every ratio needs it); the
// goals of pages not run are left out of the verdict.
import { execFileSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { CPU_SLOWDOWN, NETWORK, PHONE, installOffline } from '../startup/run.mjs';
import { writeBigBoard, writeSampleVariant } from './bigBoard.mjs';
import { ROOT, launchBrowser, printTable, round, serve, summarise } from './support.mjs';
import { SMOKE, workDir } from '../support/work.mjs';

export const GOALS = {
  /** "play" against the bare page, cold and warm (medians). */
  playRatio: 1.2,
  /** "open" (tile, then Play) against the bare page, cold. */
  openColdRatio: 2.0,
  /** The same, warm. */
  openWarmRatio: 1.5,
  /** Bytes the page itself fetches on a cold start (the service worker's own fetches apart), KB. */
  coldKb: 150,
  /** A warm tap on a tile that plays ("play", started and idle) to its sound, ms: the best peer. */
  warmTapMs: 104,
  /** Total blocking time of a cold start, ms. */
  tbtMs: 100,
  /** JavaScript heap after start on the sample board, MB. */
  heapMb: 3,
  /** The 10,000-sound board against the sample board: first sound, heap, blocking time. */
  bigFirstSound: 1.2,
  bigHeap: 2,
  bigTbt: 2,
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
function buildAll(base, { big, bigSounds, modes }) {
  const reuse = process.env.FIRST_SOUND_DIST;
  const dirs = {};
  for (const mode of modes) {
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
      const folder = writeBigBoard(path.join(base, 'big-board'), { sounds: bigSounds });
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
  const marks = { playingAt: null, playCalledAt: null, tileAt: null, touchAt: null, longTasks: [] };
  addEventListener('touchstart', (event) => (marks.touchAt ??= event.timeStamp), {
    capture: true,
    passive: true,
  });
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

/** In the page: the tile's player page is shown (the stack may hold it more than once), or a sound plays. */
function screenOrSound() {
  return (
    window.__firstSound.playingAt !== null ||
    document.querySelector(
      'section.tootlebox-page[data-route^="/audioplayer_"]:not([data-hidden])',
    ) !== null
  );
}

/**
 * In the page: the centre of the shown player page's Play button, once it is laid out and has
 * stopped moving (the same box in two frames in a row, as the page slides in): a person taps it
 * where it comes to rest, and a tap at a point it is still passing misses it.
 */
function playPoint() {
  const play = document.querySelector(
    'section.tootlebox-page:not([data-hidden]) button[aria-label="Play"]',
  );
  const r = play?.getBoundingClientRect();
  const box = r && r.width > 0 ? `${r.x},${r.y},${r.width},${r.height}` : null;
  const still = box !== null && box === window.__firstSoundPlayBox;
  window.__firstSoundPlayBox = box;
  return still ? { x: r.x + r.width / 2, y: r.y + r.height / 2 } : null;
}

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
      // Tap the tile, watch for its screen, and tap again when nothing came of it for a
      // second and the page is not keeping the tap for the app, as on "play" above. (Taps every
      // 300 ms until the screen showed made the screen's opening count in 300 ms steps.)
      await tap(point.x, point.y);
      for (;;) {
        const shown = await page
          .waitForFunction(screenOrSound, undefined, { timeout: 1000, polling: 50 })
          .then(
            () => true,
            () => false,
          );
        if (shown) break;
        if (Date.now() > deadline) throw new Error(`${mode}: the screen never opened`);
        // Not when the screen came just now: the tap would land on it.
        const waiting = await page.evaluate(() => {
          const keeper = window.__tootleboxEarlyTileTap;
          return (
            (keeper?.active === true && keeper.route !== null) ||
            window.__firstSound.playingAt !== null ||
            document.querySelector(
              'section.tootlebox-page[data-route^="/audioplayer_"]:not([data-hidden])',
            ) !== null
          );
        });
        if (!waiting) await tap(point.x, point.y);
      }
      if (mode === 'open') {
        while (!(await sounded())) {
          if (Date.now() > deadline) throw new Error('open: no sound');
          // Where Play is, found in the page as soon as it shows and tapped at once: a locator's
          // wait and its box took several turns of the slowed page (about 500 ms) before the tap.
          const at = await page
            .waitForFunction(playPoint, undefined, { timeout: TIMEOUT, polling: 'raf' })
            .then((handle) => handle.jsonValue());
          await tap(at.x, at.y);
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
 * Counts the bytes that come over the network for the page's own requests (the page's session
 * sees none of its service worker's fetches): per request, what arrived, or its whole encoded
 * length once it finished.
 */
function countBytes(cdp) {
  const byRequest = new Map();
  cdp.on('Network.dataReceived', ({ requestId, encodedDataLength }) =>
    byRequest.set(requestId, (byRequest.get(requestId) ?? 0) + encodedDataLength),
  );
  cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) =>
    byRequest.set(requestId, encodedDataLength),
  );
  return () => [...byRequest.values()].reduce((sum, n) => sum + n, 0);
}

/**
 * A cold start without a tap, until the page has been quiet (no long task) for 2 s: the total
 * blocking time, the long tasks' length, the heap after a garbage collection, and the bytes the
 * page fetched.
 */
async function settledStart(browser, url) {
  const context = await newContext(browser);
  try {
    const { page, cdp } = await throttledPage(context);
    const bytes = countBytes(cdp);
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
      kb: round(bytes() / 1024, 1),
    };
  } finally {
    await context.close();
  }
}

/**
 * A warm tap: once the page (kept by the service worker; the bare page from the browser's
 * cache) has started and gone idle, one tap on the tile, from the touch to the sound playing.
 */
async function warmTap(context, url) {
  const { page } = await throttledPage(context);
  try {
    await page.goto(url, { waitUntil: 'load', timeout: TIMEOUT });
    const point = await tilePoint(page);
    // Started: the app has taken over from the page's tap keeper (the bare page has none).
    await page.waitForFunction(() => window.__tootleboxEarlyTileTap?.active !== true, undefined, {
      timeout: TIMEOUT,
      polling: 50,
    });
    await page.evaluate(
      () => new Promise((resolve) => requestIdleCallback(() => resolve(), { timeout: 5000 })),
    );
    await pause(500);
    await page.touchscreen.tap(point.x, point.y);
    await page.waitForFunction(() => window.__firstSound.playingAt !== null, undefined, {
      timeout: 30_000,
      polling: 10,
    });
    const marks = await marksOf(page);
    return round(marks.playingAt - marks.touchAt, 1);
  } finally {
    await page.close();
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
    // A warm tap on a started page, where tiles play (and on the bare page's button).
    const tap =
      kind === 'play' || kind === 'bare'
        ? await warmTap(context, url).catch((error) => ({ failed: String(error) }))
        : undefined;
    await context.close();
    result[kind] = { cold, warm, ...(tap === undefined ? {} : { tap }) };
  }
  return result;
}

export async function runFirstSound({
  rounds = 5,
  big = true,
  bigSounds = 10_000,
  startRuns = 3,
  only = null,
} = {}) {
  const base = workDir('first-sound');
  const modes = only ? MODES.filter((mode) => only.includes(mode)) : MODES;
  big = only ? only.includes('big') : big;
  const dirs = buildAll(base, { big, bigSounds, modes });
  // Every build holds the sample's sounds; the bare page takes its copy from the first.
  const bareDir = writeBarePage(path.join(base, 'bare'), Object.values(dirs)[0]);
  const servers = {};
  const urls = {};
  for (const [kind, dir] of Object.entries({ ...dirs, bare: bareDir })) {
    servers[kind] = await serve(dir);
    urls[kind] = servers[kind].url;
  }
  const kinds = ['bare', ...modes, ...(big ? ['big'] : [])];
  const browser = await launchBrowser();
  const all = [];
  const starts = {};
  try {
    for (let i = 0; i < rounds; i++) {
      all.push(await oneRound(browser, urls, i % 2 ? [...kinds].reverse() : kinds));
      process.stderr.write(`round ${i + 1}/${rounds} done\n`);
    }
    for (const kind of ['bare', 'open', 'play', 'big'].filter((k) => kinds.includes(k))) {
      const runs = [];
      for (let i = 0; i < Math.max(startRuns, Math.ceil(rounds / 2)); i++)
        runs.push(await settledStart(browser, urls[kind]));
      const median = (key) => summarise(runs.map((r) => r[key])).median;
      starts[kind] = {
        tbtMs: median('tbtMs'),
        longTaskMs: median('longTaskMs'),
        heapMb: median('heapMb'),
        kb: median('kb'),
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
    const taps = all.map((r) => r[kind].tap).filter((v) => typeof v === 'number');
    firstSound[kind] = {
      cold: summarise(measured(kind, 'cold').map((v) => v.firstSound)),
      warm: summarise(measured(kind, 'warm').map((v) => v.firstSound)),
      tapsCold: summarise(measured(kind, 'cold').map((v) => v.taps)),
      // When the first play() was asked (from the tap itself, or once the app runs).
      playCalledCold: summarise(measured(kind, 'cold').map((v) => v.playCalled)),
      playCalledWarm: summarise(measured(kind, 'warm').map((v) => v.playCalled)),
      tileShownCold: summarise(measured(kind, 'cold').map((v) => v.tileShown)),
      ...(taps.length > 0 ? { warmTap: summarise(taps) } : {}),
      failed: all.filter((r) => r[kind].cold.failed || r[kind].warm.failed || r[kind].tap?.failed)
        .length,
    };
  }
  const ratio = (kind, when) =>
    round(firstSound[kind][when].median / firstSound.bare[when].median, 2);
  const ratios = Object.fromEntries(
    kinds.slice(1).map((kind) => [kind, { cold: ratio(kind, 'cold'), warm: ratio(kind, 'warm') }]),
  );
  const ran = (kind) => kinds.includes(kind);
  const bigOverSample =
    big && ran('open')
      ? {
          firstSoundCold: round(firstSound.big.cold.median / firstSound.open.cold.median, 2),
          firstSoundWarm: round(firstSound.big.warm.median / firstSound.open.warm.median, 2),
          heap: round(starts.big.heapMb / starts.open.heapMb, 2),
          // Against at least 1 ms, so that a start with no blocking at all still compares.
          tbt: round(Math.max(1, starts.big.tbtMs) / Math.max(1, starts.open.tbtMs), 2),
        }
      : null;
  const started = ['open', 'play'].filter(ran);
  const worst = (key) => Math.max(...started.map((kind) => starts[kind][key]));
  const met = {
    ...(ran('play')
      ? {
          play: Math.max(ratios.play.cold, ratios.play.warm) <= GOALS.playRatio,
          warmTap: (firstSound.play.warmTap?.median ?? Infinity) <= GOALS.warmTapMs,
        }
      : {}),
    ...(ran('open')
      ? {
          openCold: ratios.open.cold <= GOALS.openColdRatio,
          openWarm: ratios.open.warm <= GOALS.openWarmRatio,
        }
      : {}),
    ...(started.length > 0
      ? {
          coldKb: worst('kb') <= GOALS.coldKb,
          tbt: worst('tbtMs') <= GOALS.tbtMs,
          heap: worst('heapMb') <= GOALS.heapMb,
        }
      : {}),
    ...(bigOverSample
      ? {
          bigFirstSound:
            Math.max(bigOverSample.firstSoundCold, bigOverSample.firstSoundWarm) <=
            GOALS.bigFirstSound,
          bigHeap: bigOverSample.heap <= GOALS.bigHeap,
          bigTbt: bigOverSample.tbt <= GOALS.bigTbt,
        }
      : {}),
  };
  return {
    benchmark: 'audio-first-sound',
    rounds,
    load: os.loadavg().map((n) => round(n, 2)),
    cores: os.availableParallelism(),
    conditions: { cpuSlowdown: CPU_SLOWDOWN, network: NETWORK, viewport: PHONE },
    tile: TILE,
    bigSounds: big ? bigSounds : null,
    firstSoundMs: firstSound,
    ratios,
    starts: Object.fromEntries(
      Object.entries(starts).map(([kind, s]) => [
        kind,
        { tbtMs: s.tbtMs, longTaskMs: s.longTaskMs, heapMb: s.heapMb, kb: s.kb },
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
  const bigName = `open, ${result.bigSounds?.toLocaleString('en-US')} sounds`;
  const name = (kind) => (kind === 'big' ? bigName : kind);
  const goals = {
    play: `<= ${GOALS.playRatio}`,
    open: `<= ${GOALS.openColdRatio} cold, ${GOALS.openWarmRatio} warm`,
    big: `<= ${GOALS.bigFirstSound}x open`,
  };
  printTable(
    `First sound (navigation -> sound heard, medians of ${result.rounds}; CPU ${CPU_SLOWDOWN}x, slow 4G; load ${result.load.join(', ')} on ${result.cores} cores)`,
    Object.entries(result.firstSoundMs).map(([kind, figures]) => {
      const r = result.ratios[kind];
      return {
        page: name(kind),
        'cold ms': figures.cold.median,
        'warm ms': figures.warm.median,
        'cold / bare': r ? r.cold : '',
        'warm / bare': r ? r.warm : '',
        'tile shown (cold)': figures.tileShownCold.median,
        'taps (cold)': figures.tapsCold.median,
        'warm tap -> sound': figures.warmTap?.median ?? '',
        failed: figures.failed,
        goal: goals[kind] ?? '',
      };
    }),
  );
  printTable(
    `Cold start without a tap (medians; goals: TBT <= ${GOALS.tbtMs} ms, heap <= ${GOALS.heapMb} MB, <= ${GOALS.coldKb} KB)`,
    Object.entries(result.starts).map(([kind, s]) => ({
      page: name(kind),
      'TBT ms': s.tbtMs,
      'long tasks ms': s.longTaskMs,
      'heap MB': s.heapMb,
      'KB fetched': s.kb,
    })),
  );
  if (result.bigOverSample)
    console.log(
      `${bigName} / sample: first sound cold ${result.bigOverSample.firstSoundCold}, warm ${result.bigOverSample.firstSoundWarm} (goal <= ${GOALS.bigFirstSound}), heap ${result.bigOverSample.heap} (<= ${GOALS.bigHeap}), TBT ${result.bigOverSample.tbt} (<= ${GOALS.bigTbt})`,
    );
  console.log(`warm tap -> sound where tiles play: goal <= ${GOALS.warmTapMs} ms (the best peer)`);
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
  const rounds = SMOKE ? 1 : at >= 0 ? Number(args[at + 1]) : 5;
  const kindsAt = args.indexOf('--kinds');
  const only = kindsAt >= 0 ? args[kindsAt + 1].split(',').filter((k) => k !== 'bare') : null;
  const unknown = (only ?? []).filter((k) => ![...MODES, 'big'].includes(k));
  if (unknown.length > 0) throw new Error(`--kinds: unknown page ${unknown.join(', ')}`);
  const result = await runFirstSound({
    rounds,
    only,
    big: !args.includes('--no-big'),
    ...(SMOKE ? { bigSounds: 500, startRuns: 1 } : {}),
  });
  printFirstSound(result);
  process.exitCode = SMOKE || result.pass ? 0 : 1;
}
