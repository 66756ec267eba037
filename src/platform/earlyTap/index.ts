export { afterEarlySound, earlySoundStarted, takeEarlyTileTap } from './earlyTileTap';
export type { EarlyTileTap } from './earlyTileTap';
