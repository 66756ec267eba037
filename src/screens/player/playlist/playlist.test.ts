/*
 * Drives the track list's load path with real repositories and holders, from configured entries
 * through playable items to the state a screen would show. The holder tests follow each outcome of
 * a load: items, an empty list, a network failure, another failure, and a close halfway through.
 * States reach a subscriber later than the holder's own state changes, so tests that compare
 * recorded states first let pending microtasks run, while tests of the final outcome read the
 * holder's state directly.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { TrackEntry, TrackListConfig } from '../../../model';
import { resetDebugPrint, setDebugPrint } from '../../../platform/debug';
import { PlaylistHolder, isNetworkFailure } from './PlaylistHolder';
import { FormatError, TrackRepository } from './TrackRepository';
import { NO_TRACKS_ERROR, PlaylistError } from './playlistStates';
import type { PlaylistLoaded, PlaylistState } from './playlistStates';

/**
 * The third group must start with 4, the version digit, and the fourth with 8, 9, a or b, the
 * variant digit, so a random hex string of the right length does not pass by shape alone.
 */
const V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

const asset = (location: string, title?: string, artist?: string): TrackEntry => ({
  sourceType: 'assets',
  location,
  metadata: { title, artist },
});

const list = (...entries: TrackEntry[]): TrackListConfig => ({ entries });

/** Records every announced state of a holder. */
function record(holder: PlaylistHolder): PlaylistState[] {
  // The array is returned at once and keeps filling as states arrive, so subscribe before calling
  // load and read it only after the load has been awaited.
  const seen: PlaylistState[] = [];
  holder.subscribe((state) => seen.push(state));
  return seen;
}

// The print function set by one test is shared by the whole module; without this reset, later
// tests would go on writing into that test's array.
afterEach(() => resetDebugPrint());

describe('TrackRepository.loadTracks', () => {
  it('makes one item per entry in order, with fresh v4 ids on every load', async () => {
    const tracks = list(asset('downloaded_assets/a/one.mp3', 'Blarvin 1', 'Quillfen'), {
      sourceType: 'network',
      location: 'https://example.test/two.mp3',
      metadata: { title: 'Two' },
    });
    const repository = new TrackRepository(tracks, { artworkUrl: 'downloaded_assets/a/tile.jpg' });
    // Checks identity, not equal content: the repository keeps the caller's list object.
    expect(repository.tracks).toBe(tracks);

    const first = await repository.loadTracks();
    expect(first).toEqual([
      {
        kind: 'asset',
        path: 'downloaded_assets/a/one.mp3',
        cached: false,
        info: {
          id: expect.stringMatching(V4) as string,
          title: 'Blarvin 1',
          artist: 'Quillfen',
          artworkUrl: 'downloaded_assets/a/tile.jpg',
        },
      },
      {
        kind: 'network',
        path: 'https://example.test/two.mp3',
        cached: true,
        info: expect.objectContaining({ title: 'Two', artist: undefined }) as object,
      },
    ]);
    const second = await repository.loadTracks();
    const ids = [...first, ...second].map((item) => item.info.id);
    // Two loads of two entries give four ids, so a set of size 4 proves that none repeats within a
    // load or between loads.
    expect(new Set(ids).size).toBe(4);
  });

  it('fails the whole load with "Wrong audio type" for an unknown source type', async () => {
    const odd = { sourceType: 'ftp', location: 'x', metadata: {} } as unknown as TrackEntry;
    // The valid entry comes first to show that one bad entry rejects the load as a whole instead
    // of yielding a shorter list.
    const repository = new TrackRepository(list(asset('ok.mp3'), odd));
    await expect(repository.loadTracks()).rejects.toThrow(new FormatError('Wrong audio type'));
  });
});

describe('PlaylistHolder.load', () => {
  it('loads one asset track: Loading, then Loaded with its item', async () => {
    const holder = new PlaylistHolder(new TrackRepository(list(asset('a.mp3', 'T', 'A'))));
    const seen = record(holder);
    await holder.load();
    // The last state is emitted just before load settles; this extra microtask turn gives it time
    // to reach the subscriber.
    await Promise.resolve();
    expect(seen.map((s) => s.kind)).toEqual(['PlaylistLoading', 'PlaylistLoaded']);
    const loaded = seen[1] as PlaylistLoaded;
    expect(loaded.items).toHaveLength(1);
    expect(loaded.items[0]).toMatchObject({ kind: 'asset', path: 'a.mp3', info: { title: 'T' } });
  });

  it('gives the shared "No audio tracks found" state for an empty list, again on retry', async () => {
    const holder = new PlaylistHolder(new TrackRepository(list()));
    const seen = record(holder);
    await holder.load();
    await holder.load();
    await Promise.resolve();
    expect(seen.map((s) => s.kind)).toEqual([
      'PlaylistLoading',
      'PlaylistError',
      'PlaylistLoading',
      'PlaylistError',
    ]);
    // Both loads must announce the very same object, because states count as equal only by
    // identity; matching texts would not be enough.
    expect(seen[1]).toBe(NO_TRACKS_ERROR);
    expect(seen[3]).toBe(NO_TRACKS_ERROR);
    expect(NO_TRACKS_ERROR).toMatchObject({
      title: 'No audio tracks found',
      message: 'No audio tracks have been added yet. Please, contact the developer.',
    });
  });

  it.each([
    ['a time-out', new DOMException('timed out', 'TimeoutError')],
    ['a refused connection', new TypeError('Failed to fetch')],
  ])('maps %s to the network error', async (_, failure) => {
    const repository = new TrackRepository(list(asset('a.mp3')));
    // Shadows the method on this one instance, so the failure enters through the same await in
    // load as a real rejection would.
    repository.loadTracks = () => Promise.reject(failure);
    const holder = new PlaylistHolder(repository);
    await holder.load();
    // Compares by fields, since each network failure builds a new PlaylistError.
    expect(holder.state).toEqual(
      new PlaylistError(
        'Network error',
        'Failed to download audio tracks. Is the device online?\n' +
          'Once downloaded, the audio tracks will be available offline.',
      ),
    );
  });

  it('maps any other failure to "Error" and prints its text once', async () => {
    const lines: string[] = [];
    setDebugPrint((line) => lines.push(line));
    const odd = { sourceType: 'ftp', location: 'x', metadata: {} } as unknown as TrackEntry;
    const holder = new PlaylistHolder(new TrackRepository(list(odd)));
    // A failed load still resolves: the failure is reported through the state and the printed
    // line, not to the caller.
    await expect(holder.load()).resolves.toBeUndefined();
    expect(holder.state).toEqual(
      new PlaylistError('Error', 'There was an error while trying to open audio tracks.'),
    );
    expect(lines).toEqual(['FormatError: Wrong audio type']);
  });

  it('ends without effect when closed during the load', async () => {
    const holder = new PlaylistHolder(new TrackRepository(list(asset('a.mp3'))));
    const seen = record(holder);
    // Load runs synchronously up to its first await, so PlaylistLoading is already the holder's
    // state when close is called, yet it has not been delivered to the subscriber.
    const pending = holder.load();
    holder.close();
    await pending;
    expect(seen).toEqual([]);
    expect(holder.state.kind).toBe('PlaylistLoading');
  });
});

describe('isNetworkFailure', () => {
  // An exception counts by its name whatever its message, here just "x". A TypeError counts only
  // if its message speaks of the network, and the same words in a plain Error or a bare string do
  // not count.
  it.each([
    [new DOMException('x', 'NetworkError'), true],
    [new TypeError('NetworkError when attempting to fetch resource.'), true],
    [new TypeError('undefined is not a function'), false],
    [new Error('Failed to fetch'), false],
    ['Failed to fetch', false],
  ])('%s → %s', (error, expected) => {
    expect(isNetworkFailure(error)).toBe(expected);
  });
});
