export { DashboardScreen } from './DashboardScreen';
export { ScreenFrame } from './ScreenFrame';
export { searchScreens } from './search/searchScreens';
export { layoutTileGrid } from './grid/tileGridLayout';
export type { GridLayout, GridRect } from './grid/tileGridLayout';
