import type {
  AnalyticsProvider,
  AppBarAction,
  InterstitialProvider,
  NativeAdProvider,
} from '../model';
import { aboutAction } from '../screens/frame/actions/AboutAction';

/**
 * The code a board file may name: app-bar actions and providers, by name. A board names them
 * (an app-bar action "about", a provider id); the app ships no ad or analytics provider.
 */
export const registry = Object.freeze({
  appBarActions: Object.freeze<Record<string, AppBarAction>>({ about: aboutAction }),
  interstitial: Object.freeze<Record<string, () => InterstitialProvider>>({}),
  nativeAd: Object.freeze<Record<string, () => NativeAdProvider>>({}),
  analytics: Object.freeze<Record<string, () => AnalyticsProvider>>({}),
});

/** The names of the registry, for checking a board before it is built. */
export const registryNames = () =>
  Object.freeze({
    appBarActions: Object.keys(registry.appBarActions),
    interstitial: Object.keys(registry.interstitial),
    nativeAd: Object.keys(registry.nativeAd),
    analytics: Object.keys(registry.analytics),
  });

function lookUp<T>(table: Readonly<Record<string, T>>, name: string, what: string): T {
  if (!Object.hasOwn(table, name)) throw new Error(`The app has no ${what} "${name}"`);
  return table[name];
}

export const appBarActionNamed = (name: string) =>
  lookUp(registry.appBarActions, name, 'app-bar action');
export const interstitialProviderNamed = (name: string) =>
  lookUp(registry.interstitial, name, 'interstitial provider')();
export const nativeAdProviderNamed = (name: string) =>
  lookUp(registry.nativeAd, name, 'native-ad provider')();
export const analyticsProviderNamed = (name: string) =>
  lookUp(registry.analytics, name, 'analytics provider')();
