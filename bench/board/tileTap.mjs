// Tile tap → player title painted, on two built boards served side by side in one run: the
// sample board (the floor) and a big one. Each round opens each board in a fresh profile at
// the phone viewport, lets its start-up settle at full speed, then slows the CPU 4× and taps
// a tile: the time runs from the touch to the frame after the one that shows the player's
// title in its app bar. Then Back, and the same tile again (the player's code is loaded by
// then). Rounds alternate which board goes first.
//
// `profileDir` writes a CPU profile of the big board's first tap (Chrome DevTools, .cpuprofile).
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { CPU_SLOWDOWN, newContext } from '../startup/run.mjs';

const TIMEOUT = 60_000;

/** Runs in the page: notes the touch and the frame after the title of `tile` shows on top. */
function arm(tile) {
  const bench = { touchAt: null, paintedAt: null };
  window.__tileTapBench = bench;
  addEventListener('touchstart', (event) => (bench.touchAt ??= event.timeStamp), {
    capture: true,
    once: true,
  });
  const shown = () => {
    const top = document.querySelector('section.tootlebox-page:not([data-hidden])');
    if (!top?.getAttribute('data-route')?.startsWith('/audioplayer_')) return false;
    return [...top.querySelectorAll('h1')].some((h) => h.textContent === tile);
  };
  const observer = new MutationObserver(() => {
    if (!shown()) return;
    observer.disconnect();
    requestAnimationFrame(() => setTimeout(() => (bench.paintedAt = performance.now())));
  });
  observer.observe(document.body, { childList: true, subtree: true, attributes: true });
}

/** Waits until the page has had two idle periods in a row (its deferred parts loaded). */
const settle = (page) =>
  page.evaluate(
    () =>
      new Promise((resolve) => {
        let idle = 0;
        const next = () =>
          requestIdleCallback(
            (deadline) => {
              idle = deadline.timeRemaining() > 40 ? idle + 1 : 0;
              if (idle >= 2) resolve();
              else setTimeout(next, 50);
            },
            { timeout: 2000 },
          );
        next();
      }),
  );

async function tapOnce(page, cdp, tile, profile) {
  // A tile is a link to its screen (a button where it plays in place).
  const button = page
    .getByRole('link', { name: tile, exact: true })
    .or(page.getByRole('button', { name: tile, exact: true }))
    .first();
  await button.waitFor({ timeout: TIMEOUT });
  await settle(page);
  await page.evaluate(arm, tile);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  if (profile) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
  }
  const box = await button.boundingBox();
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await page.waitForFunction(() => window.__tileTapBench.paintedAt !== null, undefined, {
    timeout: TIMEOUT,
    polling: 20,
  });
  const written = profile ? (await cdp.send('Profiler.stop')).profile : null;
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const ms = await page.evaluate(() => {
    const b = window.__tileTapBench;
    return b.paintedAt - b.touchAt;
  });
  return { ms, profile: written };
}

/** Opens the drawer from the menu button, waits for its list, and closes it with Escape. */
async function openAndCloseDrawer(page) {
  await page.getByRole('button', { name: 'Open navigation menu' }).waitFor({ timeout: TIMEOUT });
  await settle(page);
  await page.getByRole('button', { name: 'Open navigation menu' }).click({ timeout: TIMEOUT });
  const menu = page.getByRole('dialog', { name: 'Navigation menu' });
  await menu.getByRole('link', { name: 'About' }).last().waitFor({ timeout: TIMEOUT });
  await page.keyboard.press('Escape');
  await menu.waitFor({ state: 'hidden', timeout: TIMEOUT });
}

/** One board, in a fresh profile: the first tap on `tile`, Back, and a second tap. */
async function visit(browser, url, tile, profileFile, drawerFirst) {
  const context = await newContext(browser);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(url);
    if (drawerFirst) await openAndCloseDrawer(page);
    const first = await tapOnce(page, cdp, tile, Boolean(profileFile));
    if (profileFile) writeFileSync(profileFile, JSON.stringify(first.profile));
    await page.goBack();
    await page
      .locator('section.tootlebox-page:not([data-hidden])[data-route^="/dashboard_"]')
      .waitFor({ timeout: TIMEOUT });
    const again = await tapOnce(page, cdp, tile, false);
    return { first: first.ms, again: again.ms };
  } finally {
    await context.close();
  }
}

/**
 * `boards`: { sample: { url, tile }, big: { url, tile } }. Returns per round and per board
 * the first and the repeated tap, in ms.
 */
export async function measureTileTap(
  browser,
  boards,
  rounds,
  { profileDir, log, drawerFirst = false } = {},
) {
  const results = [];
  for (let i = 0; i < rounds; i++) {
    const pair = {};
    for (const which of i % 2 ? ['big', 'sample'] : ['sample', 'big']) {
      const profileFile =
        profileDir && i === 0
          ? path.join(profileDir, `tile-tap-${which}${drawerFirst ? '-drawer' : ''}.cpuprofile`)
          : null;
      const { url, tile } = boards[which];
      pair[which] = await visit(browser, url, tile, profileFile, drawerFirst);
    }
    results.push(pair);
    log?.(`tile tap round ${i + 1}/${rounds} done`);
  }
  return results;
}
