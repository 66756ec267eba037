import type { AppConfig } from '../../model/types';

/**
 * The board being built with tile taps that open the tile's screen, whatever its file says.
 * For the benchmark of a tile tap on a big board made by the board command.
 */
export function buildBoard(base: AppConfig): AppConfig {
  return Object.freeze({ ...base, tileTap: 'open' as const });
}
