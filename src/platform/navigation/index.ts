export type { AppNavigator, LocalHistoryEntry, Page } from './types';
export { createMemoryNavigator } from './memoryNavigator';
export type { MemoryNavigator } from './memoryNavigator';
export { createBrowserNavigator } from './browserNavigator';
export type { BrowserNavigator } from './browserNavigator';
export { NavigatorProvider, useNavigator, usePage, usePageKeyDown } from './NavigatorContext';
export type { PageInfo } from './NavigatorContext';
export { NavigatorView } from './NavigatorView';
export type { PageBuilder, RouteLookup } from './NavigatorView';
export {
  absoluteAddressOf,
  addressOf,
  isPlainClick,
  routeOfAddress,
  routeOfWindowAddress,
} from './address';
export type { ClickModifiers } from './address';
