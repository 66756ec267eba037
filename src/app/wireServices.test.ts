/*
 * Checks what `wireServices` sets up from a configuration: which registries it asks for, the order
 * in which providers start, and the order of the listeners on the hub. Each test passes an
 * `access` object whose factories hand out objects made in `beforeEach`, then reads the outcome
 * from the hub, from `PingService.instance` and from one shared log. The last test goes further
 * and opens a screen through the wired hub.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppConfig } from '../model';
import { sampleAppConfig } from './sampleBoard';
import { createMemoryNavigator } from '../platform/navigation';
import { createMemoryPermissions } from '../platform/permissions';
import { createMemoryPreferences } from '../platform/preferences';
import { fakeInterstitial, fakeNativeAd } from '../services/ads/fakeProviders';
import { InterstitialPacer } from '../services/ads/InterstitialPacer';
import { NativeAdRegistry } from '../services/ads/NativeAdRegistry';
import {
  AnalyticsNavigationListener,
  analyticsNavigationListener,
} from '../services/analytics/AnalyticsNavigationListener';
import { AnalyticsRegistry } from '../services/analytics/AnalyticsRegistry';
import { sharedStore } from '../services/analytics/keyValueStore';
import { ConcurrentModificationError } from '../services/iteration';
import { NavigationEventHub, navigationEventHub } from '../services/navigation/NavigationEventHub';
import { PingService } from '../services/ping/PingService';
import { contextOf, flush, screenConfig } from '../services/testSupport';
import { wireServices } from '../services/wiring/wireServices';
import type { ServiceAccess } from '../services/wiring/wireServices';

/**
 * Console lines and the fake providers' calls go into this one list, so their order relative to
 * each other can be asserted.
 */
let log: string[];
let hub: NavigationEventHub;
let listener: AnalyticsNavigationListener;
/**
 * The two registry factories are typed as mocks as well, so tests can ask whether they were called
 * and what they returned.
 */
let access: ServiceAccess & {
  [K in 'analyticsRegistry' | 'nativeAdRegistry']: ReturnType<typeof vi.fn>;
};
const consoleMethods = ['log', 'info', 'warn', 'error', 'debug'] as const;

beforeEach(() => {
  log = [];
  for (const m of consoleMethods) {
    // Replaces the real console method, so nothing is printed and an unexpected message shows up
    // as an extra log entry. A call with the arguments `a` and `1` is logged as `console.log a 1`.
    vi.spyOn(console, m).mockImplementation(
      (...args: unknown[]) => void log.push(`console.${m} ${args.join(' ')}`),
    );
  }
  // Wiring adds listeners to the hub, so each test needs a new one for its exact listener lists to
  // hold.
  hub = new NavigationEventHub({ permissions: createMemoryPermissions() });
  listener = new AnalyticsNavigationListener({
    store: sharedStore(() => createMemoryPreferences()),
  });
  const analytics = new AnalyticsRegistry();
  const native = new NativeAdRegistry();
  // The registries are made once per test and captured, so repeated calls of a factory give the
  // same object.
  access = {
    analyticsRegistry: vi.fn(() => analytics),
    nativeAdRegistry: vi.fn(() => native),
    navigationEventHub: () => hub,
    analyticsNavigationListener: () => listener,
    createPacer: () => new InterstitialPacer(),
    createPingService: (pacer, server) => new PingService(pacer, server),
  };
});

/**
 * Lists that are not named keep the sample configuration's values.
 */
const withProviders = (
  lists: Partial<
    Pick<AppConfig, 'analyticsProviders' | 'interstitialProviders' | 'nativeAdProviders'>
  >,
) => ({ ...sampleAppConfig(), ...lists }) as AppConfig;

describe('wireServices with the generated content', () => {
  it('makes no ad or analytics registry, prints nothing and registers only the analytics listener', () => {
    const config = sampleAppConfig();
    wireServices(config, access);
    // The factories are never called when there are no providers, so the registries are not even
    // made.
    expect(access.analyticsRegistry).not.toHaveBeenCalled();
    expect(access.nativeAdRegistry).not.toHaveBeenCalled();
    expect(log).toEqual([]);
    expect(hub.listeners).toEqual([listener]);
    // Wiring replaces the service behind this static field, so it has to be read after
    // `wireServices` has run.
    const ping = PingService.instance;
    expect(ping.server).toBe(config.pingServer);
    expect(ping.pingPath).toBe('/v3/ping/');
    expect(ping.pacer.providers).toEqual([]);
    expect(ping.pacer.intervalMillis).toBe(0);
  });

  it('uses the process-wide hub and listener by default', () => {
    // No `access` is passed, so the defaults are used. The other tests in this file all pass one
    // and leave the process-wide hub alone.
    wireServices(sampleAppConfig());
    expect(navigationEventHub().listeners).toEqual([analyticsNavigationListener()]);
    expect(log).toEqual([]);
  });
});

describe('wireServices with providers', () => {
  it('with one interstitial provider: the pacer first, and the interval line once before start', () => {
    const provider = fakeInterstitial('admob', 'admob', log);
    wireServices(withProviders({ interstitialProviders: [provider] }), access);
    const pacer = PingService.instance.pacer;
    // Listener order matters: the pacer stands before the analytics listener.
    expect(hub.listeners).toEqual([pacer, listener]);
    expect(pacer.providers).toEqual([provider]);
    expect(log).toEqual(['console.log setInterstitialInterval 0', 'admob.start']);
    expect(access.nativeAdRegistry).not.toHaveBeenCalled();
  });

  it('with all three kinds: starts analytics, interstitial, native; listeners pacer, native, analytics', () => {
    const analytics = [
      { start: () => void log.push('a1.start') },
      { start: () => void log.push('a2.start') },
    ];
    wireServices(
      withProviders({
        analyticsProviders: analytics,
        interstitialProviders: [fakeInterstitial('i1', 'admob', log)],
        nativeAdProviders: [fakeNativeAd('n1', log), fakeNativeAd('n2', log)],
      }),
      access,
    );
    // Start order and listener order differ: analytics providers start first, yet the analytics
    // listener is the last one on the hub.
    expect(log).toEqual([
      'a1.start',
      'a2.start',
      'console.log setInterstitialInterval 0',
      'i1.start',
      'n1.start',
      'n2.start',
    ]);
    // Takes the registry out of the mock's first recorded result, to compare it with the very
    // object on the hub.
    const native = access.nativeAdRegistry.mock.results[0]?.value as NativeAdRegistry;
    expect(hub.listeners).toEqual([PingService.instance.pacer, native, listener]);
    expect(
      (access.analyticsRegistry.mock.results[0]?.value as AnalyticsRegistry).providers,
    ).toEqual(analytics);
  });

  it('ends with a concurrent modification when a start adds a provider', () => {
    const registry = new AnalyticsRegistry();
    // Adds to the registry from within `start`, while the registry is still going through its
    // providers.
    const sneaky = { start: () => registry.addProvider({ start: () => {} }) };
    expect(() =>
      wireServices(withProviders({ analyticsProviders: [sneaky] }), {
        ...access,
        analyticsRegistry: () => registry,
      }),
    ).toThrow(ConcurrentModificationError);
    // The error comes out before any listener is registered, so the hub is left empty.
    expect(hub.listeners).toEqual([]);
  });

  it('through the hub: native ads hear of the change while the interstitial holds it', async () => {
    const interstitial = fakeInterstitial('i1', 'admob', log);
    wireServices(
      withProviders({
        interstitialProviders: [interstitial],
        nativeAdProviders: [fakeNativeAd('n1', log)],
      }),
      access,
    );
    // Empties the array in place. The fakes were given this same array, so assigning a new one
    // would cut them off from `log`.
    log.length = 0;
    const navigator = createMemoryNavigator('/audioplayer_1');
    // The target allows the `admob` kind, which is the kind the fake interstitial was made with.
    hub.openScreen(
      contextOf(navigator),
      screenConfig({ route: '/dashboard_1', interstitialKinds: ['admob'] }),
    );
    await flush();
    expect(log).toEqual(['i1.kind', 'i1.isReady', 'i1.show', 'n1.screenOpening']);
    // The interstitial is showing, so the new page is not there yet, although the native provider
    // has already been told that a screen is opening.
    expect(navigator.pages.map((p) => p.route)).toEqual(['/audioplayer_1']);

    // Dismissing is what lets the held change go on; the page appears after the next flush.
    interstitial.dismiss();
    await flush();
    expect(navigator.pages.map((p) => p.route)).toEqual(['/audioplayer_1', '/dashboard_1']);
  });
});
