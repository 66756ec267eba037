export {
  afterEarlySound,
  earlySoundStarted,
  hasKeptTileTap,
  takeEarlyTileTap,
} from './earlyTileTap';
export type { EarlyTileTap } from './earlyTileTap';
