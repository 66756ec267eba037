// Shared pieces of the audio benchmarks: a build of the app in its own folder, a static server
// on 127.0.0.1, the system Chromium, page instrumentation and small statistics.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { startStaticServer } from '../../scripts/serve.mjs';
import { findChromium } from '../support/chromium.mjs';
import { workDir } from '../support/work.mjs';
export { findChromium };

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
export const BARE_PAGE = 'bench-audio-bare.html';
const BARE_SCRIPT = 'bench-audio-bare.js';

/** Builds the app into `outDir` (AUDIO_BENCH_DIST reuses an existing build) and adds the bare page. */
export function buildApp(outDir = process.env.AUDIO_BENCH_DIST ?? workDir('dist')) {
  const dist = path.resolve(outDir);
  const reuse = process.env.AUDIO_BENCH_DIST && existsSync(path.join(dist, 'index.html'));
  if (!reuse) {
    execFileSync(
      'npx',
      ['vite', 'build', '--outDir', dist, '--emptyOutDir', '--logLevel', 'warn', '--bypass-lock'],
      { cwd: ROOT, stdio: ['ignore', process.stderr, 'inherit'] },
    );
  }
  return dist;
}

/**
 * Serves the bare page from its own folder and port: the app's service worker, which answers
 * every navigation in its scope with the app, does not reach it there. The track is loaded from
 * the app's server by absolute URL.
 */
export async function serveBarePage(dir = workDir('bare')) {
  mkdirSync(dir, { recursive: true });
  writeFileSync(path.join(dir, BARE_PAGE), BARE_HTML);
  writeFileSync(path.join(dir, BARE_SCRIPT), BARE_JS);
  // A plain page of the bench, not the app: no app policy, which would refuse the other port.
  return serve(dir, { csp: false });
}

/** One preloaded <audio> and a "Play" button: the floor for tap-to-sound. */
const BARE_HTML = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>Bare audio</title></head>
<body><button type="button" id="play" aria-label="Play">Play</button>
<script src="./${BARE_SCRIPT}"></script></body></html>
`;

// A file of its own, since the server's Content-Security-Policy allows no inline script.
const BARE_JS = `const audio = document.createElement('audio');
audio.preload = 'auto';
audio.src = new URLSearchParams(location.search).get('src');
document.body.append(audio);
document.getElementById('play').addEventListener('click', () => {
  audio.play();
});
`;

/** Chromium with its default autoplay policy, so sound must start inside the tap. */
export function launchBrowser() {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
      '--disable-gpu',
    ],
  });
}

export async function serve(dist, options = {}) {
  const { server, url } = await startStaticServer({ root: dist, ...options });
  return { url, close: () => new Promise((resolve) => server.close(() => resolve())) };
}

export function phoneContext(browser) {
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
  });
}

/**
 * Page instrumentation, installed before any page script: remembers every audio element made
 * (weakly), the time of the latest touch and of the latest 'playing' event.
 */
export function instrumentPage() {
  const bench = { elements: [], touchAt: null, playCalledAt: null, playingAt: null };
  Object.defineProperty(window, '__audioBench', { value: bench });
  const watch = (element) => {
    bench.elements.push(new WeakRef(element));
    element.addEventListener('playing', () => {
      bench.playingAt ??= performance.now();
    });
  };
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    bench.playCalledAt ??= performance.now();
    return play.call(this);
  };
  const createElement = Document.prototype.createElement;
  Document.prototype.createElement = function (name, options) {
    const element = createElement.call(this, name, options);
    if (String(name).toLowerCase() === 'audio') watch(element);
    return element;
  };
  new MutationObserver((records) => {
    for (const record of records) {
      for (const node of record.addedNodes) {
        if (node instanceof HTMLAudioElement && !bench.elements.some((ref) => ref.deref() === node))
          watch(node);
      }
    }
  }).observe(document, { childList: true, subtree: true });
  window.addEventListener(
    'touchstart',
    (event) => {
      bench.touchAt ??= event.timeStamp;
    },
    { capture: true, passive: true },
  );
}

/** Clears the recorded touch and playing times before the next measured tap. */
export function arm(page) {
  return page.evaluate(() => {
    Object.assign(window.__audioBench, { touchAt: null, playCalledAt: null, playingAt: null });
  });
}

export function percentile(values, p) {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const rank = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[rank];
}

export function summarise(values) {
  return {
    n: values.length,
    median: round(percentile(values, 50)),
    p90: round(percentile(values, 90)),
    min: round(Math.min(...values)),
    max: round(Math.max(...values)),
  };
}

export const round = (value, digits = 2) => Number(value.toFixed(digits));

/** Prints rows (objects with the same keys) as an aligned text table. */
export function printTable(title, rows) {
  const keys = Object.keys(rows[0] ?? {});
  const cells = [keys, ...rows.map((row) => keys.map((key) => String(row[key])))];
  const widths = keys.map((_, i) => Math.max(...cells.map((line) => line[i].length)));
  console.log(`\n${title}`);
  cells.forEach((line, n) => {
    console.log(line.map((cell, i) => cell.padEnd(widths[i])).join('  '));
    if (n === 0) console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  });
}
