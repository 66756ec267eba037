// Benchmark page: reads the cover of each given track the way the player screen does (tag-only
// fetch, then the cover worker) and reports bytes, times and the UI thread's long tasks.
import { CoverReader, readCoverPicture } from '../../../src/platform/tags/coverReader';
import { loadTrackHead } from '../../../src/platform/tags/trackHead';
import type { FetchFn } from '../../../src/platform/tags/trackHead';
import { PictureUrls } from '../../../src/platform/pictures';

export interface ReadRecord {
  readonly url: string;
  /** Bytes the reader pulled from response bodies. */
  readonly bytesRead: number;
  readonly headLength: number;
  readonly statuses: number[];
  readonly fetchMs: number;
  readonly parseMs: number;
  readonly totalMs: number;
  readonly pictureLength: number | null;
  /** First and last 8 bytes of the picture in hex, to compare with a reference. */
  readonly pictureEnds: string | null;
  /** One plain fetch of exactly the tag's bytes, no parsing: the I/O floor. */
  readonly floorMs: number;
  readonly longTasks: number;
  readonly longTaskMs: number;
}

const longTasks: { start: number; end: number }[] = [];
new PerformanceObserver((list) => {
  for (const entry of list.getEntries())
    longTasks.push({ start: entry.startTime, end: entry.startTime + entry.duration });
}).observe({ type: 'longtask', buffered: true });

function countingFetch(counter: { bytes: number; statuses: number[] }): FetchFn {
  return async (url, init) => {
    const response = await fetch(url, { ...init, cache: 'no-store' });
    counter.statuses.push(response.status);
    if (!response.body) return response;
    const counted = response.body.pipeThrough(
      new TransformStream<Uint8Array, Uint8Array>({
        transform(chunk, controller) {
          counter.bytes += chunk.length;
          controller.enqueue(chunk);
        },
      }),
    );
    return new Response(counted, { status: response.status, headers: response.headers });
  };
}

const hex = (bytes: Uint8Array): string =>
  [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');

async function readOne(url: string, workerMode: 'shared' | 'perRead'): Promise<ReadRecord> {
  const counter = { bytes: 0, statuses: [] as number[] };
  const t0 = performance.now();
  const head = await loadTrackHead(url, countingFetch(counter));
  const t1 = performance.now();
  const headLength = head.byteLength;
  let result;
  if (workerMode === 'shared') {
    result = await readCoverPicture(head);
  } else {
    const reader = new CoverReader();
    result = await reader.read(head);
    reader.dispose();
  }
  const t2 = performance.now();
  const picture = result?.picture ?? null;
  const during = longTasks.filter((t) => t.end > t0 && t.start < t2);

  const f0 = performance.now();
  const floor = await fetch(url, {
    headers: { Range: `bytes=0-${headLength - 1}` },
    cache: 'no-store',
  });
  await floor.arrayBuffer();
  const floorMs = performance.now() - f0;

  return {
    url,
    bytesRead: counter.bytes,
    headLength,
    statuses: counter.statuses,
    fetchMs: t1 - t0,
    parseMs: t2 - t1,
    totalMs: t2 - t0,
    pictureLength: picture ? picture.length : null,
    pictureEnds: picture ? `${hex(picture.subarray(0, 8))}..${hex(picture.subarray(-8))}` : null,
    floorMs,
    longTasks: during.length,
    longTaskMs: during.reduce((n, t) => n + (t.end - t.start), 0),
  };
}

/** Reads every URL once, in order, and gives one record per read. */
async function run(
  urls: readonly string[],
  workerMode: 'shared' | 'perRead',
): Promise<ReadRecord[]> {
  const records: ReadRecord[] = [];
  for (const url of urls) records.push(await readOne(url, workerMode));
  return records;
}

/**
 * The longest time the UI thread went without running a zero-delay timer while `work` ran:
 * how long it was blocked at a stretch (long tasks are only reported from 50 ms on).
 */
async function longestBlock<T>(work: () => Promise<T>): Promise<{ value: T; longestMs: number }> {
  let running = true;
  let last = performance.now();
  let longestMs = 0;
  const tick = () => {
    const now = performance.now();
    longestMs = Math.max(longestMs, now - last);
    last = now;
    if (running) setTimeout(tick, 0);
  };
  setTimeout(tick, 0);
  const value = await work();
  // One more frame, so a block right at the end is seen.
  await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
  running = false;
  return { value, longestMs };
}

/** Shows `src` in an image the way the cover card does and waits until it is decoded. */
async function showPicture(src: string): Promise<number> {
  const img = document.createElement('img');
  img.decoding = 'async';
  img.style.width = '300px';
  img.style.height = '300px';
  img.style.objectFit = 'cover';
  img.src = src;
  document.body.append(img);
  await img.decode();
  const width = img.naturalWidth;
  img.remove();
  return width;
}

export interface LargeRecord {
  readonly mode: 'app' | 'floor';
  readonly totalMs: number;
  /** Longest stretch the UI thread was blocked. */
  readonly longestBlockMs: number;
  readonly longTasks: number;
  readonly longestTaskMs: number;
  readonly pictureLength: number | null;
  readonly naturalWidth: number;
}

/**
 * A large cover read and shown as the player screen does (tag-only fetch, worker, object URL,
 * asynchronously decoded image), or, as the floor, the same picture shown from its own file.
 */
async function showLarge(trackUrl: string, pictureUrl: string, mode: 'app' | 'floor') {
  const urls = new PictureUrls();
  const t0 = performance.now();
  const { value, longestMs } = await longestBlock(async () => {
    if (mode === 'floor') return { length: null, width: await showPicture(pictureUrl) };
    const result = await readCoverPicture(await loadTrackHead(trackUrl));
    if (!result?.picture) return { length: null, width: 0 };
    return { length: result.picture.length, width: await showPicture(urls.urlFor(result.picture)) };
  });
  const t1 = performance.now();
  urls.dispose();
  const during = longTasks.filter((t) => t.end > t0 && t.start < t1);
  const record: LargeRecord = {
    mode,
    totalMs: t1 - t0,
    longestBlockMs: longestMs,
    longTasks: during.length,
    longestTaskMs: during.reduce((n, t) => Math.max(n, t.end - t.start), 0),
    pictureLength: value.length,
    naturalWidth: value.width,
  };
  return record;
}

declare global {
  interface Window {
    coverBench: { run: typeof run; showLarge: typeof showLarge; longTaskSupported: boolean };
  }
}

window.coverBench = {
  run,
  showLarge,
  longTaskSupported: PerformanceObserver.supportedEntryTypes.includes('longtask'),
};
document.getElementById('status')!.textContent = 'ready';
