import type { AppConfig } from '../../model/types';

/** The board being built with the "My sounds" screen turned on. For the browser tests. */
export function buildBoard(base: AppConfig): AppConfig {
  return Object.freeze({ ...base, mySounds: true });
}
