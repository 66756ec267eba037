export { MainDrawerContent } from './MainDrawerContent';
export { DrawerAboutItem, DrawerScreenItem } from './DrawerItems';
export { deriveDrawerTheme } from './drawerTheme';
export type { DrawerDividerStyle, DrawerTheme } from './drawerTheme';
// The About screen and openUrl are loaded on first use: import './AboutScreen' directly.
// The About and My sounds actions and their routes are the frame's and the model's.
