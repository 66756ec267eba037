#!/usr/bin/env node
// Cover reader benchmark: builds a small page over the cover reader into its own folder, serves
// it with the twelve sample tracks, and reads each track's cover in Chromium the way the player
// screen does. Reports per file: bytes read ÷ (tag size + 10) (goal 1.0), read time beside the
// floor of one plain fetch of the same bytes, and long tasks on the UI thread (goal none). Also
// compares one shared worker against one worker per read, and a server that ignores Range.
//
// Usage: node bench/cover/run.mjs [--rounds N] [--smoke]   (prints a table, then JSON; --smoke:
// one round)
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { chromium } from 'playwright-core';
import { parseBuffer } from 'music-metadata';
import sharp from 'sharp';
import { startStaticServer } from '../../scripts/serve.mjs';
import { findChromium } from '../support/chromium.mjs';
import { SMOKE, workDir } from '../support/work.mjs';

/**
 * Paths start from this file's own folder, not the working directory, so the script can be run
 * from anywhere.
 */
const here = path.dirname(fileURLToPath(import.meta.url));
const repo = path.resolve(here, '..', '..');
const roundsArg = process.argv.indexOf('--rounds');
/**
 * A missing flag gives index -1, and index 0 is the node binary, so only a value above 0 means the
 * flag was passed. Smoke mode wins over the flag.
 */
const rounds = SMOKE ? 1 : roundsArg > 0 ? Number(process.argv[roundsArg + 1]) : 5;
const outDir = workDir('cover');

/** The sample tracks, as asset paths, with what the tag says about them. */
async function sampleTracks() {
  const root = path.join(repo, 'boards', 'tootlebox', 'downloaded_assets');
  const tracks = [];
  for (const dir of readdirSync(root).sort()) {
    for (const file of readdirSync(path.join(root, dir)).filter((f) => f.endsWith('.mp3'))) {
      const full = path.join(root, dir, file);
      const bytes = readFileSync(full);
      const isTag = bytes.subarray(0, 3).toString('latin1') === 'ID3';
      // An ID3v2 tag size is syncsafe: four bytes carrying seven bits each, so the bytes 0, 0, 2,
      // 1 mean (2 << 7) | 1 = 257. It leaves out the 10-byte header, which tagTotal adds below.
      const size = isTag ? (bytes[6] << 21) | (bytes[7] << 14) | (bytes[8] << 7) | bytes[9] : 0;
      // Only ID3v2.4 has a footer, announced by flag bit 0x10. Its 10 bytes are not part of the
      // stored size either.
      const footer = isTag && bytes[3] === 4 && bytes[5] & 0x10 ? 10 : 0;
      // Reference picture from an independent parse of the whole file in Node.
      const meta = await parseBuffer(bytes, { mimeType: 'audio/mpeg' }, { skipCovers: false });
      // The parser groups native tags by version, under keys such as "ID3v2.3". Where there is no
      // such group the list is empty, and the track gets a null reference and a null length.
      const native = meta.native[`ID3v2.${bytes[3]}`] ?? [];
      const first = native.find((t) => t.id === 'APIC')?.value;
      tracks.push({
        path: `downloaded_assets/${dir}/${file}`,
        fileSize: statSync(full).size,
        tagTotal: isTag ? size + 10 + footer : 0,
        reference: first?.data ? hexEnds(first.data) : null,
        referenceLength: first?.data?.length ?? null,
      });
    }
  }
  return tracks;
}

/** Sizes of the large covers, in megabytes: a large phone photo and a very large one. */
const LARGE_COVERS_MB = SMOKE ? [5.4] : [5.4, 12.2];

/**
 * A JPEG of noise of about `megabytes` (noise does not compress, so its size follows its pixel
 * count) and an MP3 whose ID3v2.3 tag holds it, written into `dir`.
 */
async function writeLargeCover(dir, megabytes) {
  // At these JPEG settings noise is taken to cost 2.95 bytes a pixel. For 5.4 MB that gives about
  // 1.83 million pixels, which the 4:3 shape turns into 1562 × 1172. The real size is read from
  // the encoded file afterwards.
  const pixels = (megabytes * 1e6) / 2.95;
  const width = Math.round(Math.sqrt((pixels * 4) / 3));
  const height = Math.round((width * 3) / 4);
  // Full quality with unreduced colour keeps the bytes per pixel high. Changing either setting
  // also changes the 2.95 above, and the files would miss the size in their names.
  const jpeg = await sharp({
    create: { width, height, channels: 3, noise: { type: 'gaussian', mean: 128, sigma: 90 } },
  })
    .jpeg({ quality: 100, chromaSubsampling: '4:4:4' })
    .toBuffer();
  // The APIC layout is a text encoding byte (0, Latin-1), the zero-terminated MIME type, the
  // picture type (3, front cover), an empty description that is just its terminator, then the
  // picture itself.
  const apicBody = Buffer.concat([
    Buffer.from([0]),
    Buffer.from('image/jpeg\0', 'latin1'),
    Buffer.from([3, 0]),
    jpeg,
  ]);
  const frame = Buffer.alloc(10);
  frame.write('APIC', 0, 'latin1');
  // In ID3v2.3 a frame size is a plain 32-bit big-endian number, unlike the seven-bit tag size
  // below, and does not count the 10-byte frame header. The two flag bytes after it stay zero from
  // the alloc.
  frame.writeUInt32BE(apicBody.length, 4);
  // The 256 zero bytes are tag padding. They count towards the tag size, so the tag ends after the
  // picture does.
  const body = Buffer.concat([frame, apicBody, Buffer.alloc(256)]);
  const size = body.length;
  // The tag header: "ID3", version 3.0, no flags, then the size without these 10 bytes, split
  // seven bits to a byte. This is the reverse of the decoding in sampleTracks.
  const header = Buffer.from([
    0x49,
    0x44,
    0x33,
    3,
    0,
    0,
    (size >>> 21) & 0x7f,
    (size >>> 14) & 0x7f,
    (size >>> 7) & 0x7f,
    size & 0x7f,
  ]);
  // The header bytes describe an MPEG-1 Layer III frame of 128 kbit/s at 44.1 kHz without padding,
  // whose length is 144 × 128000 / 44100, rounded down to 417. The buffer length has to agree with
  // them for the next frame to be found.
  const silentFrame = Buffer.alloc(417);
  silentFrame.set([0xff, 0xfb, 0x90, 0x00]);
  const name = `cover-${megabytes}mb`;
  // The same JPEG bytes are also written on their own, so the floor shows exactly the picture that
  // the tag holds.
  writeFileSync(path.join(dir, `${name}.jpg`), jpeg);
  writeFileSync(
    path.join(dir, `${name}.mp3`),
    Buffer.concat([header, body, ...Array.from({ length: 20 }, () => silentFrame)]),
  );
  // The paths are relative to the served folder, so their "large/" prefix must match the directory
  // main passes in.
  return {
    name,
    pictureBytes: jpeg.length,
    width,
    track: `large/${name}.mp3`,
    picture: `large/${name}.jpg`,
  };
}

/**
 * First and last eight bytes as hex. The page's pictureEnds is compared with this string as it
 * stands, so both sides must keep the same format. The length is compared separately, as the ends
 * say nothing about the middle.
 */
const hexEnds = (d) =>
  `${Buffer.from(d.subarray(0, 8)).toString('hex')}..${Buffer.from(d.subarray(-8)).toString('hex')}`;
/**
 * Sorts a copy, so the caller's order survives. An even count averages the middle two, so 4, 1, 3,
 * 2 gives 2.5; an empty list gives NaN.
 */
const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length
    ? s.length % 2
      ? s[(s.length - 1) / 2]
      : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
    : NaN;
};
const round = (x, d = 2) => Math.round(x * 10 ** d) / 10 ** d;

async function main() {
  const tracks = await sampleTracks();
  if (tracks.length === 0)
    throw new Error('No sample tracks in boards/tootlebox/downloaded_assets');

  // The public folder is copied into the output, which puts each track at the asset path that
  // sampleTracks recorded.
  await build({
    configFile: false,
    root: path.join(here, 'page'),
    base: './',
    // The sample board's folder: its tracks under their asset paths.
    publicDir: path.join(repo, 'boards', 'tootlebox'),
    logLevel: 'warn',
    worker: { format: 'es' },
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
  // This has to come after the build, because emptyOutDir clears the folder and would delete the
  // large covers.
  mkdirSync(path.join(outDir, 'large'), { recursive: true });
  const largeCovers = [];
  for (const mb of LARGE_COVERS_MB)
    largeCovers.push(await writeLargeCover(path.join(outDir, 'large'), mb));
  const assetFiles = readdirSync(path.join(outDir, 'assets'));
  const workerChunk = assetFiles.find((f) => f.startsWith('coverWorker'));
  const workerBytes = workerChunk ? statSync(path.join(outDir, 'assets', workerChunk)).size : null;

  // Bytes the server sends per MP3 request; with `ignoreRange` it answers every request whole.
  let sent = 0;
  let ignoreRange = false;
  const { server, url: base } = await startStaticServer({ root: outDir });
  // A second listener beside the server's own. It must stay synchronous: an await before the
  // header is deleted or write is replaced could let the other handler get there first.
  server.on('request', (req, res) => {
    if (!req.url?.includes('.mp3')) return;
    // The server's own handler reads the Range header only after an await, so this runs first.
    if (ignoreRange) delete req.headers.range;
    const write = res.write.bind(res);
    // Counts chunks as they are handed to the response, not as the browser takes them. Passing on
    // the remaining arguments and the return value keeps callbacks and backpressure working for
    // whoever writes.
    res.write = (chunk, ...rest) => {
      sent += chunk.length;
      return write(chunk, ...rest);
    };
  });

  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
      '--disable-gpu',
    ],
  });
  const results = {};
  const large = [];
  try {
    // The names become keys of results, and the per-file rows and the goals look up "range" by
    // name.
    const modes = [
      { name: 'range', workerMode: 'shared', ignore: false },
      { name: 'range, worker per read', workerMode: 'perRead', ignore: false },
      { name: 'server ignores Range', workerMode: 'shared', ignore: true },
    ];
    for (const mode of modes) {
      ignoreRange = mode.ignore;
      // A new context per mode starts with an empty cache, so no mode profits from what an earlier
      // one loaded.
      const context = await browser.newContext();
      const page = await context.newPage();
      const errors = [];
      page.on('pageerror', (e) => errors.push(String(e)));
      await page.goto(new URL('index.html', base).href);
      await page.waitForFunction(() => document.getElementById('status')?.textContent === 'ready');
      const longTaskSupported = await page.evaluate(() => window.coverBench.longTaskSupported);
      const urls = tracks.map((t) => new URL(t.path, base).href);
      const perRound = [];
      const sentPerRound = [];
      // All rounds of a mode share one page, so the first is the cold one and later ones find it
      // warmed up. The summary relies on this order.
      for (let r = 0; r < rounds; r++) {
        sent = 0;
        perRound.push(
          await page.evaluate(({ urls, workerMode }) => window.coverBench.run(urls, workerMode), {
            urls,
            workerMode: mode.workerMode,
          }),
        );
        sentPerRound.push(sent);
      }
      await context.close();
      results[mode.name] = { perRound, sentPerRound, errors, longTaskSupported };
    }

    // Large covers: read and shown as the screen does, beside the same picture shown from its
    // own file (the floor), each in a fresh page, floor first.
    for (const cover of largeCovers) {
      for (const show of ['floor', 'app']) {
        const records = [];
        for (let r = 0; r < Math.min(rounds, 3); r++) {
          const context = await browser.newContext();
          const page = await context.newPage();
          await page.goto(new URL('index.html', base).href);
          await page.waitForFunction(
            () => document.getElementById('status')?.textContent === 'ready',
          );
          records.push(
            await page.evaluate(
              ({ track, picture, show }) => window.coverBench.showLarge(track, picture, show),
              {
                track: new URL(cover.track, base).href,
                picture: new URL(cover.picture, base).href,
                show,
              },
            ),
          );
          await context.close();
        }
        large.push({ ...cover, show, records });
      }
    }
  } finally {
    // Runs after a failure too; a server left listening would keep the process alive.
    await browser.close();
    server.close();
  }

  // Per-file summary of the main mode.
  const main = results.range;
  const rows = tracks.map((t, i) => {
    // Records are matched to tracks by index, so the page must return them in the order of the
    // urls it was given.
    const reads = main.perRound.map((records) => records[i]);
    const first = reads[0];
    return {
      file: t.path.split('/').slice(1).join('/'),
      fileSize: t.fileSize,
      tagPlus10: t.tagTotal,
      bytesRead: first.bytesRead,
      ratio: t.tagTotal ? round(first.bytesRead / t.tagTotal, 4) : null,
      pictureOk: first.pictureEnds === t.reference && first.pictureLength === t.referenceLength,
      readMs: round(median(reads.map((r) => r.totalMs))),
      fetchMs: round(median(reads.map((r) => r.fetchMs))),
      parseMs: round(median(reads.map((r) => r.parseMs))),
      floorMs: round(median(reads.map((r) => r.floorMs))),
      longTasks: reads.reduce((n, r) => n + r.longTasks, 0),
    };
  });
  const tagBytesAll = tracks.reduce((n, t) => n + t.tagTotal, 0);
  const summary = Object.fromEntries(
    Object.entries(results).map(([name, r]) => {
      const all = r.perRound.flat();
      // Leaves out the cold first round. With a single round nothing remains, and the median below
      // falls back to all records.
      const warm = r.perRound.slice(1).flat();
      return [
        name,
        {
          readMsMedian: round(median((warm.length ? warm : all).map((x) => x.totalMs))),
          coldFirstReadMs: round(r.perRound[0][0].totalMs),
          floorMsMedian: round(median(all.map((x) => x.floorMs))),
          bytesReadRatio: round(
            r.perRound[0].reduce((n, x) => n + x.bytesRead, 0) / tagBytesAll,
            4,
          ),
          serverSentRatio: round(median(r.sentPerRound) / (tagBytesAll * 2), 4), // reader + floor fetch
          longTasks: all.reduce((n, x) => n + x.longTasks, 0),
          statuses: [...new Set(all.flatMap((x) => x.statuses))],
          picturesOk: r.perRound.every((records) =>
            records.every(
              (x, i) =>
                x.pictureEnds === tracks[i].reference &&
                x.pictureLength === tracks[i].referenceLength,
            ),
          ),
          pageErrors: r.errors,
          longTaskSupported: r.longTaskSupported,
        },
      ];
    }),
  );

  console.log(
    `Cover reader, ${tracks.length} sample tracks, ${rounds} rounds (medians; first round for bytes)`,
  );
  console.table(rows);
  console.table(
    Object.fromEntries(
      Object.entries(summary).map(([k, v]) => [
        k,
        {
          'read ms': v.readMsMedian,
          'cold ms': v.coldFirstReadMs,
          'floor ms': v.floorMsMedian,
          'read ÷ floor': round(v.readMsMedian / v.floorMsMedian),
          'bytes ÷ (tag+10)': v.bytesReadRatio,
          'server sent ÷ asked': v.serverSentRatio,
          'long tasks': v.longTasks,
          'pictures ok': v.picturesOk,
        },
      ]),
    ),
  );
  console.log(
    'floor: one plain fetch of exactly the tag bytes, no parsing. "server ignores Range": the body is\n' +
      'cancelled once the tag is in, but on localhost a ~110 kB file arrives in one or two chunks first.',
  );
  // Times are medians, but blocks and tasks report the worst page, since one long freeze is what
  // matters. The floor has no picture to check and passes by definition.
  const largeRows = large.map((l) => ({
    cover: `${(l.pictureBytes / 1e6).toFixed(1)} MB (${l.width} px wide)`,
    shown: l.show === 'app' ? 'as the screen does' : 'floor: its own file',
    'total ms': round(median(l.records.map((r) => r.totalMs))),
    'longest block ms': round(Math.max(...l.records.map((r) => r.longestBlockMs))),
    'long tasks': l.records.reduce((n, r) => n + r.longTasks, 0),
    'longest task ms': round(Math.max(...l.records.map((r) => r.longestTaskMs))),
    'picture ok':
      l.show === 'floor' ||
      l.records.every((r) => r.pictureLength === l.pictureBytes && r.naturalWidth === l.width),
  }));
  console.log(`Large covers, ${Math.min(rounds, 3)} fresh pages each (longest block: the longest`);
  console.log('the UI thread went without running a zero-delay timer; long tasks: over 50 ms)');
  console.table(largeRows);
  // Only the app's way of showing counts towards the goal. The leading 0 in the maxima below keeps
  // an empty list from giving -Infinity.
  const appLarge = large.filter((l) => l.show === 'app');
  const longestTaskMs = Math.max(
    0,
    ...appLarge.flatMap((l) => l.records.map((r) => r.longestTaskMs)),
  );
  const longestBlockMs = Math.max(
    0,
    ...appLarge.flatMap((l) => l.records.map((r) => r.longestBlockMs)),
  );
  const floorBlockMs = Math.max(
    0,
    ...large
      .filter((l) => l.show === 'floor')
      .flatMap((l) => l.records.map((r) => r.longestBlockMs)),
  );
  // Goals compare rounded values, so a bytes ratio of 1.00004 is reported as 1 and met.
  const json = {
    bench: 'cover',
    rounds,
    tracks: tracks.length,
    workerChunkBytes: workerBytes,
    goals: {
      bytesRatio: {
        goal: 1.0,
        value: summary.range.bytesReadRatio,
        met: summary.range.bytesReadRatio === 1,
      },
      longTasks: { goal: 0, value: summary.range.longTasks, met: summary.range.longTasks === 0 },
      largeCoverLongestTaskMs: {
        goal: 'no task over 50 ms',
        value: round(longestTaskMs),
        longestBlockMs: round(longestBlockMs),
        floorLongestBlockMs: round(floorBlockMs),
        ratioToFloor: floorBlockMs > 0 ? round(longestBlockMs / floorBlockMs) : null,
        met: longestTaskMs <= 50 && longestBlockMs <= 50,
      },
    },
    large: largeRows,
    summary,
    files: rows,
  };
  console.log(JSON.stringify(json, null, 2));
  // Only wrong pictures or page errors fail the run; a missed goal is reported without changing
  // the exit code.
  const broken =
    Object.values(summary).some((s) => !s.picturesOk || s.pageErrors.length > 0) ||
    largeRows.some((row) => !row['picture ok']);
  if (broken) process.exitCode = 1;
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
