/*
 * Checks `shufflePick` with a scripted draw in place of the random one, so each result is exact.
 */
import { describe, expect, it } from 'vitest';
import type { ScreenTile } from '../../model';
import { shufflePick } from './shuffle';

const tile = (name: string, tracks = 1): ScreenTile =>
  ({
    kind: 'screenTile',
    key: name,
    title: name,
    target: {
      route: `/${name}`,
      tracks: { entries: Array.from({ length: tracks }, () => ({ location: `${name}.mp3` })) },
    },
  }) as unknown as ScreenTile;

describe('shufflePick', () => {
  // `drawn` is the index the scripted draw returns and `among` the count it must be given. With b
  // playing, a and c remain, so the count is 2 and index 1 is c.
  it.each([
    {
      case: 'any of the group',
      tiles: ['a', 'b', 'c'],
      playing: undefined,
      drawn: 2,
      pick: 'c',
      among: 3,
    },
    {
      case: 'never the one that plays',
      tiles: ['a', 'b', 'c'],
      playing: '/b',
      drawn: 1,
      pick: 'c',
      among: 2,
    },
    { case: 'the only one, again', tiles: ['a'], playing: '/a', drawn: 0, pick: 'a', among: 1 },
  ])('picks $case', ({ tiles, playing, drawn, pick, among }) => {
    const counts: number[] = [];
    const chosen = shufflePick(
      tiles.map((t) => tile(t)),
      playing,
      (count) => {
        counts.push(count);
        return drawn;
      },
    );
    expect(chosen?.title).toBe(pick);
    expect(counts).toEqual([among]);
  });

  it('leaves out tiles without a sound, and finds nothing in a group without one', () => {
    expect(shufflePick([tile('quiet', 0), tile('x')], undefined, () => 0)?.title).toBe('x');
    // With no sounds left the draw is not called, so index 0 is not read from an empty list.
    expect(shufflePick([tile('quiet', 0)], undefined, () => 0)).toBeUndefined();
  });
});
