import type { AudioPlayerScreenConfig, ScreenTarget } from '../../model';

/** Whether a tile's target is a sound screen, whose tracks a tile can play. */
export function isSoundScreen(target: ScreenTarget): target is AudioPlayerScreenConfig {
  return 'tracks' in target;
}
