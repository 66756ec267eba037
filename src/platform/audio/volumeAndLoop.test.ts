/*
 * Checks that a player's volume and loop settings reach the media element and carry over when the
 * item changes. `playing` opens a two-item list on a harness and starts it, so each test sets
 * values on the player and reads them back from the harness's first element.
 */
import { describe, expect, it } from 'vitest';
import { assetItem, flush, makeHarness, snapshot } from './playerTestHarness';

const two = [assetItem('a'), assetItem('b')];

async function playing() {
  const harness = makeHarness({ durations: { 'a.mp3': 30, 'b.mp3': 40 } });
  const player = harness.component.playerWithId('/audioplayer_1');
  await player.openPlaylist(two);
  await player.playOrPause();
  await flush();
  return { player, element: harness.elements[0] };
}

describe('volume and loop of a player', () => {
  it('changes the volume while playing, clamped, and keeps it for the next item', async () => {
    const { player, element } = await playing();
    player.setVolume(0.25);
    expect(element.volume).toBe(0.25);
    expect(snapshot(player).state).toBe('play');
    player.setVolume(3);
    expect(element.volume).toBe(1);
    player.setVolume(-1);
    expect(element.volume).toBe(0);
    // A media element throws when its volume is set to NaN, so the value must not reach it.
    player.setVolume(Number.NaN);
    expect(element.volume).toBe(0);
    await player.next();
    await flush();
    expect(snapshot(player).index).toBe(1);
    expect(element.volume).toBe(0);
  });

  it('with loop on, plays the item again at its end instead of moving on; off, moves on', async () => {
    const { player, element } = await playing();
    player.setLoop(true);
    // Item a lasts 30, so this reaches its end; the second advance of 30 ends it again because
    // looping put the position back to 0.
    element.advance(30);
    await flush();
    expect(snapshot(player)).toEqual({ index: 0, isPlaying: true, position: 0, state: 'play' });
    player.setLoop(false);
    element.advance(30);
    await flush();
    expect(snapshot(player)).toMatchObject({ index: 1, isPlaying: true, state: 'play' });
  });

  it('ignores both once released', async () => {
    const { player, element } = await playing();
    await player.release();
    player.setVolume(0.5);
    player.setLoop(true);
    expect([element.volume, element.loop]).toEqual([1, false]);
  });
});
