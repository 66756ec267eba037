export {
  MainDrawerContent,
  DRAWER_ELEVATION,
  DRAWER_LABEL,
  DRAWER_WIDTH,
  drawerPaperSx,
} from './MainDrawerContent';
export { DrawerAboutItem, DrawerScreenItem } from './DrawerItems';
export { deriveDrawerTheme } from './drawerTheme';
export type { DrawerDividerStyle, DrawerTheme } from './drawerTheme';
export { ABOUT_ROUTE, aboutAction, openAbout } from '../frame/actions/AboutAction';
// The About screen and openUrl are loaded on first use: import './AboutScreen' directly.
export * from '../frame/actions';
