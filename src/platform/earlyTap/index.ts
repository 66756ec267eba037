export { afterEarlySound, takeEarlyTileTap } from './earlyTileTap';
export type { EarlyTileTap } from './earlyTileTap';
