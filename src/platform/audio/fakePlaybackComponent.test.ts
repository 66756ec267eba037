/*
 * Checks the fake player that screen tests use in place of the real one. Each call is recorded
 * first, then either rejected with a planned failure or, when simulating, acted out on the
 * player's streams. The component hands out players by id and drops them from its registry on
 * release.
 */
import { describe, expect, it } from 'vitest';
import { createFakePlaybackComponent } from './fakePlaybackComponent';
import { assetItem } from './playerTestHarness';
import { NoPlaylistOpenError } from './types';

const items = [assetItem('a'), assetItem('b')];

describe('createFakePlaybackComponent', () => {
  it('acts out calls on its streams and records them', async () => {
    const component = createFakePlaybackComponent({ durationOf: () => 5_000_000 });
    const player = component.playerWithId('/audioplayer_a');
    await player.openPlaylist(items);
    expect(player.currentTrack.value).toEqual({
      item: items[0],
      duration: 5_000_000,
      index: 0,
      items,
    });
    expect(player.playerState.value).toBe('pause');
    await player.playOrPause();
    expect([player.isPlaying.value, player.playerState.value]).toEqual([true, 'play']);
    // With two items the index wraps: 0 goes to (0 + 1) % 2 = 1, then to (1 + 1) % 2 = 0.
    await player.next();
    await player.next();
    expect(player.currentTrack.value?.index).toBe(0);
    expect(player.calls.map((call) => call.method)).toEqual([
      'openPlaylist',
      'playOrPause',
      'next',
      'next',
    ]);
    expect(component.requestedIds).toEqual(['/audioplayer_a']);
  });

  it('lets tests fail calls once or until cleared', async () => {
    const player = createFakePlaybackComponent().playerWithId('p');
    const boom = new Error('boom');
    player.failOnce('next', boom);
    await expect(player.next()).rejects.toBe(boom);
    // The planned error was used up by the call before. With no playlist open, `next` finds no
    // current track and resolves without doing anything.
    await expect(player.next()).resolves.toBeUndefined();
    player.failWith('previous', boom);
    await expect(player.previous()).rejects.toBe(boom);
    await expect(player.previous()).rejects.toBe(boom);
    player.failWith('previous', null);
    await expect(player.previous()).resolves.toBeUndefined();
    // Unlike `next` and `previous`, this throws when there are no items, and the fake turns the
    // throw into a rejected promise.
    await expect(player.playAtIndex(0)).rejects.toBeInstanceOf(NoPlaylistOpenError);
  });

  it('only records when not simulating, leaving the streams to the test', async () => {
    const player = createFakePlaybackComponent({ simulate: false }).playerWithId('p');
    await player.openPlaylist(items);
    expect(player.currentTrack.hasValue).toBe(false);
    player.isPlaying.add(true);
    expect(player.isPlaying.value).toBe(true);
    expect(player.callsOf('openPlaylist')[0]?.args).toEqual([items]);
  });

  it('release closes the streams and leaves the registry', async () => {
    const component = createFakePlaybackComponent();
    const player = component.playerWithId('p');
    await player.release();
    expect(player.released).toBe(true);
    expect(player.isPlaying.isClosed).toBe(true);
    expect(component.allPlayers()).toEqual([]);
    // `createdPlayers` keeps released players, so a test can still inspect one after the registry
    // has let it go.
    expect(component.createdPlayers).toEqual([player]);
  });
});
