export { DashboardScreen } from './DashboardScreen';
// The frame every screen shares, with the search and its matcher, is in ../frame.
export { layoutTileGrid } from './grid/tileGridLayout';
export type { GridLayout, GridRect } from './grid/tileGridLayout';
export { loadTileTapParts } from './tiles/tileTapParts';
export { loadBoardParts } from './boardParts';
