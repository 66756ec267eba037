// Audio benchmarks: tap to sound and soak on one build of the app and one browser; first sound
// (navigation to sound, per tile-tap mode, with its own builds; see firstSound.mjs).
// Usage: node bench/audio/run.mjs [tap] [soak] [first] [--rounds N] [--taps N] [--smoke]
//   tap, soak, first  only these (default all three)
//   --rounds N  soak rounds of the twelve players (default AUDIO_SOAK_ROUNDS or 500); first-sound
//               rounds (default 5)
//   --taps N    measured taps on each page (default AUDIO_BENCH_TAPS or 12)
//   --smoke     the smallest round of each (2 taps, 1 soak round, 1 first-sound round with a
//               board of 500 sounds): shows they run to the end; goals are not judged
// AUDIO_BENCH_DIST=DIR reuses a build in DIR. Other arguments are ignored.
import { pathToFileURL } from 'node:url';
import { buildApp, launchBrowser, serve } from './support.mjs';
import { printTapToSound, runTapToSound } from './tapToSound.mjs';
import { printSoak, runSoak } from './soak.mjs';
import { printFirstSound, runFirstSound } from './firstSound.mjs';
import { SMOKE } from '../support/work.mjs';

function numberArg(args, name) {
  const at = args.indexOf(name);
  if (at < 0) return undefined;
  const value = Number(args[at + 1]);
  if (!Number.isInteger(value) || value < 1)
    throw new Error(`${name} needs a whole number above 0`);
  return value;
}

export async function runAudioBenchmarks({
  which = ['tap', 'soak', 'first'],
  rounds,
  taps,
  smoke = false,
} = {}) {
  if (smoke) {
    rounds = 1;
    taps = 2;
  }
  const results = [];
  if (which.includes('tap') || which.includes('soak')) {
    const dist = buildApp();
    const server = await serve(dist);
    try {
      if (which.includes('tap')) {
        const browser = await launchBrowser();
        try {
          const result = await runTapToSound({
            baseUrl: server.url,
            browser,
            ...(taps ? { trials: taps } : {}),
          });
          printTapToSound(result);
          results.push(result);
        } finally {
          await browser.close();
        }
      }
      if (which.includes('soak')) {
        const result = await runSoak({ baseUrl: server.url, ...(rounds ? { rounds } : {}) });
        printSoak(result);
        results.push(result);
      }
    } finally {
      await server.close();
    }
  }
  if (which.includes('first')) {
    const result = await runFirstSound({
      ...(rounds ? { rounds } : {}),
      ...(smoke ? { bigSounds: 500, startRuns: 1 } : {}),
    });
    printFirstSound(result);
    results.push(result);
  }
  return results;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const args = process.argv.slice(2);
  const named = ['tap', 'soak', 'first'].filter((name) => args.includes(name));
  const results = await runAudioBenchmarks({
    which: named.length > 0 ? named : ['tap', 'soak', 'first'],
    rounds: numberArg(args, '--rounds'),
    taps: numberArg(args, '--taps'),
    smoke: SMOKE,
  });
  process.exitCode = SMOKE || results.every((result) => result.pass) ? 0 : 1;
}
