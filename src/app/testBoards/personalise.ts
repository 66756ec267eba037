import type { AppConfig } from '../../model/types';

/**
 * The board being built, made the person's own: favourites, their order, volume and loop per
 * sound, shuffle. Its tiles open their screen, so a sound goes on after Back.
 */
export function buildBoard(base: AppConfig): AppConfig {
  return Object.freeze({ ...base, personalise: true, tileTap: 'open' as const });
}
