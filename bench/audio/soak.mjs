// Soak: open and leave the twelve player screens in turn, playing each briefly. After each
// screen opens, the registry must hold one player and one live audio element; the JS heap after
// garbage collection may grow at most 10% from the first round to the last.
// Runs standalone: node bench/audio/soak.mjs  (AUDIO_SOAK_ROUNDS=20 for a quick run)
import { pathToFileURL } from 'node:url';
import { launchPipeBrowser } from './cdpPipe.mjs';
import { buildApp, instrumentPage, printTable, round, serve } from './support.mjs';

export const HEAP_GOAL_GROWTH = 0.1;
const PLAYERS = 12;

/** Collects garbage, reads the heap and counts the audio elements still alive. */
async function measure(page) {
  await page.call('HeapProfiler.collectGarbage');
  const alive = await page.evaluate(`(() => {
    const bench = window.__audioBench;
    bench.elements = bench.elements.filter((ref) => ref.deref() !== undefined);
    // The browser's own resource-timing buffer is not the app's memory.
    performance.clearResourceTimings();
    return bench.elements.length;
  })()`);
  await page.call('HeapProfiler.collectGarbage');
  await page.call('HeapProfiler.collectGarbage');
  const { usedSize } = await page.call('Runtime.getHeapUsage');
  return { usedBytes: usedSize, aliveAudioElements: alive };
}

/**
 * Splits a heap snapshot by kind: compiled code (grows while the engine warms up), browser-side
 * native objects (style data, fixed-size performance-entry buffers) and JavaScript objects.
 */
async function heapSplit(page) {
  const chunks = [];
  const off = page.onEvent((method, params) => {
    if (method === 'HeapProfiler.addHeapSnapshotChunk') chunks.push(params.chunk);
  });
  await page.call('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  off();
  const snapshot = JSON.parse(chunks.join(''));
  const fields = snapshot.snapshot.meta.node_fields;
  const types = snapshot.snapshot.meta.node_types[0];
  const width = fields.length;
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const split = { codeBytes: 0, nativeBytes: 0, jsObjectBytes: 0 };
  for (let i = 0; i < snapshot.nodes.length; i += width) {
    const type = types[snapshot.nodes[i + typeAt]];
    const size = snapshot.nodes[i + sizeAt];
    if (type === 'code') split.codeBytes += size;
    else if (type === 'native') split.nativeBytes += size;
    else if (type !== 'synthetic') split.jsObjectBytes += size;
  }
  return split;
}

const STATS = '({ ...window.__tootleboxAudioStats })';
// The track list toggle is enabled once the player reports a current track: the list is open.
const TRACK_REPORTED = '!!document.querySelector(\'[aria-label="Track list"]:not([disabled])\')';

async function visit(page, index, playMs) {
  const title = `Blarvin ${(index % PLAYERS) + 1}`;
  await page.tap(title);
  await page.waitForButton('Play');
  const stats = await page.evaluate(STATS);
  await page.waitFor(TRACK_REPORTED, 'the current track');
  await page.evaluate('window.__audioBench.playingAt = null');
  await page.tap('Play');
  await page.waitFor('window.__audioBench.playingAt !== null', 'the sound to start');
  await new Promise((resolve) => setTimeout(resolve, playMs));
  await page.tap('Back');
  await page.waitForButton(title);
  return { title, ...stats };
}

export async function runSoak({
  baseUrl,
  rounds = Number(process.env.AUDIO_SOAK_ROUNDS ?? 500),
  playMs = Number(process.env.AUDIO_SOAK_PLAY_MS ?? 120),
  log = (line) => console.error(line),
}) {
  const browser = await launchPipeBrowser();
  const started = Date.now();
  try {
    const page = await browser.newPage(instrumentPage);
    await page.goto(baseUrl);
    await page.waitForButton('Blarvin 1');
    // The soak measures the players' memory, not taps made while the page starts (the start-up
    // benchmark and the journeys do): it begins once the app has started.
    await page.waitFor(
      "document.getElementById('root')?.hasAttribute('data-started') === true",
      'the app to start',
      60_000,
    );
    const samples = [];
    const violations = [];
    let visits = 0;
    const every = Math.max(1, Math.round(rounds / 10));
    for (let r = 1; r <= rounds; r++) {
      for (let p = 0; p < PLAYERS; p++) {
        const seen = await visit(page, visits++, playMs);
        if (seen.players !== 1 || seen.liveElements !== 1)
          violations.push({ visit: visits, ...seen });
      }
      if (r === 1 || r === rounds || r % every === 0) {
        const sample = { round: r, visits, ...(await measure(page)) };
        if (r === 1 || r === rounds) Object.assign(sample, await heapSplit(page));
        samples.push(sample);
        log(
          `round ${r}/${rounds}: heap ${(sample.usedBytes / 1e6).toFixed(2)} MB, ` +
            `${sample.aliveAudioElements} audio element(s) alive`,
        );
      }
    }
    const first = samples[0];
    const last = samples[samples.length - 1];
    const growth = round((last.usedBytes - first.usedBytes) / first.usedBytes, 4);
    const maxAlive = Math.max(...samples.map((s) => s.aliveAudioElements));
    // From the first tenth of the run on, the engine has compiled the app's code and the
    // browser's fixed-size buffers are full: what grows after that is what the app keeps.
    const warm = samples.length > 2 ? samples[1] : first;
    const splitGrowth = (key) => round((last[key] - first[key]) / first[key], 4);
    return {
      benchmark: 'audio-soak',
      rounds,
      visits,
      playMs,
      seconds: round((Date.now() - started) / 1000, 1),
      registryViolations: violations.length,
      violationExamples: violations.slice(0, 5),
      maxAliveAudioElementsAfterGc: maxAlive,
      pageErrors: page.errors.slice(0, 5),
      heapFirstRoundBytes: first.usedBytes,
      heapLastRoundBytes: last.usedBytes,
      heapGrowth: growth,
      heapGrowthAfterWarmUp: {
        fromRound: warm.round,
        growth: round((last.usedBytes - warm.usedBytes) / warm.usedBytes, 4),
      },
      snapshotGrowth: {
        jsObjects: splitGrowth('jsObjectBytes'),
        code: splitGrowth('codeBytes'),
        native: splitGrowth('nativeBytes'),
      },
      goalHeapGrowth: HEAP_GOAL_GROWTH,
      samples,
      pass:
        violations.length === 0 &&
        growth <= HEAP_GOAL_GROWTH &&
        maxAlive <= 1 &&
        page.errors.length === 0,
    };
  } finally {
    await browser.close();
  }
}

export function printSoak(result) {
  printTable(
    `Soak: ${result.rounds} rounds of ${PLAYERS} player screens (${result.visits} visits, ${result.seconds} s)`,
    result.samples.map((s) => ({
      round: s.round,
      visits: s.visits,
      'heap MB': (s.usedBytes / 1e6).toFixed(3),
      'vs round 1': `${(((s.usedBytes - result.heapFirstRoundBytes) / result.heapFirstRoundBytes) * 100).toFixed(1)}%`,
      'audio elements alive': s.aliveAudioElements,
    })),
  );
  console.log(
    `registry not 1 player / 1 element after an open: ${result.registryViolations} time(s); ` +
      `heap growth ${(result.heapGrowth * 100).toFixed(1)}% (goal <= ${result.goalHeapGrowth * 100}%)  ` +
      (result.pass ? 'PASS' : 'FAIL'),
  );
  const warm = result.heapGrowthAfterWarmUp;
  console.log(
    `heap growth from round ${warm.fromRound} to ${result.rounds}: ${(warm.growth * 100).toFixed(1)}%`,
  );
  const split = (key) => `${(result.snapshotGrowth[key] * 100).toFixed(1)}%`;
  console.log(
    `heap snapshot, round 1 to ${result.rounds}: JS objects ${split('jsObjects')}, ` +
      `compiled code ${split('code')}, browser-native ${split('native')}`,
  );
  console.log(JSON.stringify(result));
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const dist = buildApp();
  const server = await serve(dist);
  try {
    const result = await runSoak({ baseUrl: server.url });
    printSoak(result);
    process.exitCode = result.pass ? 0 : 1;
  } finally {
    await server.close();
  }
}
