import type { AppConfig } from '../../model/types';

/** The board being built, with tiles that open their screen and start its sound in the same tap. */
export function buildBoard(base: AppConfig): AppConfig {
  return Object.freeze({ ...base, tileTap: 'openAndPlay' as const });
}
