/*
 * Drives the player through fake media elements and checks what its streams report, what the
 * element was told to do, and how each returned promise settles. Tests usually open a list,
 * optionally start an item, then move the element's clock with `advance` and let pending work
 * settle with `flush` before reading a `snapshot`. Item lengths and clock steps are in seconds,
 * while the streams report microseconds, so 3 on the element is 3_000_000 on the player. Where the
 * order of events matters, loads are held back with `autoLoad: false` and released by
 * `finishLoad`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetDebugPrint, setDebugPrint } from '../debug';
import { POSITION_TICK_MS } from './AudioPlayer';
import { FakeMediaElement } from './FakeMediaElement';
import { assetItem, flush, makeHarness, snapshot } from './playerTestHarness';
import { AudioLoadError, NoPlaylistOpenError, type AudioItem, type CurrentTrack } from './types';

const three = [assetItem('a'), assetItem('b'), assetItem('c')];

/** A player with `items` open and, when `playingIndex` is given, playing that item. */
async function openPlayer(items: readonly AudioItem[], playingIndex?: number) {
  // Lengths are in seconds, keyed by file name. Tests rely on them: `advance(30)` from the start
  // reaches the end of item a, and `advance(50)` the end of item c.
  const harness = makeHarness({ durations: { 'a.mp3': 30, 'b.mp3': 40, 'c.mp3': 50 } });
  const player = harness.component.playerWithId('/audioplayer_1');
  await player.openPlaylist(items);
  // Compared with undefined, not tested for truth, because 0 is a valid index to start from.
  if (playingIndex !== undefined) {
    await player.playAtIndex(playingIndex);
    await flush();
  }
  // The harness records the elements it makes, so index 0 is the one belonging to the player
  // opened above.
  return { ...harness, player, element: harness.elements[0] };
}

// One test below fakes the interval functions. Restoring here also covers the case where that test
// fails halfway.
afterEach(() => {
  vi.useRealTimers();
});

describe('streams of a fresh player', () => {
  it('starts with no current track, not playing, at zero, stopped', () => {
    const { component } = makeHarness();
    const player = component.playerWithId('p');
    // A fresh player has reported nothing at all, so the index below is undefined. After a failed
    // load or the end of the list the stream does hold a value, null, and the index is null.
    expect(player.currentTrack.hasValue).toBe(false);
    expect(snapshot(player)).toEqual({
      index: undefined,
      isPlaying: false,
      position: 0,
      state: 'stop',
    });
  });

  it('hands a new listener the latest value first', async () => {
    const { player } = await openPlayer(three);
    const seen: (CurrentTrack | null)[] = [];
    player.currentTrack.listen((track) => seen.push(track));
    // Read with no await after `listen`, so the latest value must be handed over synchronously.
    expect(seen.map((track) => track?.index)).toEqual([0]);
  });
});

describe('openPlaylist', () => {
  it('loads item 0 without starting it and reports its length in microseconds', async () => {
    const { player, element } = await openPlayer(three);
    expect(element.playCalls).toEqual([]);
    // The element holds an absolute URL, so the expected path is resolved against the page's base
    // address first.
    expect(element.src).toBe(new URL('downloaded_assets/a.mp3', document.baseURI).href);
    expect(player.currentTrack.value).toEqual({
      item: three[0],
      duration: 30_000_000,
      index: 0,
      items: three,
    });
    // The state has to be 'pause' here, not 'stop': `playOrPause` starts the loaded element from
    // 'pause', but from 'stop' it goes through a move to item 0.
    expect(snapshot(player)).toMatchObject({ isPlaying: false, position: 0, state: 'pause' });
  });

  it.each([
    ['a missing file', 'missing', /not found/],
    ['an undecodable file', 'broken', /decoded/],
  ])('rejects for %s and reports nothing current', async (_label, name, reason) => {
    const { component } = makeHarness();
    const player = component.playerWithId('p');
    const opening = player.openPlaylist([assetItem(name)]);
    // Both checks await the same promise, so the error type and its message come from a single
    // attempt to open.
    await expect(opening).rejects.toBeInstanceOf(AudioLoadError);
    await expect(opening).rejects.toThrow(reason);
    expect(snapshot(player)).toMatchObject({ index: null, isPlaying: false, state: 'stop' });
  });

  // The length check comes before the player replaces its items, so a rejected empty list leaves
  // an already open one untouched.
  it('rejects an empty list', async () => {
    const { component } = makeHarness();
    await expect(component.playerWithId('p').openPlaylist([])).rejects.toThrow(RangeError);
  });

  it('completes silently when a later move overtakes it', async () => {
    // Holding the load back keeps `openPlaylist` pending, so the move to item 2 can overtake it.
    const harness = makeHarness({ autoLoad: false });
    const player = harness.component.playerWithId('p');
    const opening = player.openPlaylist(three);
    const moving = player.playAtIndex(2);
    harness.elements[0].finishLoad();
    // Being overtaken is not an error: the first promise resolves although item 0 never became the
    // settled item, and the streams describe item 2.
    await expect(opening).resolves.toBeUndefined();
    await expect(moving).resolves.toBeUndefined();
    expect(snapshot(player)).toMatchObject({ index: 2, isPlaying: true, state: 'play' });
  });
});

describe('playOrPause', () => {
  it('calls play() before it returns, so a tap may start the sound', async () => {
    const { player, element } = await openPlayer(three);
    const pressing = player.playOrPause();
    // Checked before awaiting the press. Browsers may tie permission to start sound to the user's
    // gesture, and waiting for something first could lose it.
    expect(element.playCalls).toHaveLength(1);
    await pressing;
    await flush();
    expect(snapshot(player)).toMatchObject({ index: 0, isPlaying: true, state: 'play' });
  });

  it('pressed while the list is still opening, plays that load without loading again', async () => {
    const harness = makeHarness({ autoLoad: false });
    const player = harness.component.playerWithId('p');
    const element = harness.elements[0];
    const opening = player.openPlaylist(three);
    const pressing = player.playOrPause();
    expect(element.playCalls).toHaveLength(1);
    element.finishLoad();
    await Promise.all([opening, pressing]);
    await flush();
    // One source means the press joined the load already under way; a second entry would mean the
    // file was requested again.
    expect(element.sources).toHaveLength(1);
    expect(snapshot(player)).toMatchObject({ index: 0, isPlaying: true, state: 'play' });
  });

  it.each([
    { refused: null, settled: { isPlaying: true, state: 'play' } },
    { refused: 'NotAllowedError', settled: { isPlaying: false, state: 'pause' } },
  ])(
    'pressed while the list opens: state play at once; refused $refused settles as $settled',
    async ({ refused, settled }) => {
      const harness = makeHarness({ autoLoad: false });
      const player = harness.component.playerWithId('p');
      const element = harness.elements[0];
      // Must be set before the press, because `play()` is called synchronously inside it. Null
      // lets the start go through.
      element.refuseNextPlay = refused;
      const opening = player.openPlaylist(three);
      const pressing = player.playOrPause();
      // In the refused case the press can reject before anything awaits it. This handler keeps
      // that from surfacing as an unhandled rejection, which would fail the run.
      pressing.catch(() => {});
      // Whoever looks now (a screen opened on this player) sees a start, not a stopped player.
      expect(player.playerState.value).toBe('play');
      // Lets a refusal arrive while the load is still pending, so the later end of the load must
      // not bring back the state 'play'.
      await flush();
      element.finishLoad();
      await opening;
      await flush();
      expect(snapshot(player)).toMatchObject({ index: 0, ...settled });
    },
  );

  it('pauses when playing and resumes where it was', async () => {
    const { player, element } = await openPlayer(three, 1);
    element.advance(3);
    await player.playOrPause();
    await flush();
    expect(snapshot(player)).toMatchObject({
      index: 1,
      isPlaying: false,
      state: 'pause',
      position: 3_000_000,
    });
    // Resuming from 'pause' plays the element as it stands and makes no move, which is why the
    // position stays at 3_000_000.
    await player.playOrPause();
    await flush();
    expect(snapshot(player)).toMatchObject({
      index: 1,
      isPlaying: true,
      state: 'play',
      position: 3_000_000,
    });
  });

  it('after the list ended, starts it again from item 0, calling play() at once', async () => {
    const { player, element } = await openPlayer([assetItem('a')], 0);
    // Item a lasts 30 seconds, so this reaches its end, and with a single item that is also the
    // end of the list.
    element.advance(30);
    await flush();
    expect(snapshot(player)).toEqual({ index: null, isPlaying: false, position: 0, state: 'stop' });
    const pressing = player.playOrPause();
    // The first call came from starting the item in `openPlayer`, the second from this press,
    // before any await.
    expect(element.playCalls).toHaveLength(2);
    await pressing;
    await flush();
    expect(snapshot(player)).toMatchObject({
      index: 0,
      isPlaying: true,
      state: 'play',
      position: 0,
    });
  });

  it('rejects when the browser refuses to start, and stays paused', async () => {
    const { player, element } = await openPlayer(three);
    element.refuseNextPlay = 'NotAllowedError';
    await expect(player.playOrPause()).rejects.toMatchObject({ name: 'NotAllowedError' });
    expect(snapshot(player)).toMatchObject({ index: 0, isPlaying: false, state: 'pause' });
  });

  it('after the list ended, a refused start leaves the item open and waiting', async () => {
    const { player, element } = await openPlayer(three, 2);
    element.advance(50);
    await flush();
    element.refuseNextPlay = 'NotAllowedError';
    await expect(player.playOrPause()).rejects.toMatchObject({ name: 'NotAllowedError' });
    await flush();
    // The index is 0 although item 2 was the last one heard: from 'stop' the press moves to item
    // 0. Its load succeeded and only the start was refused, so the state is 'pause' and another
    // press can start it.
    expect(snapshot(player)).toEqual({ index: 0, isPlaying: false, position: 0, state: 'pause' });
  });

  it('treats a start interrupted by a pause or a new load as no failure', async () => {
    const { player, element } = await openPlayer([assetItem('a')]);
    const pressing = player.playOrPause();
    // The item ends or is paused before its start settles (a file that plays for no time).
    element.pause();
    // In browsers, pausing before `play()` settles rejects its promise with an AbortError. The
    // player has to treat that as a normal outcome, unlike the NotAllowedError in the tests above.
    await expect(pressing).resolves.toBeUndefined();
    await flush();
    expect(snapshot(player)).toMatchObject({ index: 0, isPlaying: false });
  });

  it('does nothing while no list is open', async () => {
    const { component, elements } = makeHarness();
    const player = component.playerWithId('p');
    // The state is 'stop' here as well, so the check for an empty list must come before the move
    // to item 0.
    await expect(player.playOrPause()).resolves.toBeUndefined();
    expect(elements[0].playCalls).toEqual([]);
  });
});

describe('moving between items', () => {
  it.each([
    { name: 'next from the first item', items: three, from: 0, op: 'next', to: 1 },
    { name: 'next from the last item wraps', items: three, from: 2, op: 'next', to: 0 },
    { name: 'next with one item restarts it', items: [assetItem('a')], from: 0, op: 'next', to: 0 },
    {
      name: 'playAtIndex of the current item restarts it',
      items: three,
      from: 1,
      op: 'at1',
      to: 1,
    },
    {
      name: 'previous before 5 s goes to the previous item',
      items: three,
      from: 2,
      op: 'previous',
      to: 1,
    },
  ] as const)('$name, playing from 0', async ({ items, from, op, to }) => {
    const { player, element } = await openPlayer(items, from);
    // Two seconds is enough to make the reset to 0 visible, yet below the five-second limit, so
    // `previous` changes item instead of restarting it.
    element.advance(2);
    await flush();
    expect(player.position.value).toBe(2_000_000);
    // An `op` other than 'next' or 'previous' falls through to `playAtIndex(1)`, so a new kind of
    // move needs its own branch here.
    await (op === 'next'
      ? player.next()
      : op === 'previous'
        ? player.previous()
        : player.playAtIndex(1));
    await flush();
    expect(snapshot(player)).toEqual({ index: to, isPlaying: true, position: 0, state: 'play' });
    expect(element.currentTime).toBe(0);
  });

  // Two rules lead to the same result: at five whole seconds or more the item restarts whatever
  // its index, and on item 0 it restarts even at 1 second because nothing comes before it.
  it.each([
    { name: 'at 5.0 s on item 2', index: 2, elapsed: 5, playing: true },
    { name: 'at 7 s on item 1, paused', index: 1, elapsed: 7, playing: false },
    { name: 'at 1 s on item 0', index: 0, elapsed: 1, playing: true },
    { name: 'at 1 s on item 0, paused', index: 0, elapsed: 1, playing: false },
  ])('previous $name goes to the start of the item and keeps playing or not', async (c) => {
    const { player, element } = await openPlayer(three, c.index);
    element.advance(c.elapsed);
    // These cases end in `seek(0)`, which leaves playing or paused as it was. A move to another
    // item would start playback, so a paused case tells the two paths apart.
    if (!c.playing) await player.playOrPause();
    await flush();
    await player.previous();
    await flush();
    expect(snapshot(player)).toEqual({
      index: c.index,
      isPlaying: c.playing,
      position: 0,
      state: c.playing ? 'play' : 'pause',
    });
  });

  it('previous at 4.9 s counts whole seconds and moves to the previous item', async () => {
    const { player, element } = await openPlayer(three, 1);
    // 4.9 seconds is 4_900_000 microseconds, which rounds down to 4 whole seconds. That is below
    // 5, so the player goes from item 1 to item 0.
    element.advance(4.9);
    await flush();
    await player.previous();
    await flush();
    expect(snapshot(player).index).toBe(0);
  });

  it('playAtIndex fails while no list is open, and for an index outside the list', async () => {
    const { component } = makeHarness();
    const player = component.playerWithId('p');
    await expect(player.playAtIndex(0)).rejects.toBeInstanceOf(NoPlaylistOpenError);
    await player.openPlaylist(three);
    // Valid indexes for three items are 0 to 2. The range is checked before a load begins, so item
    // 0 stays current.
    await expect(player.playAtIndex(3)).rejects.toThrow(RangeError);
    expect(snapshot(player).index).toBe(0);
  });

  // The missing file sits in the middle: both `next` from item 0 and `playAtIndex(1)` run into it,
  // while item 2 stays loadable for the final move.
  const withBroken = [assetItem('a'), assetItem('missing'), assetItem('c')];
  it.each([
    { move: 'next', playing: true },
    { move: 'next', playing: false },
    { move: 'playAtIndex', playing: true },
    { move: 'playAtIndex', playing: false },
  ] as const)(
    'a failed $move keeps the current item, its position and state (playing: $playing)',
    async ({ move, playing }) => {
      const { player, element } = await openPlayer(withBroken, 0);
      element.advance(3);
      if (!playing) await player.playOrPause();
      await flush();
      const before = snapshot(player);
      const current = player.currentTrack.value;
      const reports: unknown[] = [];
      player.currentTrack.listen((track) => reports.push(track));
      await expect(move === 'next' ? player.next() : player.playAtIndex(1)).rejects.toBeInstanceOf(
        AudioLoadError,
      );
      await flush();
      expect(snapshot(player)).toEqual(before);
      // Compared by identity: going back must keep the very same track object, not publish an
      // equal copy.
      expect(player.currentTrack.value).toBe(current);
      expect(reports).toEqual([current]); // only the latest value handed to the new listener
      // The element is checked as well as the streams. If it were not back on a.mp3 at 3 seconds,
      // the streams would describe a sound that is not loaded.
      expect(element.src).toContain('a.mp3');
      expect(element.currentTime).toBe(3);
      expect(element.paused).toBe(!playing);
      // The list is still open for the next move.
      await player.playAtIndex(2);
      await flush();
      expect(snapshot(player)).toMatchObject({ index: 2, isPlaying: true, state: 'play' });
    },
  );

  it('a failed first item leaves nothing current, and play tries it again', async () => {
    const { component, elements } = makeHarness();
    const player = component.playerWithId('p');
    await expect(player.openPlaylist([assetItem('missing')])).rejects.toBeInstanceOf(
      AudioLoadError,
    );
    expect(snapshot(player)).toMatchObject({ index: null, isPlaying: false, state: 'stop' });
    await expect(player.playOrPause()).rejects.toBeInstanceOf(AudioLoadError);
    // The list stays open after the failed load and the state is 'stop', so the press makes a
    // second full attempt. With no earlier item to return to, it fails the same way.
    expect(elements[0].sources).toHaveLength(2);
  });
});

describe('the end of an item', () => {
  it('moves on to the next item and starts it', async () => {
    const { player, element } = await openPlayer(three, 0);
    const states: string[] = [];
    player.isPlaying.listen((playing) => states.push(String(playing)));
    element.advance(30);
    await flush();
    expect(snapshot(player)).toEqual({ index: 1, isPlaying: true, position: 0, state: 'play' });
    // The single 'true' is the latest value handed over on listening. A 'false' between the two
    // items would make listeners flicker at each change of track.
    expect(states).toEqual(['true']);
  });

  it('after the last item stops without wrapping and clears the notification', async () => {
    const { player, element, session } = await openPlayer(three, 2);
    expect(session.metadata).not.toBeNull();
    element.advance(50);
    await flush();
    expect(snapshot(player)).toEqual({ index: null, isPlaying: false, position: 0, state: 'stop' });
    // The one call came from `playAtIndex(2)`; wrapping round to item 0 would have added another.
    expect(element.playCalls).toHaveLength(1);
    expect(session.metadata).toBeNull();
    expect(session.handlers.size).toBe(0);
  });

  it('a media error while playing stops the player', async () => {
    const { player, element } = await openPlayer(three, 0);
    // Code 2 is the standard media error for a failed download, which the printed message below
    // puts into words.
    element.error = { code: 2 };
    const printed: string[] = [];
    setDebugPrint((message) => printed.push(message));
    try {
      element.dispatchEvent(new Event('error'));
    } finally {
      // Restored in `finally` so that a throw during the dispatch cannot leave later tests
      // printing into this array.
      resetDebugPrint();
    }
    // An error during playback ends it outright: the player does not skip ahead to item 1.
    expect(snapshot(player)).toMatchObject({ index: null, isPlaying: false, state: 'stop' });
    expect(printed).toEqual([
      'Could not load audio "downloaded_assets/a.mp3": a network error stopped the download',
    ]);
  });
});

describe('position', () => {
  it('is reported on timeupdate, on a tick while playing, and not after a pause', async () => {
    // Just the interval functions are faked, so promises and other timers keep running for real.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { player, element } = await openPlayer(three, 0);
    element.advance(1);
    await flush();
    expect(player.position.value).toBe(1_000_000);
    // A silent advance moves the clock without a timeupdate, so the new position can reach the
    // stream only through the tick: 1 s plus 0.25 s gives 1_250_000.
    element.advance(0.25, { silent: true });
    vi.advanceTimersByTime(POSITION_TICK_MS);
    expect(player.position.value).toBe(1_250_000);
    await player.playOrPause();
    await flush();
    const reports: number[] = [];
    player.position.listen((micros) => reports.push(micros));
    vi.advanceTimersByTime(POSITION_TICK_MS * 5);
    // The one report is the latest value given to the new listener. Five further tick lengths add
    // nothing, since ticking stops with the pause.
    expect(reports).toEqual([1_250_000]);
  });

  // Targets are clamped to the item: -5 becomes 0, and 99 seconds becomes the 30-second length of
  // item a.
  it.each([
    { to: 12_345_678, expected: 12_345_678 },
    { to: -5, expected: 0 },
    { to: 99_000_000, expected: 30_000_000 },
  ])('seek to $to moves the element and reports $expected', async ({ to, expected }) => {
    const { player, element } = await openPlayer(three);
    await player.seek(to);
    expect(player.position.value).toBe(expected);
    // Dividing microseconds into seconds gives a fraction that may not be exact, hence the
    // tolerance.
    expect(element.currentTime).toBeCloseTo(expected / 1e6, 6);
    await flush();
    // Read again after pending work has settled, so a later report from the element must not shift
    // the value `seek` set.
    expect(player.position.value).toBe(expected);
  });
});

describe('release', () => {
  it('stops, closes the streams, lets go of the element and leaves the registry', async () => {
    const { component, player, element, session } = await openPlayer(three, 1);
    await player.release();
    // Release stops playback before closing the streams, so these final values still get through
    // and stay readable afterwards.
    expect(snapshot(player)).toEqual({ index: null, isPlaying: false, position: 0, state: 'stop' });
    for (const stream of [
      player.currentTrack,
      player.isPlaying,
      player.position,
      player.playerState,
    ]) {
      expect(stream.isClosed).toBe(true);
    }
    expect(element.paused).toBe(true);
    expect(element.src).toBe('');
    expect(element.listenerCount).toBe(0);
    expect(component.allPlayers()).toEqual([]);
    expect(session.metadata).toBeNull();
    // The id is free again after release, so asking for it creates a new player, not the closed
    // one.
    expect(component.playerWithId('/audioplayer_1')).not.toBe(player);
  });
});

describe('an element handed over by a tap made before the app ran', () => {
  it.each([
    { when: 'still loading', load: false },
    { when: 'already playing', load: true },
  ])(
    'goes on sounding when the list opens ($when): no second load, streams catch up',
    async ({ load }) => {
      const harness = makeHarness({ durations: { 'a.mp3': 30 } });
      // Manual loading lets one case finish before the list opens and the other only afterwards.
      const early = new FakeMediaElement({ library: () => ({ duration: 30 }), autoLoad: false });
      // This has to be the same absolute URL that the list's first item resolves to, as adoption
      // depends on the element already holding that item.
      early.src = new URL('downloaded_assets/a.mp3', document.baseURI).href;
      void early.play();
      if (load) early.finishLoad();
      await flush();
      // Handed over before the first `playerWithId` for this id, because a player gets its element
      // when it is created.
      harness.component.adoptElement('/audioplayer_a', early);

      const player = harness.component.playerWithId('/audioplayer_a');
      const opening = player.openPlaylist([assetItem('a')]);
      const starting = player.playOrPause();
      if (!load) early.finishLoad();
      await Promise.all([opening, starting]);
      await flush();
      expect(early.sources).toHaveLength(1);
      // `openPlaylist` normally pauses the element first; it skips that for an adopted one, so the
      // sound is not cut.
      expect(early.paused).toBe(false);
      expect(snapshot(player)).toMatchObject({ index: 0, isPlaying: true, state: 'play' });
      expect(player.currentTrack.value?.duration).toBe(30_000_000);
      expect(harness.session.playbackState).toBe('playing');
      // Only the first player made under that id gets it.
      expect(harness.elements).toHaveLength(0);
    },
  );
});
