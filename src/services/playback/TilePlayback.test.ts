/*
 * Drives TilePlayback from the outside and reads back what its players were asked to do. The
 * earlier groups use a fake component whose players record their calls, so a case can compare the
 * order of methods or count calls before and after a second tap. The last group uses the harness
 * component over fake media elements that finish loading when the test says so, which keeps a
 * sound in its starting phase long enough to watch the held draws. With the component already
 * there, toggle and start act within the call, so those cases look at the result without awaiting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AudioPlayerScreenConfig, TrackListConfig } from '../../model';
import { createFakePlaybackComponent, sourceOf } from '../../platform/audio';
import type {
  FakePlaybackComponent,
  PlaybackComponent,
  PlaybackSource,
} from '../../platform/audio';
import { flush, makeHarness } from '../../platform/audio/playerTestHarness';
import { START_DRAW_WAIT_MS, TilePlayback } from './TilePlayback';

/**
 * Called without names it gives an empty entry list, which the case about a screen without tracks
 * needs.
 */
const tracks = (...names: string[]): TrackListConfig => ({
  entries: names.map((name) => ({
    sourceType: 'assets' as const,
    location: `downloaded_assets/${name}.mp3`,
    metadata: { title: name, artist: 'Quillfen' },
  })),
});

/**
 * The default list takes its track name from the route without its slash, so '/a' holds the single
 * track downloaded_assets/a.mp3. The cast is needed because just the fields that tile playback
 * reads are filled in.
 */
const screenOf = (route: string, list = tracks(route.slice(1))) =>
  ({ route, title: route, tracks: list }) as unknown as AudioPlayerScreenConfig;

const A = screenOf('/a');
const B = screenOf('/b');

function setUp() {
  const component = createFakePlaybackComponent();
  const playback = new TilePlayback(sourceOf(component));
  return { component, playback };
}

/**
 * Asking for a player registers one when the route has none, so this must not run before a check
 * on allPlayers. setCoverArtwork is dropped to leave the calls that open, start or stop the sound.
 */
const methods = (component: FakePlaybackComponent, route: string) =>
  component
    .playerWithId(route)
    .calls.map((call) => call.method)
    .filter((m) => m !== 'setCoverArtwork');

describe('a tap on a tile that plays in place', () => {
  it('opens the tracks and starts the first within the call, with the tile picture as artwork', () => {
    const { component, playback } = setUp();
    playback.toggle({ target: A, artworkUrl: 'pictures/a.jpg' });
    const player = component.playerWithId('/a');
    expect(methods(component, '/a')).toEqual(['openPlaylist', 'playOrPause']);
    const [items] = player.callsOf('openPlaylist')[0]?.args as [{ info: object; path: string }[]];
    expect(items.map((item) => item.path)).toEqual(['downloaded_assets/a.mp3']);
    expect(items[0]?.info).toMatchObject({ title: 'a', artworkUrl: 'pictures/a.jpg' });
    expect(player.playerState.value).toBe('play');
    expect(playback.current.value).toBe(player);
  });

  // The state at the second tap picks the branch: 'play' is stopped by toggle itself, 'pause' is
  // resumed in #start with its list kept, and 'stop' falls through to open the list again from the
  // first track.
  it.each([
    { state: 'playing', prepare: () => {}, expected: ['stop'], after: 'stop' },
    {
      state: 'paused',
      // The first tap left the player in 'play', so one more playOrPause pauses it.
      prepare: (c: FakePlaybackComponent) => void c.playerWithId('/a').playOrPause(),
      expected: ['playOrPause'],
      after: 'play',
    },
    {
      state: 'stopped at the end',
      prepare: (c: FakePlaybackComponent) => c.playerWithId('/a').stop(),
      expected: ['openPlaylist', 'playOrPause'],
      after: 'play',
    },
  ])('again on its $state sound: $expected', ({ prepare, expected, after }) => {
    const { component, playback } = setUp();
    playback.toggle({ target: A });
    prepare(component);
    const player = component.playerWithId('/a');
    // Counted after prepare, so that the pause or stop made by the row itself is not taken for a
    // result of the second tap.
    const before = player.calls.length;
    playback.toggle({ target: A });
    const later = player.calls.slice(before).map((call) => call.method);
    expect(later).toEqual(expected);
    expect(player.playerState.value).toBe(after);
  });

  it('on another tile stops the first sound: one sound at a time', () => {
    const { component, playback } = setUp();
    playback.toggle({ target: A });
    // Fetched before the second tap, because asking for '/a' after its release would register a
    // player again and spoil the check that '/b' is alone.
    const first = component.playerWithId('/a');
    playback.toggle({ target: B });
    expect(first.released).toBe(true);
    expect(component.allPlayers().map(([id]) => id)).toEqual(['/b']);
    expect(playback.current.value?.id).toBe('/b');
  });

  it('on a screen without tracks opens nothing', () => {
    const { component, playback } = setUp();
    // trackItems returns an empty list here, and play returns before openPlaylist. A player for
    // the route is still obtained.
    playback.toggle({ target: screenOf('/empty', tracks()) });
    expect(methods(component, '/empty')).toEqual([]);
  });
});

describe('start (a tile that opens its screen and plays)', () => {
  it('leaves a sound of the same screen going instead of restarting it', () => {
    const { component, playback } = setUp();
    playback.start({ target: A });
    const player = component.playerWithId('/a');
    const before = player.calls.length;
    playback.start({ target: A });
    // Without settings not even setVolume or setLoop is called, so the count stays exactly the
    // same.
    expect(player.calls.length).toBe(before);
    expect(player.playerState.value).toBe('play');
  });

  it('waits for the playback code when it is not there yet, then starts', async () => {
    const component = createFakePlaybackComponent();
    let arrive: (c: PlaybackComponent) => void = () => {};
    let current: PlaybackComponent | undefined;
    // A getter, so that each read of current sees the value of that moment: undefined when start
    // looks, the component once arrive has run.
    const source: PlaybackSource = {
      get current() {
        return current;
      },
      load: () =>
        new Promise((resolve) => {
          arrive = (c) => resolve((current = c));
        }),
    };
    const playback = new TilePlayback(source);
    playback.start({ target: A });
    expect(component.allPlayers()).toEqual([]);
    arrive(component);
    // The held-back start runs in a promise callback after load resolves, so the microtask queue
    // has to turn before the calls can be seen.
    await Promise.resolve();
    await Promise.resolve();
    expect(methods(component, '/a')).toEqual(['openPlaylist', 'playOrPause']);
  });
});

describe('stop and refresh', () => {
  it('stop ends the sound the tiles show; refresh finds the player a screen left registered', () => {
    const { component, playback } = setUp();
    playback.toggle({ target: A });
    playback.stop();
    expect(component.playerWithId('/a').playerState.value).toBe('stop');

    // A screen released A and made B while the dashboard was covered.
    void component.playerWithId('/a').release();
    // Registered behind the back of the tile playback: its current still holds the released player
    // of A until refresh reads the registry.
    const b = component.playerWithId('/b');
    playback.refresh();
    expect(playback.current.value).toBe(b);
    void b.release();
    playback.refresh();
    expect(playback.current.value).toBeNull();
  });
});

describe("the person's volume and loop", () => {
  it('apply before the sound starts, and to a sound that already plays', () => {
    const { component, playback } = setUp();
    playback.start({ target: A, settings: { volume: 0.3, loop: true } });
    const player = component.playerWithId('/a');
    // No player existed at the first start, so the settings are applied between obtaining the
    // player and opening its list.
    expect(player.calls.map((c) => c.method).slice(0, 2)).toEqual(['setVolume', 'setLoop']);
    expect([player.volume, player.loop]).toEqual([0.3, true]);
    // Now the player exists and plays: the new settings reach it first, then #start returns early,
    // which is why openPlaylist stays at one call.
    playback.start({ target: A, settings: { volume: 0.8, loop: false } });
    expect([player.volume, player.loop]).toEqual([0.8, false]);
    expect(player.callsOf('openPlaylist')).toHaveLength(1);
  });
});

describe('over real players: readied sounds and the draws a tap holds back', () => {
  // Some cases below install fake timers; left in place they would stall later cases that wait on
  // real ones.
  afterEach(() => vi.useRealTimers());

  /** Tile playback over the real component, whose fake elements load when told. */
  function overElements(heldOffline?: (url: string) => boolean) {
    const harness = makeHarness({ autoLoad: false, ...(heldOffline ? { heldOffline } : {}) });
    return { ...harness, playback: new TilePlayback(sourceOf(harness.component)) };
  }

  it.each([
    { tile: 'a packaged track', target: A, readied: [url('a')] },
    {
      tile: 'a network track',
      target: screenOf('/n', {
        entries: [{ sourceType: 'network', location: 'https://x.test/n.mp3', metadata: {} }],
      } as unknown as TrackListConfig),
      readied: [],
    },
  ])('readies the first sound of $tile ahead of a tap as it says', async ({ target, readied }) => {
    // The answer is yes for any URL, so the empty result of the network row comes from the source
    // type check in prepare and not from a file that is not held.
    const { playback, elements } = overElements(() => true);
    playback.prepare(target);
    await flush();
    expect(elements.map((e) => e.src)).toEqual(readied);
  });

  it('draws once the tapped sound plays, in a task after it, then at once again', async () => {
    // Holds both timers of #waitForSound: the limit of START_DRAW_WAIT_MS and the zero-delay task
    // that runs the draws.
    vi.useFakeTimers();
    const { playback, elements } = overElements();
    const drawn: string[] = [];
    playback.toggle({ target: A });
    // The element has not loaded yet, but play() must already have been called inside the tap.
    expect(elements[0].playCalls).toHaveLength(1);
    playback.afterStart(() => drawn.push('tile'));
    playback.afterStart(() => drawn.push('stop action'));
    expect(drawn).toEqual([]);
    elements[0].finishLoad();
    await flush();
    // The sound has begun and settled the wait, but the draws sit in a timer task that the fake
    // clock has not run.
    expect(drawn).toEqual([]);
    // One millisecond is far below the 150 of START_DRAW_WAIT_MS, so it is the sound that released
    // the draws and not the time limit. They run in the order they were added.
    vi.advanceTimersByTime(1);
    expect(drawn).toEqual(['tile', 'stop action']);
    playback.afterStart(() => drawn.push('later'));
    expect(drawn.at(-1)).toBe('later');
  });

  // In the first row the player's state is already 'play' though nothing sounds yet, so the tap
  // stops it and the state listener settles the wait. In the second the timeout settles it at 150
  // ms.
  it.each([
    { when: 'a second tap stops it', end: (p: TilePlayback) => p.toggle({ target: A }) },
    { when: 'it does not start in time', end: () => vi.advanceTimersByTime(START_DRAW_WAIT_MS) },
  ])('draws when $when, without waiting for the sound', async ({ end }) => {
    vi.useFakeTimers();
    const { playback } = overElements();
    const drawn: string[] = [];
    playback.toggle({ target: A });
    const cancelled = playback.afterStart(() => drawn.push('cancelled'));
    playback.afterStart(() => drawn.push('tile'));
    // Takes the draw out of the waiting set before the wait settles, so it must be missing from
    // the result.
    cancelled();
    end(playback);
    await flush();
    // Settling queues the draws in one more timer task; this step lets it run.
    vi.advanceTimersByTime(1);
    expect(drawn).toEqual(['tile']);
  });
});

/**
 * Gives the absolute form, as an element's src reads back absolute. It has to stay a function
 * declaration: the table above calls it while the module is still being evaluated, which hoisting
 * allows.
 */
function url(name: string): string {
  return new URL(`downloaded_assets/${name}.mp3`, document.baseURI).href;
}
