import type { AppConfig } from '../../model/types';

/**
 * The board being built as a new board is made: tiles that play in place, "Share" on and made
 * the person's own, so that one tile menu holds both the person's items and the share.
 */
export function buildBoard(base: AppConfig): AppConfig {
  return Object.freeze({ ...base, share: true, personalise: true, tileTap: 'play' as const });
}
