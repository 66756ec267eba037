/*
 * Loads the build folder named by the first argument in an emulated phone with slowed CPU and
 * network, taps one tile once, and prints the timeline up to the first 'playing' event. Notes
 * pushed to `window.__m.ev` inside the page are both the report and the signals that the waits
 * here poll for. Requests are collected separately over CDP, to list URLs requested more than
 * once.
 */
import { chromium } from 'playwright-core';
import { startStaticServer } from '../scripts/serve.mjs';
import { findChromium } from './support/chromium.mjs';
import { CPU_SLOWDOWN, NETWORK } from './startup/run.mjs';
const dist = process.argv[2];
const { server, url } = await startStaticServer({ root: dist });
const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
const ctx = await browser.newContext({
  viewport: { width: 390, height: 844 },
  isMobile: true,
  hasTouch: true,
  deviceScaleFactor: 2,
});
const page = await ctx.newPage();
const cdp = await ctx.newCDPSession(page);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
await cdp.send('Network.enable');
const reqs = [];
// CDP timestamps are in seconds; the last five digits in ms are kept, so 12345.678 becomes 45678.
// They don't share a zero with the page's notes.
cdp.on('Network.requestWillBeSent', (e) =>
  reqs.push([Math.round(e.timestamp * 1000) % 100000, e.type, e.request.url.replace(url, '/')]),
);
await cdp.send('Network.emulateNetworkConditions', NETWORK);
await page.addInitScript(() => {
  const m = (window.__m = { ev: [] });
  const note = (what) => m.ev.push([Math.round(performance.now()), what]);
  window.__note = note;
  const play = HTMLMediaElement.prototype.play;
  // A plain function, since `this` must be the media element being played.
  HTMLMediaElement.prototype.play = function () {
    note('play() ' + this.src.slice(-30));
    this.addEventListener('playing', () => note('playing'), { once: true });
    return play.call(this);
  };
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) note(`longtask ${Math.round(e.duration)}`);
  }).observe({ type: 'longtask', buffered: true });
  const f = () => {
    const el = [...document.querySelectorAll('button')].find((e) => e.textContent === 'Blarvin 1');
    if (el) note('tile');
    else requestAnimationFrame(f);
  };
  requestAnimationFrame(f);
  const k = () => {
    const kp = window.__tootleboxEarlyTileTap;
    if (kp && !kp.active) note('app takes taps');
    else setTimeout(k, 10);
  };
  k();
});
await page.goto(url, { waitUntil: 'commit' });
await page.waitForFunction(() => window.__m.ev.some((e) => e[1] === 'tile'), undefined, {
  polling: 20,
});
const box = await page.getByRole('button', { name: 'Blarvin 1', exact: true }).boundingBox();
await page.touchscreen.tap(box.x + 50, box.y + 50);
// Noted after the tap returns, so 'play()' may be listed before 'tapped'.
await page.evaluate(() => window.__note('tapped'));
await page.waitForFunction(() => window.__m.ev.some((e) => e[1] === 'playing'), undefined, {
  timeout: 60000,
});
const ev = await page.evaluate(() => window.__m.ev);
const res = await page.evaluate(() =>
  performance
    .getEntriesByType('resource')
    .map((r) => [
      Math.round(r.startTime),
      Math.round(r.responseEnd),
      r.transferSize,
      r.name.replace(location.origin, ''),
    ]),
);
// `ev` and `res` are already captured; only `reqs` still grows during this wait, so late repeats
// are counted.
await page.waitForTimeout(1500);
const counts = {};
for (const r of reqs) counts[r[2]] = (counts[r[2]] || 0) + 1;
console.log(
  'DUPLICATES',
  Object.entries(counts).filter(([, n]) => n > 1),
  reqs.filter((r) => counts[r[2]] > 1),
);
console.log(ev.map((e) => e.join(' ')).join('\n'));
console.log(res.map((e) => e.join(' ')).join('\n'));
await browser.close();
server.close();
