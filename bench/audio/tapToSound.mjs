// Tap to sound: from the touch on "Play" on a player screen to the audio element's 'playing'
// event, beside a bare page that plays the same MP3 from one preloaded <audio>; and tile tap to
// player screen painted. Runs standalone: node bench/audio/tapToSound.mjs
import { pathToFileURL } from 'node:url';
import {
  BARE_PAGE,
  arm,
  buildApp,
  instrumentPage,
  launchBrowser,
  phoneContext,
  printTable,
  round,
  serve,
  serveBarePage,
  summarise,
} from './support.mjs';

export const TAP_GOAL_RATIO = 1.2;
const TILE = process.env.AUDIO_BENCH_TILE ?? 'Blarvin 7';
const TIMEOUT = 15_000;

/** Waits until the page's newest audio element has enough data to play through. */
function waitForAudioReady(page) {
  return page.waitForFunction(
    () => {
      const elements = window.__audioBench.elements.map((ref) => ref.deref()).filter(Boolean);
      const element = elements[elements.length - 1];
      return element && element.currentSrc && element.readyState >= 4 ? element.currentSrc : false;
    },
    null,
    { timeout: TIMEOUT },
  );
}

const SETTLE_MS = Number(process.env.AUDIO_BENCH_SETTLE_MS ?? 300);

/**
 * A person reads the screen before pressing Play: wait until its animations (screen slide, cover
 * fade) have finished and the page is idle, then a moment more. Both pages get the same.
 */
async function settle(page) {
  await page
    .waitForFunction(
      () =>
        document
          .getAnimations()
          .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
      null,
      {
        timeout: TIMEOUT,
      },
    )
    .then((handle) => handle.dispose());
  await page.evaluate(
    () => new Promise((resolve) => requestIdleCallback(() => resolve(), { timeout: 2000 })),
  );
  await page.waitForTimeout(SETTLE_MS);
}

const playingDelay = (page) =>
  page
    .waitForFunction(
      () => window.__audioBench.playingAt !== null && window.__audioBench.touchAt !== null,
      null,
      {
        timeout: TIMEOUT,
      },
    )
    .then(() =>
      page.evaluate(() => {
        const { touchAt, playCalledAt, playingAt } = window.__audioBench;
        return {
          total: playingAt - touchAt,
          toPlayCall: playCalledAt - touchAt,
          pipeline: playingAt - playCalledAt,
        };
      }),
    );

/** One visit of the app: tile tap to screen painted, then Play to sound. */
async function appTrial(context, baseUrl) {
  const page = await context.newPage();
  try {
    await page.goto(baseUrl);
    // Tiles are links to their screens (a board may make them buttons that play in place).
    const tile = page
      .getByRole('link', { name: TILE, exact: true })
      .or(page.getByRole('button', { name: TILE, exact: true }));
    await tile.waitFor({ timeout: TIMEOUT });
    await arm(page);
    await page.evaluate(() => {
      const bench = window.__audioBench;
      bench.paintedAt = null;
      const found = () => document.querySelector('[aria-label="Play"], [aria-label="Pause"]');
      const observer = new MutationObserver(() => {
        if (!found()) return;
        observer.disconnect();
        // The frame after the one that shows the screen's controls has been painted.
        requestAnimationFrame(() => setTimeout(() => (bench.paintedAt = performance.now())));
      });
      observer.observe(document.body, { childList: true, subtree: true, attributes: true });
    });
    await tile.tap();
    await page.waitForFunction(() => window.__audioBench.paintedAt != null, null, {
      timeout: TIMEOUT,
    });
    const screenMs = await page.evaluate(
      () => window.__audioBench.paintedAt - window.__audioBench.touchAt,
    );
    const ready = await waitForAudioReady(page);
    const src = await ready.jsonValue();
    await ready.dispose();
    const play = page.getByRole('button', { name: 'Play', exact: true });
    await play.waitFor({ timeout: TIMEOUT });
    // The track list toggle is enabled once the player reports a current track.
    await page
      .getByRole('button', { name: 'Track list', exact: true, disabled: false })
      .waitFor({ timeout: TIMEOUT });
    await settle(page);
    await arm(page);
    await play.tap();
    const sound = await playingDelay(page);
    return { screenMs, sound, src };
  } finally {
    await page.close();
  }
}

/** The floor: a bare page with one preloaded <audio> of the same file. */
async function bareTrial(context, bareUrl, src) {
  const page = await context.newPage();
  try {
    await page.goto(`${bareUrl}${BARE_PAGE}?src=${encodeURIComponent(src)}`);
    (await waitForAudioReady(page)).dispose();
    await settle(page);
    await arm(page);
    await page.locator('#play').tap();
    return await playingDelay(page);
  } finally {
    await page.close();
  }
}

export async function runTapToSound({
  baseUrl,
  browser,
  trials = Number(process.env.AUDIO_BENCH_TAPS ?? 12),
}) {
  const context = await phoneContext(browser);
  await context.addInitScript(instrumentPage);
  const bareServer = await serveBarePage();
  const bareUrl = bareServer.url;
  try {
    // Warm-up visits fill the HTTP cache and the code caches for both pages alike.
    const warm = await appTrial(context, baseUrl);
    await bareTrial(context, bareUrl, warm.src);
    const app = [];
    const bare = [];
    const screen = [];
    for (let i = 0; i < trials; i++) {
      const trial = await appTrial(context, baseUrl);
      app.push(trial.sound);
      screen.push(trial.screenMs);
      bare.push(await bareTrial(context, bareUrl, warm.src));
    }
    const phases = (list) => ({
      total: summarise(list.map((t) => t.total)),
      touchToPlayCall: summarise(list.map((t) => t.toPlayCall)),
      playCallToPlaying: summarise(list.map((t) => t.pipeline)),
    });
    const appPhases = phases(app);
    const barePhases = phases(bare);
    const ratio = round(appPhases.total.median / barePhases.total.median, 3);
    return {
      benchmark: 'audio-tap-to-sound',
      tile: TILE,
      track: new URL(warm.src).pathname,
      tapToSoundMs: { app: appPhases.total, bare: barePhases.total },
      phasesMs: { app: appPhases, bare: barePhases },
      ratio,
      goalRatio: TAP_GOAL_RATIO,
      pass: ratio <= TAP_GOAL_RATIO,
      tileToScreenPaintedMs: summarise(screen),
    };
  } finally {
    await context.close();
    await bareServer.close();
  }
}

export function printTapToSound(result) {
  const row = (measure, s) => ({ measure, ...s });
  printTable(`Tap to sound (${result.tile}; goal app/bare median <= ${result.goalRatio}x)`, [
    row('Play -> playing, player screen (ms)', result.tapToSoundMs.app),
    row('Play -> playing, bare <audio> (ms)', result.tapToSoundMs.bare),
    row('  app: touch -> play() called', result.phasesMs.app.touchToPlayCall),
    row('  app: play() -> playing', result.phasesMs.app.playCallToPlaying),
    row('  bare: touch -> play() called', result.phasesMs.bare.touchToPlayCall),
    row('  bare: play() -> playing', result.phasesMs.bare.playCallToPlaying),
    row('tile tap -> player screen painted (ms)', result.tileToScreenPaintedMs),
  ]);
  console.log(`ratio app/bare (median): ${result.ratio}  ${result.pass ? 'PASS' : 'FAIL'}`);
  console.log(JSON.stringify(result));
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const dist = buildApp();
  const server = await serve(dist);
  const browser = await launchBrowser();
  try {
    const result = await runTapToSound({ baseUrl: server.url, browser });
    printTapToSound(result);
    process.exitCode = result.pass ? 0 : 1;
  } finally {
    await browser.close();
    await server.close();
  }
}
