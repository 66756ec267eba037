/*
 * Checks what players put into the system media notification and what its buttons do to them, then
 * exercises the position state and the audio session request directly. The player tests start a
 * list on a fake element, then either read what the fake session recorded or fire an action at it
 * and read the player. Media events and promises settle asynchronously, so `flush` usually stands
 * between an action and the check that depends on it. The notification has one owner at a time,
 * taken when playback starts; tests that build a bare controller must therefore claim it before
 * sending a position.
 */
import { describe, expect, it } from 'vitest';
import { resetDebugPrint, setDebugPrint } from '../debug';
import { MediaSessionController, requestPlaybackAudioSession } from './mediaSession';
import { FakeMediaSession } from './fakeMediaSession';
import { assetItem, flush, makeHarness, snapshot } from './playerTestHarness';

/**
 * `setCoverArtwork` receives bytes without a type, so the `image/png` and `image/jpeg` expected
 * below have to come from the leading bytes of these two samples. The rest is filler, not a
 * picture that could be drawn.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 9, 9]);

/**
 * Gives each test a list that is already sounding. The default list gives a picture to the first
 * item but not to the second, so a picture seen after moving on cannot be a tile picture. The last
 * `flush` lets the `playing` event claim the notification before the test looks at it.
 */
async function playing(
  items = [assetItem('a', { artworkUrl: 'downloaded_assets/a.png' }), assetItem('b')],
) {
  const harness = makeHarness({ durations: { 'a.mp3': 30, 'b.mp3': 40 } });
  const player = harness.component.playerWithId('/audioplayer_a');
  await player.openPlaylist(items);
  await player.playOrPause();
  await flush();
  return { ...harness, player, element: harness.elements[0] };
}

/**
 * Reads the metadata through the plain init shape, so its fields can be matched directly; null
 * means that nothing is shown.
 */
const metadataOf = (session: FakeMediaSession) =>
  session.metadata as unknown as MediaMetadataInit | null;

describe('system media notification', () => {
  it('shows the playing item with the tile picture and installs every control', async () => {
    const { session } = await playing();
    expect(metadataOf(session)).toMatchObject({
      title: 'Title a',
      artist: 'Artist a',
      artwork: [{ src: new URL('downloaded_assets/a.png', document.baseURI).href }],
    });
    expect(session.playbackState).toBe('playing');
    // Both sides are sorted because the order of installation does not matter, but the set must
    // match exactly: adding an action to the controller means adding it here.
    expect([...session.handlers.keys()].sort()).toEqual(
      ['nexttrack', 'pause', 'play', 'previoustrack', 'seekto', 'stop'].sort(),
    );
    // The position state counts in seconds, so the 30 from the harness durations arrives
    // unchanged.
    expect(session.lastPositionState).toEqual({ duration: 30, playbackRate: 1, position: 0 });
  });

  it('is not shown before the sound starts', async () => {
    const { component, session } = makeHarness();
    // Opening a list loads the item without starting it. The claim waits for the `playing` event,
    // so neither metadata nor handlers may exist yet.
    await component.playerWithId('p').openPlaylist([assetItem('a')]);
    expect(session.metadata).toBeNull();
    expect(session.handlers.size).toBe(0);
  });

  it('re-installs the handlers each time playback starts', async () => {
    const { player, session } = await playing();
    await player.playOrPause();
    await player.playOrPause();
    await flush();
    // One install comes from the start inside `playing` and one from the second `playOrPause`
    // here; the pause between them adds none.
    expect(session.installs.get('play')).toBe(2);
  });

  it('keeps the shown metadata while its content stays the same, so artwork is not fetched again', async () => {
    const { session, player } = await playing();
    const shown = session.metadata;
    // Pause and play again: the player claims the notification anew with the same content.
    await player.playOrPause();
    await flush();
    await player.playOrPause();
    await flush();
    expect(session.playbackState).toBe('playing');
    // `toBe` compares identity. The second start claims the session again, but `setContent` finds
    // the same title, artist, artwork address and type and returns before making new metadata.
    expect(session.metadata).toBe(shown);
    // New content (the item's own cover) is new metadata.
    player.setCoverArtwork(player.currentTrack.value!.item.info.id, PNG);
    // A cover changes the artwork address, so the comparison fails and fresh metadata is made at
    // once, with no `flush` needed.
    expect(session.metadata).not.toBe(shown);
  });

  it('uses the item cover once given, with its type, and revokes the one it replaces', async () => {
    const { player, session, sources } = await playing();
    player.setCoverArtwork('id-a', PNG);
    const first = metadataOf(session)?.artwork?.[0];
    expect(first).toMatchObject({ type: 'image/png' });
    expect(first?.src).toMatch(/^blob:/);
    player.setCoverArtwork('id-a', JPEG);
    expect(metadataOf(session)?.artwork?.[0]).toMatchObject({ type: 'image/jpeg' });
    // Replacing the PNG cover must free its blob address, or the bytes would stay in memory. The
    // list holds just that one address because the JPEG is still shown at this point.
    expect(sources.revoked).toEqual([first?.src]);
    // Removing the cover brings back the item's own tile picture instead of leaving the
    // notification without artwork.
    player.setCoverArtwork('id-a', null);
    expect(metadataOf(session)?.artwork?.[0]?.src).toMatch(/a\.png$/);
  });

  it("keeps another item's cover for when that item plays", async () => {
    const { player, session } = await playing();
    // The cover belongs to an item that is not playing, so it must be stored without touching what
    // is shown. The second item has no tile picture, so the PNG type seen after `next` proves that
    // the stored cover was used.
    player.setCoverArtwork('id-b', PNG);
    expect(metadataOf(session)?.artwork?.[0]?.src).toMatch(/a\.png$/);
    await player.next();
    await flush();
    expect(metadataOf(session)).toMatchObject({
      title: 'Title b',
      artwork: [{ type: 'image/png' }],
    });
  });

  // Each row lists just the fields its button must change. From index 0, `nexttrack` goes to 1 and
  // keeps playing, while `stop` drops the current item altogether, hence the null index.
  it.each([
    { action: 'pause', expected: { isPlaying: false, state: 'pause' } },
    { action: 'nexttrack', expected: { index: 1, isPlaying: true } },
    { action: 'stop', expected: { index: null, isPlaying: false, state: 'stop' } },
  ] as const)('the $action button acts on the player', async ({ action, expected }) => {
    const { player, session } = await playing();
    session.act(action);
    await flush();
    expect(snapshot(player)).toMatchObject(expected);
  });

  it('seekto moves the player and keeps the seek bar current', async () => {
    const { player, session, element } = await playing();
    session.act('seekto', { seekTime: 12.5 });
    await flush();
    // The player counts in microseconds while the element and the session count in seconds, so
    // 12.5 becomes 12_500_000 here and stays 12.5 in the two checks below.
    expect(player.position.value).toBe(12_500_000);
    expect(element.currentTime).toBe(12.5);
    expect(session.lastPositionState).toEqual({ duration: 30, playbackRate: 1, position: 12.5 });
  });

  it('play and pause from the notification after a pause', async () => {
    const { player, session } = await playing();
    session.act('pause');
    await flush();
    // A pause keeps the notification claimed. If it were released here, its handlers would be gone
    // and the play button could not resume the sound.
    expect(session.playbackState).toBe('paused');
    session.act('play');
    await flush();
    expect(snapshot(player)).toMatchObject({ isPlaying: true, state: 'play' });
  });

  it('is cleared when the player stops at the end and when it is released', async () => {
    const one = await playing([assetItem('a')]);
    // The list has a single item of 30 seconds, so advancing by 30 reaches the end with nothing to
    // follow, and the player gives the notification up.
    one.element.advance(30);
    await flush();
    expect(one.session.metadata).toBeNull();
    expect(one.session.playbackState).toBe('none');
    const two = await playing();
    // This player is released in the middle of playback, so clearing must not depend on a stop or
    // an end coming first.
    await two.player.release();
    expect(two.session.metadata).toBeNull();
    expect(two.session.handlers.size).toBe(0);
  });

  it('belongs to the player that played last: an older player cannot clear it', async () => {
    const { component, session } = makeHarness();
    const first = component.playerWithId('first');
    const second = component.playerWithId('second');
    await first.openPlaylist([assetItem('a')]);
    await first.playOrPause();
    await second.openPlaylist([assetItem('b')]);
    await second.playOrPause();
    await flush();
    // The second player claimed the session after the first, so this release comes from a player
    // that no longer owns it and must leave title and handlers alone.
    await first.release();
    expect(metadataOf(session)).toMatchObject({ title: 'Title b' });
    session.act('pause');
    await flush();
    expect(second.isPlaying.value).toBe(false);
  });
});

describe('position state', () => {
  // The controller compares owners by identity, so a bare object will do. Sharing it between tests
  // is harmless because each builds its own controller.
  const owner = {};
  // `expected` lists the positions that reach the browser; an empty list means the call was
  // skipped. With length 10, position 12 is cut to 10 and -1 is raised to 0.
  it.each([
    { name: 'unknown length', duration: NaN, position: 1, expected: [] },
    { name: 'endless stream', duration: Infinity, position: 1, expected: [] },
    { name: 'zero length', duration: 0, position: 0, expected: [] },
    { name: 'position past the end', duration: 10, position: 12, expected: [10] },
    { name: 'negative position', duration: 10, position: -1, expected: [0] },
    { name: 'position within', duration: 10, position: 4, expected: [4] },
  ])('$name', ({ duration, position, expected }) => {
    const session = new FakeMediaSession();
    const controller = new MediaSessionController(session.environment());
    // Without this claim `setPosition` would return at the owner check and the rows expecting an
    // empty list would pass for the wrong reason. Claiming sends no position itself, so the
    // recorded list holds just the call below.
    controller.claim(
      owner,
      { play() {}, pause() {}, previous() {}, next() {}, stop() {}, seekTo() {} },
      {},
    );
    controller.setPosition(owner, duration, position);
    expect(session.positionStates.map((state) => state?.position)).toEqual(expected);
  });

  it('survives a browser that throws from setPositionState', () => {
    const session = new FakeMediaSession();
    session.setPositionState = () => {
      throw new DOMException('no', 'InvalidStateError');
    };
    const controller = new MediaSessionController(session.environment());
    controller.claim(
      owner,
      { play() {}, pause() {}, previous() {}, next() {}, stop() {}, seekTo() {} },
      {},
    );
    const printed: string[] = [];
    setDebugPrint((message) => printed.push(message));
    try {
      expect(() => controller.setPosition(owner, 10, 1)).not.toThrow();
    } finally {
      // The print function is shared module state; without the reset, later tests would go on
      // writing into this test's array.
      resetDebugPrint();
    }
    expect(printed).toEqual(['Media position state rejected: InvalidStateError: no']);
  });

  it('works without a Media Session API', async () => {
    const controller = new MediaSessionController({
      session: null,
      // With a null session the controller returns before it makes metadata, so this factory needs
      // no real result.
      createMetadata: () => null as never,
    });
    expect(() => controller.release(owner)).not.toThrow();
    const { component } = makeHarness();
    await expect(
      component.playerWithId('x').openPlaylist([assetItem('a')]),
    ).resolves.toBeUndefined();
  });
});

describe('audio session', () => {
  it("asks for 'playback' where the browser offers a session type", () => {
    // Starting from 'auto' makes the change to 'playback' visible.
    const nav = { audioSession: { type: 'auto' } };
    requestPlaybackAudioSession(nav);
    expect(nav.audioSession.type).toBe('playback');
  });

  it('does nothing where there is none', () => {
    // The lookup finds no `audioSession` and returns before assigning anything.
    expect(() => requestPlaybackAudioSession({})).not.toThrow();
  });
});
