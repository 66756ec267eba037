import { soundAddressOf } from '../../model/personal';
import type { ScreenTile } from '../../model';
import { randomIndex } from '../../platform/random';

/**
 * A random sound tile of a group for "Shuffle": every tile that has a sound is as likely, but
 * the one that plays now is left out while there is another to choose, so a press always
 * changes the sound. Undefined when the group has none.
 */
export function shufflePick(
  tiles: readonly ScreenTile[],
  playingRoute: string | undefined,
  pick: (count: number) => number = randomIndex,
): ScreenTile | undefined {
  const sounds = tiles.filter((tile) => soundAddressOf(tile) !== undefined);
  const others = sounds.filter((tile) => tile.target.route !== playingRoute);
  const from = others.length > 0 ? others : sounds;
  return from.length === 0 ? undefined : from[pick(from.length)];
}
