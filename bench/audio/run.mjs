// Audio benchmarks, tap to sound and soak, on one build of the app and one browser.
// Usage: node bench/audio/run.mjs [tap] [soak] [--rounds N] [--taps N]
//   tap, soak   only these (default both)
//   --rounds N  soak rounds of the twelve players (default AUDIO_SOAK_ROUNDS or 500)
//   --taps N    measured taps on each page (default AUDIO_BENCH_TAPS or 12)
// AUDIO_BENCH_DIST=DIR reuses a build in DIR. Other arguments are ignored.
import { pathToFileURL } from 'node:url';
import { buildApp, launchBrowser, serve } from './support.mjs';
import { printTapToSound, runTapToSound } from './tapToSound.mjs';
import { printSoak, runSoak } from './soak.mjs';

function numberArg(args, name) {
  const at = args.indexOf(name);
  if (at < 0) return undefined;
  const value = Number(args[at + 1]);
  if (!Number.isInteger(value) || value < 1)
    throw new Error(`${name} needs a whole number above 0`);
  return value;
}

export async function runAudioBenchmarks({ which = ['tap', 'soak'], rounds, taps } = {}) {
  const dist = buildApp();
  const server = await serve(dist);
  const results = [];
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
  return results;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const args = process.argv.slice(2);
  const named = ['tap', 'soak'].filter((name) => args.includes(name));
  const results = await runAudioBenchmarks({
    which: named.length > 0 ? named : ['tap', 'soak'],
    rounds: numberArg(args, '--rounds'),
    taps: numberArg(args, '--taps'),
  });
  process.exitCode = results.every((result) => result.pass) ? 0 : 1;
}
