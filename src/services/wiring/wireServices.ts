import type { AppConfig, PingServerConfig } from '../../model';
import { InterstitialPacer } from '../ads/InterstitialPacer';
import type { NativeAdRegistry } from '../ads/NativeAdRegistry';
import { nativeAdRegistry } from '../ads/NativeAdRegistry';
import type { AnalyticsNavigationListener } from '../analytics/AnalyticsNavigationListener';
import { analyticsNavigationListener } from '../analytics/AnalyticsNavigationListener';
import type { AnalyticsRegistry } from '../analytics/AnalyticsRegistry';
import { analyticsRegistry } from '../analytics/AnalyticsRegistry';
import { forEachGuarded } from '../iteration';
import type { NavigationEventHub } from '../navigation/NavigationEventHub';
import { navigationEventHub } from '../navigation/NavigationEventHub';
import { PingService } from '../ping/PingService';
import { loadScreenSoundAhead } from '../playback/soundAhead';

/** How the wiring reaches the services; the process-wide ones unless a test says otherwise. */
export interface ServiceAccess {
  readonly analyticsRegistry: () => AnalyticsRegistry;
  readonly nativeAdRegistry: () => NativeAdRegistry;
  readonly navigationEventHub: () => NavigationEventHub;
  readonly analyticsNavigationListener: () => AnalyticsNavigationListener;
  readonly createPacer: () => InterstitialPacer;
  readonly createPingService: (pacer: InterstitialPacer, server: PingServerConfig) => PingService;
}

const processServices: ServiceAccess = {
  analyticsRegistry,
  nativeAdRegistry,
  navigationEventHub,
  analyticsNavigationListener,
  createPacer: () => new InterstitialPacer(),
  createPingService: (pacer, server) => new PingService(pacer, server),
};

/**
 * Connects the optional services to `config`, once, during start-up: the analytics providers,
 * the interstitial pacer and the ping service, the ad providers, and the hub's listeners in the
 * order pacer, native-ad registry, analytics listener. A registry whose provider list is empty
 * is never created. A failing provider `start` ends start-up.
 */
export function wireServices(config: AppConfig, access: Partial<ServiceAccess> = {}): void {
  const services: ServiceAccess = { ...processServices, ...access };

  if (config.analyticsProviders.length > 0) {
    const registry = services.analyticsRegistry();
    forEachGuarded(config.analyticsProviders, (provider) => registry.addProvider(provider));
    forEachGuarded(registry.providers, (provider) => provider.start());
  }

  const pacer = services.createPacer();
  services.createPingService(pacer, config.pingServer);

  if (config.interstitialProviders.length > 0) {
    forEachGuarded(config.interstitialProviders, (provider) => pacer.addProvider(provider));
    services.navigationEventHub().addListener(pacer);
    pacer.setInterstitialInterval(0);
    forEachGuarded(pacer.providers, (provider) => provider.start());
  }

  if (config.nativeAdProviders.length > 0) {
    const registry = services.nativeAdRegistry();
    forEachGuarded(config.nativeAdProviders, (provider) => registry.addProvider(provider));
    services.navigationEventHub().addListener(registry);
    forEachGuarded(registry.providers, (provider) => provider.start());
  }

  services.navigationEventHub().addListener(services.analyticsNavigationListener());
  // A sound screen about to open starts loading its first sound.
  services.navigationEventHub().addPreparer(loadScreenSoundAhead);
}
