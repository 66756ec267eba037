import type { AppConfig } from '../../model';
import { loadPersonalParts } from './personal/personalParts';
import { loadTileTapParts } from './tiles/tileTapParts';

/**
 * Loads the code the board's first render needs beyond the first screen's own: the tiles that
 * start sound, and the parts of a board the person makes theirs. Undefined when the board needs
 * neither, so start-up can render at once.
 */
export function loadBoardParts(config: AppConfig): Promise<unknown> | undefined {
  const tiles = (config.tileTap ?? 'open') !== 'open';
  if (!tiles && !config.personalise) return undefined;
  return Promise.all([
    tiles && loadTileTapParts(),
    config.personalise && loadPersonalParts(config),
  ]);
}
