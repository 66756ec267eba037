#!/usr/bin/env node
// Board benchmark, on a folder of 10,000 short tagged sounds in 100 subfolders
// (soundFolder.mjs, made in the run's temp work folder):
//  1. `board new` on the folder (the whole command, in its own process) against music-metadata
//     reading the same files' tags alone (readTags.mjs, also its own process), rounds
//     alternating. Goal: ≤ 1.5× the floor. Also shown: a floor that parses each file's bytes
//     in memory, the fastest plain way to read tags, and the time of an update run.
//  2. The build of that board (`BOARD=<folder> vite build`), beside the sample board's build.
//  3. Its start-up against the sample board's, both built from this tree and served by
//     scripts/serve.mjs, with bench/startup's throttled phone: first tile painted, cold.
//     Goals: ≤ 1.2× the sample's; first-screen JavaScript ≤ 120 KB gzip.
//  4. Search per keystroke on its screens: `searchScreens` against fuse.js built per
//     keystroke on the same keys, the search benchmark's floor. Goal: ≤ 1.0× (as there).
//  5. A tile tap → the player's title painted, at 4× CPU, on that board against the sample
//     board (tileTap.mjs), each after its drawer has been opened and closed once, so the
//     drawer's list is in the page: first tap and a repeated one. Goal: ≤ 1.1× the sample's.
//     The big board is built with taps that open the tile's screen (the command writes
//     tiles that play in place).
//
// Usage: node bench/board/run.mjs [--rounds N] [--skip-startup] [--only-tap]
//        [--only-search] [--profile DIR] (CPU profiles of the first taps) [--smoke] (one round on
//        200 sounds)   (prints a table, then JSON)
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';
import Fuse from 'fuse.js';
import { chromium } from 'playwright-core';
import { runnerImport } from 'vite';
import { startStaticServer } from '../../scripts/serve.mjs';
import { firstScreenScripts } from '../startup/firstScreenScripts.mjs';
import {
  GOALS as STARTUP_GOALS,
  SAMPLE_TARGET,
  measureStart,
  newContext,
} from '../startup/run.mjs';
import { findChromium } from '../support/chromium.mjs';
import { SMOKE, workDir } from '../support/work.mjs';
import { makeSoundFolder } from './soundFolder.mjs';
import { measureTileTap } from './tileTap.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const argValue = (name, fallback) => {
  const i = process.argv.indexOf(name);
  return i > 0 ? Number(process.argv[i + 1]) : fallback;
};
const ROUNDS = SMOKE ? 1 : argValue('--rounds', 3);
/** The folder's size: --smoke makes a small one, only to show the benchmark runs to the end. */
const SOUNDS = SMOKE ? { count: 200, folders: 4 } : { count: 10_000, folders: 100 };
const SKIP_STARTUP = process.argv.includes('--skip-startup');
const ONLY_TAP = process.argv.includes('--only-tap');
const ONLY_SEARCH = process.argv.includes('--only-search');
const PROFILE_DIR = process.argv.includes('--profile')
  ? path.resolve(process.argv[process.argv.indexOf('--profile') + 1])
  : undefined;
export const GOALS = {
  commandOverTags: 1.5,
  firstTileOverSample: 1.2,
  firstScreenJsKb: STARTUP_GOALS.firstScreenJsKb,
  searchOverFuse: 1.0,
  tileTapOverSample: 1.1,
};

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const round = (value, digits = 2) => Math.round(value * 10 ** digits) / 10 ** digits;

/** Runs `node args…` and returns its wall time in ms; fails loudly when it fails. */
function timed(args, env = {}) {
  const started = performance.now();
  const run = spawnSync(process.execPath, args, {
    cwd: ROOT,
    env: { ...process.env, ...env },
    encoding: 'utf8',
  });
  const ms = performance.now() - started;
  if (run.status !== 0)
    throw new Error(`node ${args.join(' ')} failed:\n${run.stdout}${run.stderr}`);
  return ms;
}

const clearBoard = (folder) => {
  rmSync(path.join(folder, 'board.json'), { force: true });
  rmSync(path.join(folder, 'board-pictures'), { recursive: true, force: true });
};
const boardNew = (folder) => ['--import', 'tsx', 'scripts/board/cli.ts', 'new', folder];

function measureCommand(folder) {
  const rounds = [];
  for (let i = 0; i < ROUNDS; i++) {
    const tags = timed(['bench/board/readTags.mjs', folder]);
    clearBoard(folder);
    const command = timed(boardNew(folder));
    const inMemory = timed(['bench/board/readTags.mjs', folder, '--in-memory']);
    rounds.push({ tags, command, inMemory });
    process.stderr.write(`command round ${i + 1}/${ROUNDS} done\n`);
  }
  const update = timed(boardNew(folder));
  const m = (key) => round(median(rounds.map((r) => r[key])), 0);
  return {
    tags: m('tags'),
    command: m('command'),
    inMemory: m('inMemory'),
    update: round(update, 0),
    rounds,
  };
}

function build(outDir, board, extraEnv = {}) {
  const started = performance.now();
  execFileSync(
    'npx',
    ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn', '--bypass-lock'],
    {
      cwd: ROOT,
      // Loading the search module through Vite sets NODE_ENV to development in this process;
      // the builds must be production builds whatever it says.
      env: {
        ...process.env,
        NODE_ENV: 'production',
        ...(board ? { BOARD: board } : {}),
        ...extraEnv,
      },
      stdio: ['ignore', process.stderr, 'inherit'],
    },
  );
  return performance.now() - started;
}

/** The first tile of a board file and its picture, which the start-up waits for. */
function firstTileOf(folder) {
  const board = JSON.parse(readFileSync(path.join(folder, 'board.json'), 'utf8'));
  const dashboard = board.screens.find((s) => s.route === board.initialRoute);
  for (const ref of dashboard.children) {
    const tile = board.screens.find((s) => s.route === ref.ownerRoute)?.placements?.[
      ref.placementKey
    ];
    if (tile?.kind === 'screenTile') return { tile: tile.title, picture: tile.picture };
  }
  throw new Error('the board has no tile');
}

async function measureStartup(sampleDist, bigDist, target) {
  const sample = await startStaticServer({ root: sampleDist });
  const big = await startStaticServer({ root: bigDist });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
  const rounds = [];
  try {
    for (let i = 0; i < ROUNDS; i++) {
      // Cold starts, each in a fresh profile, the order swapped every round.
      const one = async (url, options) => {
        const context = await newContext(browser);
        try {
          return (await measureStart(context, url, { ...options, firstTileOnly: true })).firstTile;
        } finally {
          await context.close();
        }
      };
      const pair = {};
      for (const which of i % 2 ? ['big', 'sample'] : ['sample', 'big']) {
        pair[which] =
          which === 'big'
            ? await one(big.url, { target })
            : await one(sample.url, { target: SAMPLE_TARGET });
      }
      rounds.push(pair);
      process.stderr.write(`start-up round ${i + 1}/${ROUNDS} done\n`);
    }
  } finally {
    await browser.close();
    await new Promise((resolve) => sample.server.close(resolve));
    await new Promise((resolve) => big.server.close(resolve));
  }
  return {
    sample: round(median(rounds.map((r) => r.sample)), 0),
    big: round(median(rounds.map((r) => r.big)), 0),
    rounds,
  };
}

/** The first tile that opens a player, and that player's title (what its app bar shows). */
function firstPlayerTileOf(folder) {
  const board = JSON.parse(readFileSync(path.join(folder, 'board.json'), 'utf8'));
  const dashboard = board.screens.find((s) => s.route === board.initialRoute);
  for (const ref of dashboard.children) {
    const owner = board.screens.find((s) => s.route === ref.ownerRoute);
    const tile = owner?.placements?.[ref.placementKey];
    if (tile?.kind === 'screenTile' && owner.kind === 'audioPlayer' && tile.title === owner.title)
      return { tile: tile.title, tileTap: board.tileTap ?? 'open' };
  }
  throw new Error('the board has no tile of a player titled as its tile');
}

async function measureTaps(sampleDist, tapDist, tile) {
  const sample = await startStaticServer({ root: sampleDist });
  const big = await startStaticServer({ root: tapDist });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
  try {
    if (PROFILE_DIR) mkdirSync(PROFILE_DIR, { recursive: true });
    const rounds = await measureTileTap(
      browser,
      { sample: { url: sample.url, tile: TAP_SAMPLE_TILE }, big: { url: big.url, tile } },
      ROUNDS + 2,
      {
        drawerFirst: true,
        profileDir: PROFILE_DIR,
        log: (line) => process.stderr.write(`${line}\n`),
      },
    );
    const m = (which, key) => round(median(rounds.map((r) => r[which][key])), 0);
    return {
      tile,
      sample: { first: m('sample', 'first'), again: m('sample', 'again') },
      big: { first: m('big', 'first'), again: m('big', 'again') },
      rounds,
    };
  } finally {
    await browser.close();
    await new Promise((resolve) => sample.server.close(resolve));
    await new Promise((resolve) => big.server.close(resolve));
  }
}

/** The sample board's tile whose player the tap opens. */
const TAP_SAMPLE_TILE = 'Blarvin 1';

async function measureSearch(folder) {
  const { module: search } = await runnerImport(
    path.join(ROOT, 'src/screens/frame/search/searchScreens.ts'),
  );
  const board = JSON.parse(readFileSync(path.join(folder, 'board.json'), 'utf8'));
  const screens = board.screens.map((s) =>
    Object.freeze({
      kind: s.kind,
      // Frozen throughout, as the board's configuration is.
      definition: Object.freeze({
        route: s.route,
        title: s.title,
        keywords: Object.freeze(s.keywords ?? []),
      }),
    }),
  );
  const context = { config: { screens } };
  const keys = [
    ...new Set(
      screens
        .filter((s) => s.definition.keywords.length > 0)
        .map((s) => s.definition.keywords.join(' ')),
    ),
  ];
  // An artist's name and a sound's title as typed, one keystroke at a time.
  const player = board.screens.find(
    (s) => s.kind === 'audioPlayer' && s.tracks.entries[0].metadata.artist,
  );
  const typed = [player.tracks.entries[0].metadata.artist, player.title].map((t) =>
    t.toLowerCase(),
  );
  const keystrokes = typed.flatMap((text) =>
    Array.from({ length: text.length }, (_, i) => text.slice(0, i + 1)),
  );
  const perKeystroke = (fn) => {
    let best = Infinity;
    let found = 0;
    for (let r = 0; r < ROUNDS + 2; r++) {
      const started = performance.now();
      for (const q of keystrokes) found += fn(q).length;
      best = Math.min(best, (performance.now() - started) / keystrokes.length);
    }
    if (found === 0) throw new Error('search found nothing for what was typed');
    return best;
  };
  const fuseSearch = (q) => new Fuse(keys, search.MATCHER_OPTIONS).search(q);
  const fuse = perKeystroke(fuseSearch);
  const ours = perKeystroke((q) => search.searchScreens(q, context));
  // The same fuse.js work timed again: how far two timings of one thing land apart here.
  const fuseAgain = perKeystroke(fuseSearch);
  const noise = Math.abs(fuseAgain / fuse - 1);
  const artistFound = search.searchScreens(typed[0], context).some((d) => d.route === player.route);
  return {
    screens: screens.length,
    keys: keys.length,
    keystrokes: keystrokes.length,
    ours: round(ours, 2),
    fuse: round(fuse, 2),
    noise: round(noise, 3),
    artistFound,
  };
}

async function main() {
  const { root: folder, files } = await makeSoundFolder(SOUNDS);
  if ((ONLY_TAP || ONLY_SEARCH) && !existsSync(path.join(folder, 'board.json')))
    timed(boardNew(folder));
  const command = ONLY_TAP || ONLY_SEARCH ? null : measureCommand(folder);
  const search = ONLY_TAP ? null : await measureSearch(folder);
  if (ONLY_SEARCH) {
    const ratio = round(search.ours / search.fuse);
    console.log(
      `search per keystroke (${search.keys} keys): ${search.ours} ms against ${search.fuse} ms` +
        ` fuse.js, ${ratio}x (goal <= ${GOALS.searchOverFuse} ±${round(search.noise * 100, 1)}%)`,
    );
    console.log(JSON.stringify({ benchmark: 'board', search, ratio }, null, 2));
    return;
  }

  const outDir = workDir('builds');
  const sampleDist = path.join(outDir, 'sample');
  const bigDist = path.join(outDir, 'big');
  const tapTarget = firstPlayerTileOf(folder);
  const buildMs = { sample: round(build(sampleDist), 0) };
  if (!ONLY_TAP || tapTarget.tileTap === 'open') buildMs.big = round(build(bigDist, folder), 0);
  // Taps that open the tile's screen, whatever the board file says.
  const tapDist =
    tapTarget.tileTap === 'open'
      ? bigDist
      : (build(path.join(outDir, 'big-open'), folder, { VITE_BOARD: 'tapOpens' }),
        path.join(outDir, 'big-open'));
  const js = ONLY_TAP ? null : firstScreenScripts(bigDist);
  const jsKb = js ? round(js.totalGzipBytes / 1024, 1) : null;
  const sampleJsKb = round(firstScreenScripts(sampleDist).totalGzipBytes / 1024, 1);
  const startup =
    SKIP_STARTUP || ONLY_TAP
      ? null
      : await measureStartup(sampleDist, bigDist, firstTileOf(folder));
  const taps = SKIP_STARTUP ? null : await measureTaps(sampleDist, tapDist, tapTarget.tile);

  const ratios = {
    commandOverTags: command ? round(command.command / command.tags) : null,
    commandOverInMemory: command ? round(command.command / command.inMemory) : null,
    firstTileOverSample: startup ? round(startup.big / startup.sample) : null,
    searchOverFuse: search ? round(search.ours / search.fuse) : null,
    tileTapOverSample: taps ? round(taps.big.first / taps.sample.first) : null,
    tileTapAgainOverSample: taps ? round(taps.big.again / taps.sample.again) : null,
  };
  const met = {
    command: command ? ratios.commandOverTags <= GOALS.commandOverTags : null,
    firstTile: startup ? ratios.firstTileOverSample <= GOALS.firstTileOverSample : null,
    firstScreenJs: js ? jsKb <= GOALS.firstScreenJsKb : null,
    // As in the search benchmark: within the noise measured in the same run.
    search: search
      ? ratios.searchOverFuse <= GOALS.searchOverFuse + search.noise && search.artistFound
      : null,
    tileTap: taps
      ? ratios.tileTapOverSample <= GOALS.tileTapOverSample &&
        ratios.tileTapAgainOverSample <= GOALS.tileTapOverSample
      : null,
  };
  const skipped = 'skipped';
  const rows = [
    ['measure', 'board', 'floor', 'ratio', 'goal'],
    [
      `board new, ${files.length} sounds (ms)`,
      command?.command ?? skipped,
      command ? `${command.tags} (music-metadata tags)` : '',
      ratios.commandOverTags ?? '',
      `<= ${GOALS.commandOverTags}`,
    ],
    [
      '  same, against tags parsed in memory',
      command?.command ?? skipped,
      command ? `${command.inMemory} (in memory)` : '',
      ratios.commandOverInMemory ?? '',
      '',
    ],
    ['  update run, nothing new (ms)', command?.update ?? skipped, '', '', ''],
    [
      'build (ms)',
      buildMs.big ?? skipped,
      `${buildMs.sample} (sample board)`,
      buildMs.big ? round(buildMs.big / buildMs.sample) : '',
      '',
    ],
    [
      'cold first tile (ms)',
      startup?.big ?? skipped,
      startup ? `${startup.sample} (sample board)` : '',
      ratios.firstTileOverSample ?? '',
      `<= ${GOALS.firstTileOverSample}`,
    ],
    [
      'first-screen JS (KB gzip)',
      jsKb ?? skipped,
      `${sampleJsKb} (sample board)`,
      '',
      `<= ${GOALS.firstScreenJsKb}`,
    ],
    [
      `search per keystroke (ms, ${search?.keys ?? '-'} keys)`,
      search?.ours ?? skipped,
      search ? `${search.fuse} (fuse.js)` : '',
      ratios.searchOverFuse ?? '',
      `<= ${GOALS.searchOverFuse}${search ? ` ±${round(search.noise * 100, 1)}%` : ''}`,
    ],
    [
      'tile tap -> player title, 4x CPU (ms)',
      taps?.big.first ?? skipped,
      taps ? `${taps.sample.first} (sample board)` : '',
      ratios.tileTapOverSample ?? '',
      `<= ${GOALS.tileTapOverSample}`,
    ],
    [
      '  same tile again after Back (ms)',
      taps?.big.again ?? skipped,
      taps ? `${taps.sample.again} (sample board)` : '',
      ratios.tileTapAgainOverSample ?? '',
      `<= ${GOALS.tileTapOverSample}`,
    ],
  ];
  const widths = rows[0].map((_, c) => Math.max(...rows.map((row) => String(row[c]).length)));
  console.log(
    `Board of ${files.length} sounds, ${ROUNDS} rounds, medians (${os.availableParallelism()} cores)`,
  );
  for (const row of rows)
    console.log(row.map((cell, c) => String(cell).padEnd(widths[c])).join('  '));
  console.log(
    JSON.stringify(
      {
        benchmark: 'board',
        sounds: files.length,
        rounds: ROUNDS,
        command,
        buildMs,
        firstScreenJs: { gzipKb: jsKb, sampleGzipKb: sampleJsKb, files: js?.files },
        startup,
        search,
        taps,
        ratios,
        goals: GOALS,
        met,
      },
      null,
      2,
    ),
  );
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await main();
