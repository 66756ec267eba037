export {
  TILE_IN_ATTRIBUTE,
  afterEarlySound,
  earlySoundStarted,
  handOverTileTaps,
  takeEarlyTileTap,
} from './earlyTileTap';
export type { EarlyTileTap } from './earlyTileTap';
