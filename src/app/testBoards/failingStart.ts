import type { AppConfig } from '../../model/types';

/** What the failing provider's `start` throws. */
export const FAILING_START_MESSAGE = 'The analytics provider "broken" could not connect';

/**
 * The board with one analytics provider whose `start` throws, so start-up fails after the
 * build has prerendered the dashboard. For the browser test of a failed start-up.
 */
export function buildBoard(base: AppConfig): AppConfig {
  const broken = Object.freeze({
    start(): void {
      throw new Error(FAILING_START_MESSAGE);
    },
  });
  return Object.freeze({ ...base, analyticsProviders: Object.freeze([broken]) });
}
