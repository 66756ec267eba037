export {
  TILE_IN_ATTRIBUTE,
  afterEarlySound,
  earlySoundStarted,
  handOverTileTaps,
  hasKeptTileTap,
  takeEarlyTileTap,
} from './earlyTileTap';
export type { EarlyTileTap } from './earlyTileTap';
