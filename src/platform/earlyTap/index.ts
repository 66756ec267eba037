export { takeEarlyTileTap } from './earlyTileTap';
