import type { AppConfig } from '../../model/types';

/** The board being built, with tiles that play their sound in place. */
export function buildBoard(base: AppConfig): AppConfig {
  return Object.freeze({ ...base, tileTap: 'play' as const });
}
