/*
 * Checks the registry that keeps one player per id, and the ways a sound can be in an element
 * before its player exists: readied by `prepare`, handed in by `adoptElement`, or loaded by
 * `loadSoundAhead`. In each case the player made later under the same id takes that element over.
 * The tests prove this by counting: `elements` holds what the harness created for the component,
 * `sources` what an element was told to load, and `playCalls` what it was told to play. The sound
 * loaded ahead is kept outside any component, so it has to be dropped between tests.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { assetItem, flush, makeHarness } from './playerTestHarness';
import { FakeMediaElement } from './FakeMediaElement';
import { MAX_PREPARED, playbackComponent } from './playbackComponent';
import { dropSoundAhead, loadSoundAhead } from './soundAhead';

describe('the registry of players', () => {
  it('returns the registered player for an id and creates one element per player', () => {
    const { component, elements } = makeHarness();
    const a = component.playerWithId('/audioplayer_a');
    expect(component.playerWithId('/audioplayer_a')).toBe(a);
    const b = component.playerWithId('/audioplayer_b');
    expect(component.allPlayers()).toEqual([
      ['/audioplayer_a', a],
      ['/audioplayer_b', b],
    ]);
    // Each element is made together with its player, before any list is opened, and asking for a
    // known id adds none.
    expect(elements).toHaveLength(2);
    expect(component.stats()).toEqual({ players: 2, liveElements: 2 });
  });

  it('gives a copy that is safe to walk while releasing, as a screen does for the others', async () => {
    const { component } = makeHarness();
    const keep = component.playerWithId('keep');
    for (const id of ['x', 'y', 'z']) {
      const player = component.playerWithId(id);
      await player.openPlaylist([assetItem(id)]);
      await player.playOrPause();
    }
    await flush();
    // Each release takes its player out of the registry while the others are still being handled,
    // so `allPlayers` must hand out a snapshot; walking the live collection could skip entries.
    await Promise.all(
      component
        .allPlayers()
        .filter(([id]) => id !== 'keep')
        .map(([, player]) => player.release()),
    );
    expect(component.allPlayers()).toEqual([['keep', keep]]);
    // The kept player never opened a list, yet its element still counts as live.
    expect(component.stats()).toEqual({ players: 1, liveElements: 1 });
  });

  it('releasing twice is harmless and the id gets a fresh player afterwards', async () => {
    const { component } = makeHarness();
    const first = component.playerWithId('p');
    await first.release();
    await first.release();
    expect(component.stats()).toEqual({ players: 0, liveElements: 0 });
    const second = component.playerWithId('p');
    expect(second).not.toBe(first);
    // The old reference stays dead even though its id is in use again, so a screen holding on to
    // it gets an error instead of driving the new player.
    await expect(first.openPlaylist([assetItem('a')])).rejects.toThrow(/released/);
  });

  it('the process-wide component is one instance and exposes its counts read-only', () => {
    const component = playbackComponent();
    expect(playbackComponent()).toBe(component);
    // This player stays in the shared component after the test, which is why the count below is
    // compared with `allPlayers().length` and not with a fixed number.
    component.playerWithId('/stats-check');
    const stats = (window as unknown as { __tootleboxAudioStats: unknown }).__tootleboxAudioStats;
    expect(stats).toMatchObject({ players: component.allPlayers().length });
  });
});

describe('sounds readied ahead of a tap', () => {
  // The address must be the absolute one the player resolves the item to. An element is taken over
  // on an exact match, and any difference would load the sound again.
  const url = (name: string) => new URL(`downloaded_assets/${name}.mp3`, document.baseURI).href;
  // Readying depends on the sound being held offline, so the default answers yes and one case
  // below overrides it. The answer arrives asynchronously, hence the `flush` after `prepare`.
  const readied = (heldOffline = (_: string) => true) =>
    makeHarness({ durations: { 'a.mp3': 30 }, heldOffline });

  it('plays from the readied element within the call, without loading the sound again', async () => {
    const { component, elements } = readied();
    component.prepare('/audioplayer_a', url('a'));
    await flush();
    expect(elements.map((e) => e.src)).toEqual([url('a')]);
    const [element] = elements;

    const player = component.playerWithId('/audioplayer_a');
    // Neither promise is awaited before the check on `playCalls`: some phones allow sound only
    // when `play()` runs within the tap itself, so opening and starting must reach the element
    // synchronously.
    const opening = player.openPlaylist([assetItem('a')]);
    const starting = player.playOrPause();
    expect(element.playCalls).toEqual([url('a')]);
    await Promise.all([opening, starting]);
    await flush();
    expect(elements).toHaveLength(1);
    // One entry means the source was set by `prepare` and not assigned again when the player took
    // the element over.
    expect(element.sources).toHaveLength(1);
    expect(player.playerState.value).toBe('play');
    // The 30 seconds appear as 30_000_000 microseconds. The element may have announced its length
    // before the player listened, so the player has to catch up on events it missed.
    expect(player.currentTrack.value?.duration).toBe(30_000_000);
    // The next player under that id makes an element of its own.
    await player.release();
    component.playerWithId('/audioplayer_a');
    expect(elements).toHaveLength(2);
  });

  it.each([
    {
      when: 'the sound is not held offline',
      act: (c: Harness['component']) => c.prepare('/a', url('a')),
      heldOffline: () => false,
    },
    {
      when: 'the player is there already',
      act: (c: Harness['component']) => {
        c.playerWithId('/a');
        c.prepare('/a', url('a'));
      },
    },
    {
      when: 'it is let go of before the check answers',
      // `unprepare` runs while the offline check is still pending, so the late answer must find
      // the request withdrawn and not load the sound.
      act: (c: Harness['component']) => {
        c.prepare('/a', url('a'));
        c.unprepare('/a');
      },
    },
  ])('readies nothing when $when', async ({ act, heldOffline }) => {
    const { component, elements } = readied(heldOffline);
    act(component);
    await flush();
    // No element holds the sound: a player there already has not loaded anything yet.
    expect(elements.some((e) => e.sources.length > 0)).toBe(false);
  });

  it('lets go of a readied sound, and readies no more than a screen of tiles at a time', async () => {
    const { component, elements } = readied();
    // One id more than the limit, so the last request finds no room and is dropped.
    const ids = Array.from({ length: MAX_PREPARED + 1 }, (_, i) => `/t${i}`);
    for (const id of ids) component.prepare(id, url(id.slice(1)));
    await flush();
    expect(elements).toHaveLength(MAX_PREPARED);
    // Letting go empties the element, which stops it holding the sound, and frees a place for
    // another id.
    component.unprepare('/t0');
    expect(elements[0].src).toBe('');
    // The id refused above can be readied now. It gets a different sound, so the check below
    // cannot be met by the earlier request being carried out late.
    component.prepare(ids.at(-1)!, url('last'));
    await flush();
    expect(elements.at(-1)!.src).toBe(url('last'));
  });

  it('gives way to the element a tap before start-up set playing', async () => {
    const { component, elements } = readied();
    component.prepare('/a', url('a'));
    await flush();
    // This element is made outside the harness and so never appears in `elements`, which keeps it
    // apart from the readied one.
    const early = new FakeMediaElement({ library: () => ({ duration: 30 }) });
    early.src = url('a');
    component.adoptElement('/a', early);
    // Two elements now compete for one id. The one handed in wins, and the readied one is emptied
    // so that the sound is not held twice.
    expect(elements[0].src).toBe('');
    await component.playerWithId('/a').openPlaylist([assetItem('a')]);
    expect(early.sources).toHaveLength(1);
    // The single entry is the readied element that gave way; the player used the one handed in and
    // made none of its own.
    expect(elements).toHaveLength(1);
  });
});

describe('a sound loaded ahead of its screen', () => {
  const url = (name: string) => new URL(`downloaded_assets/${name}.mp3`, document.baseURI).href;
  const ahead: FakeMediaElement[] = [];
  // Passing this factory to `loadSoundAhead` keeps its elements in `ahead`, so any element in the
  // harness list must have been made by a player.
  const create = () => {
    const element = new FakeMediaElement({ library: () => ({ duration: 30 }) });
    ahead.push(element);
    return element;
  };
  // The sound loaded ahead outlives a test, and one left over could be taken by a later player
  // with the same id. The array is emptied in place because `create` keeps pushing into it.
  afterEach(() => {
    dropSoundAhead();
    ahead.length = 0;
  });

  it('is played by the player then made for its screen, without loading the sound again', async () => {
    const { component, elements } = makeHarness();
    loadSoundAhead('/ahead_a', url('a'), create);
    const player = component.playerWithId('/ahead_a');
    await player.openPlaylist([assetItem('a')]);
    await player.playOrPause();
    await flush();
    // The player took the element over when it was made, so it had no need of the component's own
    // factory.
    expect(elements).toHaveLength(0);
    expect(ahead[0].sources).toEqual([url('a')]);
    expect(ahead[0].playCalls).toEqual([url('a')]);
    expect(player.playerState.value).toBe('play');
    // Handed over once: the next player under that id makes an element of its own.
    await player.release();
    component.playerWithId('/ahead_a');
    expect(elements).toHaveLength(1);
  });

  it('fails the open, as its own load would, when the file turned out no audio meanwhile', async () => {
    const { component } = makeHarness();
    const broken = () =>
      new FakeMediaElement({
        // Code 3 is the media error for a file that could not be decoded; other addresses still
        // load normally.
        library: (src) => (src.includes('broken') ? { errorCode: 3 } : { duration: 30 }),
      });
    loadSoundAhead('/ahead_broken', url('broken'), broken);
    const player = component.playerWithId('/ahead_broken');
    // The element fails after the player took it and before the list is opened.
    await flush();
    // The element's error event has already passed, so waiting for it would leave the open
    // hanging. `#load` sees the error on the element, sets the source again and so gets a failure
    // of its own to reject with.
    await expect(player.openPlaylist([assetItem('broken')])).rejects.toThrow();
  });

  it('loads nothing for a player that is there, and the sound of one screen at a time', () => {
    const { component } = makeHarness();
    component.playerWithId('/ahead_there');
    loadSoundAhead('/ahead_there', url('a'), create);
    // The factory is not even called, since a player that exists already has its own element.
    expect(ahead).toHaveLength(0);

    loadSoundAhead('/ahead_b', url('b'), create);
    loadSoundAhead('/ahead_b', url('b'), create);
    loadSoundAhead('/ahead_c', url('c'), create);
    // Three calls give two elements: the repeated request for the same screen and sound is joined
    // to the first, and the request for another screen empties that element before loading its
    // own.
    expect(ahead.map((e) => e.src)).toEqual(['', url('c')]);
    // Another screen's player does not take it.
    component.playerWithId('/ahead_b');
    // The waiting sound is tied to its id, so a player under another id must leave it loaded for
    // the screen it was meant for.
    expect(ahead[1].src).toBe(url('c'));
  });
});

/**
 * Used by the table of cases further up; a type can be referred to before its declaration.
 */
type Harness = ReturnType<typeof makeHarness>;
