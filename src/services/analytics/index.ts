export { AnalyticsRegistry, analyticsRegistry } from './AnalyticsRegistry';
export type { AnalyticsProvider } from './AnalyticsRegistry';
export {
  ANALYTICS_ENABLED_KEY,
  AnalyticsHandle,
  AnalyticsNavigationListener,
  analyticsNavigationListener,
  readAnalyticsEnabled,
} from './AnalyticsNavigationListener';
export type { AnalyticsNavigationListenerOptions } from './AnalyticsNavigationListener';
export { keyValueStore, sharedStore } from './keyValueStore';
export type { StoreOpener } from './keyValueStore';
