export { DashboardScreen } from './DashboardScreen';
// The frame of the other screens (./ScreenFrame) is left out too: those screens import it
// from its file, so the first screen's scripts, which only the dashboard needs, go without it.
// The matcher (search/searchScreens.ts, with fuse.js) is loaded on the first query; it is left
// out of this index, so that screens importing the frame do not fetch it along.
export { layoutTileGrid } from './grid/tileGridLayout';
export type { GridLayout, GridRect } from './grid/tileGridLayout';
export { loadTileTapParts } from './tiles/tileTapParts';
