#!/usr/bin/env node
// Grid benchmark, in two parts.
// 1. The layout function for 100 to 100,000 tiles (a list-group title before every 50), beside
//    the floor of placing the same number of cells row by row in a plain loop, and the search
//    for the tiles near the viewport (what each scroll step asks).
// 2. In Chromium at the phone viewport, a board of 10,000 tiles made from the sample assets
//    beside the generated 12-tile board, in the same run: time from navigation to the first
//    tiles painted (goal ≤ 1.2× the 12-tile board) and the tile elements in the page against
//    the tiles visible, at the top and scrolled to the middle (goal ≤ 2×).
//
// Usage: node bench/grid/run.mjs [--rounds N] [--smoke]   (prints tables, then JSON; --smoke:
// one round, up to 1,000 tiles)
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { performance } from 'node:perf_hooks';
import { chromium } from 'playwright-core';
import { runnerImport } from 'vite';
import { serveBoardPage } from '../support/boardPage.mjs';
import { findChromium } from '../support/chromium.mjs';
import { SMOKE, workDir } from '../support/work.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const repo = path.resolve(here, '..', '..');
const roundsArg = process.argv.indexOf('--rounds');
const rounds = SMOKE ? 1 : roundsArg > 0 ? Number(process.argv[roundsArg + 1]) : 7;
const VIEWPORT = { width: 390, height: 844 };
const BIG = SMOKE ? 1_000 : 10_000;

const round = (x, d = 3) => Math.round(x * 10 ** d) / 10 ** d;
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

// ---- 1. The layout function ----------------------------------------------------------------

// Loading a module through Vite's runner sets NODE_ENV to development; the page below must be
// a production build, so the setting is put back afterwards.
const nodeEnv = process.env.NODE_ENV;
const { module: layout } = await runnerImport(
  path.join(repo, 'src/screens/dashboard/grid/tileGridLayout.ts'),
);
if (nodeEnv === undefined) delete process.env.NODE_ENV;
else process.env.NODE_ENV = nodeEnv;

function spansFor(count) {
  const spans = [];
  for (let i = 0; i < count; i++) {
    if (i % 50 === 0) spans.push({ columns: 2 });
    spans.push({ columns: 1, rows: 1 });
  }
  return spans;
}

/** The floor: the same number of cells, placed row by row with no search at all. */
function rowByRow(spans, columns, width) {
  const w = width / columns;
  const rects = new Array(spans.length);
  for (let i = 0; i < spans.length; i++) {
    rects[i] = { x: (i % columns) * w, y: Math.floor(i / columns) * w, width: w, height: w };
  }
  return rects;
}

function best(fn, minMs = 50) {
  fn(); // warm-up
  let bestMs = Infinity;
  for (let r = 0; r < rounds; r++) {
    let n = 0;
    const start = performance.now();
    do {
      fn();
      n++;
    } while (performance.now() - start < minMs);
    bestMs = Math.min(bestMs, (performance.now() - start) / n);
  }
  return bestMs;
}

const layoutResults = [];
for (const count of SMOKE ? [100, 1_000] : [100, 1_000, 10_000, 100_000]) {
  const spans = spansFor(count);
  const ms = best(() => layout.layoutTileGrid(spans, 2, VIEWPORT.width, () => 36));
  const floorMs = best(() => rowByRow(spans, 2, VIEWPORT.width));
  const laid = layout.layoutTileGrid(spans, 2, VIEWPORT.width, () => 36);
  const middle = laid.height / 2;
  const bandMs = best(
    () => layout.rectsInBand(laid, middle - 211, middle + VIEWPORT.height + 211),
    20,
  );
  layoutResults.push({
    tiles: count,
    elements: spans.length,
    layoutMs: round(ms, 4),
    floorMs: round(floorMs, 4),
    layoutVsFloor: round(ms / floorMs, 2),
    usPerElement: round((ms * 1000) / spans.length, 3),
    bandSearchMs: round(bandMs, 4),
  });
}

console.log('tiles   | layout ms | floor ms | layout÷floor | µs/element | band search ms');
for (const r of layoutResults) {
  console.log(
    `${String(r.tiles).padStart(7)} | ${r.layoutMs.toFixed(3).padStart(9)} | ${r.floorMs.toFixed(3).padStart(8)} | ${r.layoutVsFloor.toFixed(2).padStart(11)}× | ${r.usPerElement.toFixed(3).padStart(10)} | ${r.bandSearchMs.toFixed(3).padStart(8)}`,
  );
}

// ---- 2. The board in the browser -----------------------------------------------------------

const outDir = workDir('grid');
const { server, url: base } = await serveBoardPage(path.join(here, 'page'), outDir);
const browser = await chromium.launch({
  executablePath: findChromium(),
  headless: true,
  args: [
    '--disable-background-networking',
    '--disable-component-update',
    '--no-first-run',
    '--disable-gpu',
  ],
});

/** Tile elements in the page, and those that show at least a pixel in the viewport. */
const countTiles = () => {
  const slots = [...document.querySelectorAll('[data-grid-index]')];
  const tiles = slots.filter((s) => s.querySelector('a, button'));
  const visible = tiles.filter((s) => {
    const r = s.getBoundingClientRect();
    return r.bottom > 0 && r.top < innerHeight && r.width > 0;
  });
  return { inPage: tiles.length, visible: visible.length, slots: slots.length };
};

async function openBoard(tiles) {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(new URL(`index.html?tiles=${tiles}`, base).href);
  await page.waitForFunction(() => window.gridBench?.firstTilesAt !== undefined, null, {
    timeout: 60_000,
  });
  const firstTilesMs = await page.evaluate(() => window.gridBench.firstTilesAt);
  return { context, page, errors, firstTilesMs };
}

const times = { 12: [], [BIG]: [] };
let counts;
try {
  for (let r = 0; r < rounds; r++) {
    // Alternate which board goes first, so neither always meets a warmer machine.
    for (const tiles of r % 2 ? [BIG, 12] : [12, BIG]) {
      const { context, page, errors, firstTilesMs } = await openBoard(tiles);
      if (errors.length) throw new Error(`The ${tiles}-tile board failed: ${errors.join('; ')}`);
      times[tiles].push(firstTilesMs);
      if (tiles === BIG && counts === undefined) {
        const atTop = await page.evaluate(countTiles);
        await page.evaluate(() => {
          const grid = document.querySelector('[data-testid="dashboard-grid"]');
          grid.scrollTop = grid.scrollHeight / 2;
        });
        await page.waitForFunction(() => {
          const grid = document.querySelector('[data-testid="dashboard-grid"]');
          const slots = [...document.querySelectorAll('[data-grid-index]')];
          return slots.some((s) => {
            const r = s.getBoundingClientRect();
            return r.top > 0 && r.top < innerHeight && grid.scrollTop > 1000;
          });
        });
        await page.evaluate(
          () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
        );
        const inMiddle = await page.evaluate(countTiles);
        counts = { atTop, inMiddle };
      }
      await context.close();
    }
  }
} finally {
  await browser.close();
  server.close();
}

const small = median(times[12]);
const big = median(times[BIG]);
const browserResults = {
  rounds,
  firstTilesMs: { tiles12: round(small, 1), [`tiles${BIG}`]: round(big, 1) },
  firstTilesRatio: round(big / small, 2),
  tileElements: {
    atTop: { ...counts.atTop, ratio: round(counts.atTop.inPage / counts.atTop.visible, 2) },
    inMiddle: {
      ...counts.inMiddle,
      ratio: round(counts.inMiddle.inPage / counts.inMiddle.visible, 2),
    },
  },
};
const firstTilesGoal = browserResults.firstTilesRatio <= 1.2;
const elementsGoal =
  browserResults.tileElements.atTop.ratio <= 2 && browserResults.tileElements.inMiddle.ratio <= 2;

console.log('');
console.log('board        | first tiles painted (median ms) | tile elements in page / visible');
console.log(`12 tiles     | ${small.toFixed(1).padStart(8)}                        |`);
console.log(
  `${BIG} tiles | ${big.toFixed(1).padStart(8)} (${browserResults.firstTilesRatio.toFixed(2)}×)                | top ${counts.atTop.inPage} / ${counts.atTop.visible}, middle ${counts.inMiddle.inPage} / ${counts.inMiddle.visible}`,
);
console.log(`goal first tiles ≤ 1.2× the 12-tile board: ${firstTilesGoal ? 'met' : 'NOT met'}`);
console.log(`goal tile elements ≤ 2× the visible ones: ${elementsGoal ? 'met' : 'NOT met'}`);
console.log(
  JSON.stringify(
    {
      benchmark: 'grid',
      layout: layoutResults,
      browser: browserResults,
      goals: { firstTilesAtMost1_2x: firstTilesGoal, tileElementsAtMost2xVisible: elementsGoal },
    },
    null,
    2,
  ),
);
