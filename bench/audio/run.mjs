// Audio benchmarks: tap to sound and soak, on one build and one browser.
// node bench/audio/run.mjs [tap|soak]  (default both; AUDIO_SOAK_ROUNDS, AUDIO_BENCH_TAPS,
// AUDIO_BENCH_DIST to reuse a build)
import { pathToFileURL } from 'node:url';
import { buildApp, launchBrowser, serve } from './support.mjs';
import { printTapToSound, runTapToSound } from './tapToSound.mjs';
import { printSoak, runSoak } from './soak.mjs';

export async function runAudioBenchmarks(which = ['tap', 'soak']) {
  const dist = buildApp();
  const server = await serve(dist);
  const browser = await launchBrowser();
  const results = [];
  try {
    if (which.includes('tap')) {
      const result = await runTapToSound({ baseUrl: server.url, browser });
      printTapToSound(result);
      results.push(result);
    }
    if (which.includes('soak')) {
      const result = await runSoak({ baseUrl: server.url });
      printSoak(result);
      results.push(result);
    }
  } finally {
    await browser.close();
    await server.close();
  }
  return results;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const which = process.argv.slice(2);
  const results = await runAudioBenchmarks(which.length > 0 ? which : ['tap', 'soak']);
  process.exitCode = results.every((result) => result.pass) ? 0 : 1;
}
