/*
 * Drives the metadata holder with fake byte and cover readers and compares the sequence of states
 * it emits. Tests subscribe through `record` before they start a load, since the load's first
 * emission comes straight away. Deferred promises hold a read open where the order of finishing or
 * closing matters, and `flush` lets outstanding promise callbacks run before the states are
 * compared.
 */
import { describe, expect, it, vi } from 'vitest';
import type { TrackMetadata } from '../../../model';
import { TrackMetadataHolder } from './TrackMetadataHolder';
import type { TrackMetadataSources } from './TrackMetadataHolder';
import type { TrackMetadataState } from './states';
import { trackOf } from './testing/tracks';

/**
 * A promise settled from outside. The executor runs synchronously, so both functions are assigned
 * before the return, which is what the `!` marks rely on.
 */
function deferred<T>(): {
  promise: Promise<T>;
  resolve: (v: T) => void;
  reject: (e: unknown) => void;
} {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function record(holder: TrackMetadataHolder): TrackMetadataState[] {
  const seen: TrackMetadataState[] = [];
  holder.subscribe((s) => seen.push(s));
  return seen;
}

const kinds = (states: readonly TrackMetadataState[]): string[] => states.map((s) => s.kind);
const picture = Uint8Array.from([0xff, 0xd8, 1, 2]);
/**
 * A zero timeout fires only after the queued promise callbacks have run, including those they
 * queue in turn.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('TrackMetadataHolder', () => {
  it('starts in MetadataLoading', () => {
    expect(new TrackMetadataHolder().state.kind).toBe('MetadataLoading');
  });

  it('loads the picture of an asset item under the item path', async () => {
    const bytes = new ArrayBuffer(10);
    const sources: TrackMetadataSources = {
      readTrackHead: vi.fn(() => Promise.resolve(bytes)),
      readCoverPicture: vi.fn(() => Promise.resolve<TrackMetadata>({ picture })),
    };
    const holder = new TrackMetadataHolder(sources);
    const seen = record(holder);
    await holder.loadMetadata(trackOf('downloaded_assets/a/file.mp3'));
    await flush();
    // The one `MetadataLoading` here comes from the load itself; the state the holder was
    // constructed with is not in the list.
    expect(kinds(seen)).toEqual(['MetadataLoading', 'MetadataLoaded']);
    expect(seen[1]).toMatchObject({
      metadata: {
        path: 'downloaded_assets/a/file.mp3',
        picture,
        title: undefined,
        artist: undefined,
      },
    });
    expect(sources.readTrackHead).toHaveBeenCalledWith('downloaded_assets/a/file.mp3');
    expect(sources.readCoverPicture).toHaveBeenCalledWith(bytes);
  });

  // The three cases take different ways to the same state: a null result and an object without
  // `picture` both fail the `result?.picture` test, while a rejection is caught and turned into
  // null.
  it.each<[string, () => Promise<TrackMetadata | null>]>([
    ['no cover', () => Promise.resolve(null)],
    ['a result without a picture', () => Promise.resolve({})],
    ['a failed read', () => Promise.reject(new Error('worker failed'))],
  ])('emits MetadataMissing for %s', async (_name, readCoverPicture) => {
    const holder = new TrackMetadataHolder({
      readTrackHead: () => Promise.resolve(new ArrayBuffer(10)),
      readCoverPicture,
    });
    const seen = record(holder);
    await holder.loadMetadata(trackOf('a.mp3'));
    await flush();
    expect(kinds(seen)).toEqual(['MetadataLoading', 'MetadataMissing']);
  });

  it('gives a network item MetadataLoading then MetadataMissing without reading anything', async () => {
    const readTrackHead = vi.fn(() => Promise.resolve(new ArrayBuffer(0)));
    const holder = new TrackMetadataHolder({ readTrackHead });
    const seen = record(holder);
    await holder.loadMetadata(trackOf('https://example.com/a.mp3', 'network'));
    await flush();
    expect(kinds(seen)).toEqual(['MetadataLoading', 'MetadataMissing']);
    // A network item returns before the first read, so its path never reaches the asset reader.
    expect(readTrackHead).not.toHaveBeenCalled();
  });

  it('rejects when the asset cannot be read and stays in MetadataLoading', async () => {
    const readCoverPicture = vi.fn(() => Promise.resolve(null));
    const holder = new TrackMetadataHolder({
      readTrackHead: () => Promise.reject(new Error('Could not read x: HTTP 404')),
      readCoverPicture,
    });
    const seen = record(holder);
    // The asset read is awaited outside the `try`, so its failure reaches the caller, unlike a
    // failed cover read, which ends as `MetadataMissing`.
    await expect(holder.loadMetadata(trackOf('x'))).rejects.toThrow('HTTP 404');
    await flush();
    expect(kinds(seen)).toEqual(['MetadataLoading']);
    expect(readCoverPicture).not.toHaveBeenCalled();
  });

  it('announces every load, even for the same track, as a new state', async () => {
    const holder = new TrackMetadataHolder({
      readTrackHead: () => Promise.resolve(new ArrayBuffer(10)),
      readCoverPicture: () => Promise.resolve({ picture }),
    });
    const seen = record(holder);
    await holder.loadMetadata(trackOf('a.mp3'));
    await holder.loadMetadata(trackOf('a.mp3'));
    await flush();
    expect(kinds(seen)).toEqual([
      'MetadataLoading',
      'MetadataLoaded',
      'MetadataLoading',
      'MetadataLoaded',
    ]);
    // Compares identity, not content: each load constructs its own state object, so a repeated
    // load is still seen as a change.
    expect(seen[0]).not.toBe(seen[2]);
  });

  it('lets concurrent loads end in the order they finish', async () => {
    const reads = new Map([
      ['a.mp3', deferred<TrackMetadata | null>()],
      ['b.mp3', deferred<TrackMetadata | null>()],
    ]);
    const holder = new TrackMetadataHolder({
      // Uses the path itself as the file's bytes, so the cover reader below can decode them and
      // pick the deferred belonging to that track.
      readTrackHead: (path) => Promise.resolve(new TextEncoder().encode(path).buffer),
      readCoverPicture: (bytes) => reads.get(new TextDecoder().decode(bytes))!.promise,
    });
    const seen = record(holder);
    const a = holder.loadMetadata(trackOf('a.mp3'));
    const b = holder.loadMetadata(trackOf('b.mp3'));
    // Takes both loads as far as their pending cover reads before either is resolved.
    await flush();
    reads.get('b.mp3')!.resolve({ picture });
    await b;
    reads.get('a.mp3')!.resolve({ picture });
    await a;
    await flush();
    const loaded = seen.filter((s) => s.kind === 'MetadataLoaded');
    // Track a was started first but finishes last, so its state is the final one. A view therefore
    // has to compare the path with the current track rather than trust the latest emission.
    expect(loaded.map((s) => s.metadata.path)).toEqual(['b.mp3', 'a.mp3']);
  });

  it('drops what finishes after close and reads nothing more', async () => {
    const read = deferred<TrackMetadata | null>();
    const holder = new TrackMetadataHolder({
      readTrackHead: () => Promise.resolve(new ArrayBuffer(10)),
      readCoverPicture: () => read.promise,
    });
    const seen = record(holder);
    const load = holder.loadMetadata(trackOf('a.mp3'));
    // Without this wait, `close` would come before the check that follows the asset read, and the
    // load would return early without ever waiting for the cover.
    await flush();
    holder.close();
    read.resolve({ picture });
    // The load still runs to its end and calls `emit` on the closed holder. That call must neither
    // throw, or this await would reject, nor change the state or reach the subscriber.
    await load;
    await flush();
    expect(kinds(seen)).toEqual(['MetadataLoading']);
    expect(holder.state.kind).toBe('MetadataLoading');
  });
});
