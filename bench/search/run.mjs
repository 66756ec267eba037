#!/usr/bin/env node
// Search benchmark: `searchScreens` per keystroke on boards of 100, 1,000 and 10,000 screens
// with distinct keyword sets, beside fuse.js searching the same keys directly (a new instance
// per keystroke, as ours builds its index per query, and one instance made once and kept) and
// a plain `includes` scan, all in one run. Goal: ours ≤ 1.0× fuse.js built per keystroke (the
// wrapper and the index add nothing that matters). "noise" is how
// far two timings of the same fuse.js work land apart in the same run; times are the best of
// the rounds.
//
// Usage: node bench/search/run.mjs [--rounds N] [--smoke]   (prints a table, then JSON;
// --smoke: one round on the smallest board)
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { performance } from 'node:perf_hooks';
import Fuse from 'fuse.js';
import { runnerImport } from 'vite';
import { SMOKE } from '../support/work.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const repo = path.resolve(here, '..', '..');
const roundsArg = process.argv.indexOf('--rounds');
const rounds = SMOKE ? 1 : roundsArg > 0 ? Number(process.argv[roundsArg + 1]) : 15;
const SIZES = SMOKE ? [100] : [100, 1_000, 10_000];
/** What the user types, one keystroke at a time, and a query with a wrong letter. */
const TYPED = ['drum loop', 'hapry birthday'];

const { module: search } = await runnerImport(
  path.join(repo, 'src/screens/frame/search/searchScreens.ts'),
);
const { searchScreens, MATCHER_OPTIONS } = search;

/** A small deterministic random source, so every run searches the same boards. */
function random(seed) {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const WORDS = (
  'drum loop bass beat happy birthday rain forest ocean wave bell chime piano guitar violin ' +
  'thunder storm bird song night owl morning coffee train station city traffic crowd cheer ' +
  'laugh baby cat dog horse cow sheep duck frog cricket wind fire camp river stream snow'
).split(' ');

/** A board of `n` screens, each with its own keyword set (no two alike). */
function board(n) {
  const next = random(n);
  const screens = [];
  const seen = new Set();
  while (screens.length < n) {
    const count = 2 + Math.floor(next() * 3);
    const keywords = Array.from({ length: count }, () => WORDS[Math.floor(next() * WORDS.length)]);
    keywords.push(`s${screens.length}`);
    const key = keywords.join(' ');
    if (seen.has(key)) continue;
    seen.add(key);
    const definition = {
      route: `/screen_${screens.length}`,
      title: `Screen ${screens.length}`,
      // Frozen, as every list of a board's configuration is.
      keywords: Object.freeze(keywords),
    };
    screens.push(Object.freeze({ kind: 'audioPlayer', definition: Object.freeze(definition) }));
  }
  return { screens: Object.freeze(screens), keys: [...seen] };
}

const keystrokes = TYPED.flatMap((text) =>
  Array.from({ length: text.length }, (_, i) => text.slice(0, i + 1)),
);

/** Runs every keystroke `repeat` times; returns the time per keystroke in ms. */
function timeOnce(fn, repeat) {
  let sink = 0;
  const start = performance.now();
  for (let r = 0; r < repeat; r++) for (const q of keystrokes) sink += fn(q).length;
  const ms = (performance.now() - start) / (repeat * keystrokes.length);
  if (sink < 0) throw new Error('unreachable');
  return ms;
}

const results = [];
for (const size of SIZES) {
  const { screens, keys } = board(size);
  const context = { config: { screens } };
  const prebuilt = new Fuse(keys, MATCHER_OPTIONS);
  const control = new Fuse(keys, MATCHER_OPTIONS);
  const methods = {
    ours: (q) => searchScreens(q, context),
    fusePerKeystroke: (q) => new Fuse(keys, MATCHER_OPTIONS).search(q),
    fusePrebuilt: (q) => prebuilt.search(q),
    // The same work again, timed as if it were another method: how far apart equal work lands.
    fuseControl: (q) => control.search(q),
    includes: (q) => {
      const needle = q.toLowerCase();
      return keys.filter((k) => k.toLowerCase().includes(needle));
    },
  };
  // Same answers first: ours finds exactly the screens of the keys fuse finds, in its order.
  for (const q of keystrokes) {
    const fromFuse = prebuilt.search(q).map((r) => r.item);
    const fromOurs = methods.ours(q).map((d) => d.keywords.join(' '));
    if (q.length <= 32 && fromOurs.join('|') !== fromFuse.join('|')) {
      // Fuse lifts multi-word keys by a field norm that ours leaves off, so the order may
      // differ; the set of keys found must not.
      if ([...fromOurs].sort().join('|') !== [...fromFuse].sort().join('|')) {
        throw new Error(`Different keys found for "${q}" on ${size} screens`);
      }
    }
  }
  // Each sample lasts some tens of milliseconds; the methods take turns in a shuffled order.
  const repeat = Math.max(1, Math.round(200 / size));
  const samples = Object.fromEntries(Object.keys(methods).map((m) => [m, []]));
  for (const fn of Object.values(methods)) timeOnce(fn, repeat); // warm-up
  const order = Object.keys(methods);
  const shuffle = random(size + 1);
  for (let r = 0; r < rounds; r++) {
    order.sort(() => shuffle() - 0.5);
    for (const name of order) samples[name].push(timeOnce(methods[name], repeat));
  }
  // The best of the samples: the run least disturbed by other work on the machine.
  const perKeystroke = Object.fromEntries(
    Object.entries(samples).map(([name, ms]) => [name, Math.min(...ms)]),
  );
  const noise = Math.abs(perKeystroke.fuseControl / perKeystroke.fusePrebuilt - 1);
  results.push({
    screens: size,
    keystrokes: keystrokes.length,
    msPerKeystroke: perKeystroke,
    oursVsFuse: perKeystroke.ours / perKeystroke.fusePrebuilt,
    oursVsNewFuse: perKeystroke.ours / perKeystroke.fusePerKeystroke,
    noise,
  });
}

const fmt = (n) => n.toFixed(3).padStart(9);
console.log(
  'screens  | ours ms/key | fuse kept ms/key | fuse new ms/key | includes ms/key | ours÷kept | ours÷new | noise',
);
for (const r of results) {
  const m = r.msPerKeystroke;
  console.log(
    `${String(r.screens).padStart(8)} | ${fmt(m.ours)}   | ${fmt(m.fusePrebuilt)}        | ${fmt(m.fusePerKeystroke)}       | ${fmt(m.includes)}       | ${r.oursVsFuse.toFixed(2).padStart(8)}× | ${r.oursVsNewFuse.toFixed(2).padStart(7)}× | ±${(r.noise * 100).toFixed(1)}%`,
  );
}
// Met when ours is no slower than fuse.js by more than equal work differs from itself.
const goalMet = results.every((r) => r.oursVsNewFuse <= 1.0 + r.noise);
console.log(
  `goal ours ≤ 1.0× fuse.js built and searched per keystroke on the same keys (within the measured noise): ${goalMet ? 'met' : 'NOT met'}`,
);
console.log(
  JSON.stringify(
    {
      benchmark: 'search',
      rounds,
      goal: 'ours <= 1.0x fuse.js built and searched per keystroke on the same keys',
      goalMet,
      results,
    },
    null,
    2,
  ),
);
