import type { AppConfig } from '../../model/types';

/** The board being built with "My sounds" and "Share" turned on. For the browser tests. */
export function buildBoard(base: AppConfig): AppConfig {
  return Object.freeze({ ...base, mySounds: true, share: true });
}
