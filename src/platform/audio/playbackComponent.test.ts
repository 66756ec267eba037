import { describe, expect, it } from 'vitest';
import { assetItem, flush, makeHarness } from './playerTestHarness';
import { playbackComponent } from './playbackComponent';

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
    await Promise.all(
      component
        .allPlayers()
        .filter(([id]) => id !== 'keep')
        .map(([, player]) => player.release()),
    );
    expect(component.allPlayers()).toEqual([['keep', keep]]);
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
    await expect(first.openPlaylist([assetItem('a')])).rejects.toThrow(/released/);
  });

  it('the process-wide component is one instance and exposes its counts read-only', () => {
    const component = playbackComponent();
    expect(playbackComponent()).toBe(component);
    component.playerWithId('/stats-check');
    const stats = (window as unknown as { __tootleboxAudioStats: unknown }).__tootleboxAudioStats;
    expect(stats).toMatchObject({ players: component.allPlayers().length });
  });
});
