#!/usr/bin/env node
// The person's layer, in headless Chromium at the phone viewport with the CPU slowed 4×.
// 1. Start-up: the dashboard of a 10,000-sound board with a layer over every sound (100
//    favourites, every group in its own order, a volume and loop per sound), against the same
//    board without a layer, in the same run: time to the first tiles painted with the layer
//    applied (goal ≤ 1.1× the board without it).
// 2. Arrange mode: the p95 frame interval while a tile follows the finger, against the p95
//    while the same page scrolls under the finger, on the sample board and on a 1,000-sound
//    board (goal ≤ 1.2×).
//
// Usage: node bench/personal/run.mjs [--rounds N]   (prints tables, then JSON)
import { rmSync } from 'node:fs';
import path from 'node:path';
import { execSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { serveBoardPage } from '../support/boardPage.mjs';
import { findChromium } from '../support/chromium.mjs';
import { workDir } from '../support/work.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const roundsArg = process.argv.indexOf('--rounds');
const rounds = roundsArg > 0 ? Number(process.argv[roundsArg + 1]) : 5;
const PHONE = { width: 390, height: 844 };
const CPU_SLOWDOWN = 4;
const BIG = 10_000;
const ARRANGE_BIG = 1_000;

const round = (x, d = 1) => Math.round(x * 10 ** d) / 10 ** d;
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const p95 = (xs) =>
  [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * 0.95))];
const load = () => execSync('uptime').toString().trim();

const outDir = workDir('personal');
const { server, url: base } = await serveBoardPage(path.join(here, 'page'), outDir);
const browser = await chromium.launch({
  executablePath: findChromium(),
  headless: true,
  args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
});
const context = await browser.newContext({
  viewport: PHONE,
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
});
const address = (query) => new URL(`index.html?${query}`, base).href;

/** Writes (or clears) the layer of the board with `sounds` sounds, at full speed. */
async function seed(sounds, layer) {
  const page = await context.newPage();
  await page.goto(address(`sounds=${sounds}&seed=${layer ? 1 : 0}`));
  await page.waitForFunction(() => window.personalBench?.ready === true, null, { timeout: 60_000 });
  await page.close();
}

/** A page of the board under the slowed CPU, and its debugging session. */
async function slowPage(query) {
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto(address(query));
  await page.waitForFunction(
    () => window.personalBench?.firstTilesAt !== undefined || window.personalBench?.failed,
    null,
    { timeout: 180_000 },
  );
  if (errors.length) throw new Error(`The page failed: ${errors.join('; ')}`);
  return { page, cdp };
}

// ---- 1. Start-up with and without a layer ----------------------------------------------------

const startLoad = load();
const starts = { without: [], with: [] };
for (let r = 0; r < rounds; r++) {
  // Alternate which goes first, so neither always meets a warmer machine.
  for (const withLayer of r % 2 ? [true, false] : [false, true]) {
    await seed(BIG, withLayer);
    const { page } = await slowPage(`sounds=${BIG}&layer=${withLayer ? 1 : 0}`);
    const ms = await page.evaluate(() => window.personalBench.firstTilesAt);
    starts[withLayer ? 'with' : 'without'].push(ms);
    await page.close();
  }
}
await seed(BIG, false);
const startWithout = median(starts.without);
const startWith = median(starts.with);
const startRatio = startWith / startWithout;

const startGoal = startRatio <= 1.1;
console.log(`Start-up, ${BIG} sounds, ${rounds} rounds, medians, CPU ${CPU_SLOWDOWN}× slower`);
console.log(`load: ${startLoad}`);
console.log('layer            | first tiles painted (ms)');
console.log(`none             | ${startWithout.toFixed(1).padStart(8)}`);
console.log(`over every sound | ${startWith.toFixed(1).padStart(8)} (${startRatio.toFixed(2)}×)`);
console.log(`goal ≤ 1.1× the board without a layer: ${startGoal ? 'met' : 'NOT met'}`);
console.log('');

// ---- 2. Frames while a tile follows the finger, and while the page scrolls -------------------

/** Records the intervals between frames until `stop` is called in the page. */
const recordFrames = () =>
  new Promise((done) => {
    const frames = [];
    let last;
    window.__stopFrames = () => done(frames);
    const frame = (time) => {
      if (last !== undefined) frames.push(time - last);
      last = time;
      if (window.__stopFrames) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });

/** Moves a finger from `from` by `dy` in `steps` moves about a frame apart. */
async function slide(cdp, page, from, dx, dy, steps) {
  for (let i = 1; i <= steps; i++) {
    const point = { x: from.x + (dx * i) / steps, y: from.y + (dy * i) / steps };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
    await page.waitForTimeout(16);
  }
}

async function framesWhile(page, act) {
  const recording = page.evaluate(recordFrames);
  await act();
  await page.evaluate(() => {
    const stop = window.__stopFrames;
    window.__stopFrames = undefined;
    // One more frame ends the recording.
    requestAnimationFrame(() => stop && stop());
  });
  return recording;
}

async function arrangeRound(sounds) {
  const { page, cdp } = await slowPage(`sounds=${sounds}`);
  const grid = await page.locator('[data-testid="dashboard-grid"]').boundingBox();
  const start = { x: grid.x + grid.width / 2, y: grid.y + grid.height * 0.8 };
  const scroll = await framesWhile(page, async () => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [start] });
    await slide(cdp, page, start, 0, -300, 40);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  });
  await page.evaluate(() => {
    document.querySelector('[data-testid="dashboard-grid"]').scrollTop = 0;
  });
  await page.getByRole('button', { name: 'Your board', exact: true }).click();
  await page.getByRole('menuitem', { name: 'Arrange', exact: true }).click();
  // The menu's backdrop, fading out, would take the finger.
  await page.locator('.MuiMenu-root').waitFor({ state: 'detached' });
  await page.locator('.tootlebox-arrange-tile').first().waitFor();
  const tile = await page.locator('.tootlebox-arrange-tile').nth(2).boundingBox();
  const from = { x: tile.x + tile.width / 2, y: tile.y + tile.height / 2 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  await page.locator('[data-dragging="true"]').waitFor({ timeout: 10_000 });
  const drag = await framesWhile(page, () => slide(cdp, page, from, -120, 200, 40));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await page.close();
  return { scroll: p95(scroll), drag: p95(drag) };
}

const arrangeLoad = load();
const arrange = {};
for (const sounds of [12, ARRANGE_BIG]) {
  const scroll = [];
  const drag = [];
  for (let r = 0; r < rounds; r++) {
    const result = await arrangeRound(sounds);
    scroll.push(result.scroll);
    drag.push(result.drag);
  }
  const s = median(scroll);
  const d = median(drag);
  arrange[sounds] = { scrollP95Ms: round(s), dragP95Ms: round(d), ratio: round(d / s, 2) };
}

await context.close();
await browser.close();
server.close();
rmSync(outDir, { recursive: true, force: true });

const arrangeGoal = Object.values(arrange).every((a) => a.ratio <= 1.2);
console.log(
  `Arrange mode, p95 frame interval, medians of ${rounds} rounds, CPU ${CPU_SLOWDOWN}× slower`,
);
console.log(`load: ${arrangeLoad}`);
console.log('board         | page scroll (ms) | tile follows finger (ms) | ratio');
for (const [sounds, a] of Object.entries(arrange)) {
  console.log(
    `${`${sounds} sounds`.padEnd(13)} | ${a.scrollP95Ms.toFixed(1).padStart(16)} | ${a.dragP95Ms.toFixed(1).padStart(24)} | ${a.ratio.toFixed(2)}×`,
  );
}
console.log(`goal ≤ 1.2× the page's scroll: ${arrangeGoal ? 'met' : 'NOT met'}`);
console.log(
  JSON.stringify(
    {
      benchmark: 'personal',
      rounds,
      cpuSlowdown: CPU_SLOWDOWN,
      startUp: {
        load: startLoad,
        sounds: BIG,
        withoutLayerMs: round(startWithout),
        withLayerMs: round(startWith),
        ratio: round(startRatio, 2),
      },
      arrange: { load: arrangeLoad, boards: arrange },
      goals: { startUpAtMost1_1x: startGoal, arrangeFrameAtMost1_2x: arrangeGoal },
    },
    null,
    2,
  ),
);
