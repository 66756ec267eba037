import type { AppConfig } from '../../../model';
import { processPlaybackSource } from '../../../platform/audio/playbackSource';
import { runGuarded } from '../../../platform/debug';
import { browserPersonalStore } from '../../../platform/personalStore';
import { personalBoardOf } from '../../../services/personal';
import type { PersonalParts } from './personalTypes';

/**
 * The longest the first render waits for the person's layer to be read from the device: a
 * slow store must not hold the board back; the layer then comes a moment after.
 */
export const LAYER_WAIT_MS = 500;

/**
 * Fetches the parts of a board the person makes theirs and, meanwhile, reads the person's
 * layer, so that the first render already shows it (drawing a big board twice, as made and
 * then with the layer, would cost more than the read). The player's code comes beside them:
 * Shuffle and the tiles' menus start sound within a tap, which needs that code there first.
 */
export function loadParts(config: AppConfig): Promise<PersonalParts> {
  runGuarded(processPlaybackSource.load());
  const board = personalBoardOf(config, browserPersonalStore());
  const layer = new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, LAYER_WAIT_MS);
    void board?.loaded.then(() => {
      clearTimeout(timer);
      resolve();
    });
    if (!board) resolve();
  });
  return Promise.all([import('./personalPartsCode'), layer]).then(([module]) => module.parts);
}
