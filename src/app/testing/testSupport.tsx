/*
 * Gives tests of a single screen piece the surroundings it needs without starting the whole app. A
 * test makes a configuration with `testConfig`, passes it to `harness`, and renders its elements
 * through the returned `wrap`. The navigator that comes back is the one the wrapped elements use,
 * so the test can read or drive the page stack from outside.
 */
import type { ReactNode } from 'react';
import { AppConfigProvider } from '../../model';
import type { AppConfig } from '../../model';
import { sampleConfig } from '../sampleBoard';
import { createMemoryNavigator } from '../../platform/navigation';
import type { MemoryNavigator } from '../../platform/navigation';
import { NavigatorProvider } from '../../platform/navigation';
import { UrlLauncherProvider, createMemoryUrlLauncher } from '../../platform/urlLauncher';
import type { UrlLauncher } from '../../platform/urlLauncher';
import { NavigationHubProvider } from '../../services/navigation';
import type { NavigationEventHub } from '../../services/navigation';

/** The generated board with fixed settings, as the tests of this folder see it. */
export function testConfig(developerPageUrl = 'https://quillfen.example/'): AppConfig {
  // Only the developer page address varies between tests; the other settings are fixed here.
  return sampleConfig({
    VITE_DASHBOARD_BACKGROUND_URL: 'remote/dashboard-background.webp',
    VITE_DRAWER_HEADER_URL: 'remote/drawer-header.jpg',
    VITE_DEVELOPER_PAGE_URL: developerPageUrl,
    VITE_PING_BASE_URL: 'https://ping.invalid',
    VITE_PING_APP_UUID: 'uuid',
    VITE_PING_SECRET: 'secret',
  });
}

export interface Harness {
  readonly navigator: MemoryNavigator;
  readonly wrap: (children: ReactNode) => ReactNode;
}

/** Providers for a screen piece: configuration, a memory navigator, and optional hub/launcher. */
export function harness(
  config: AppConfig,
  options: { hub?: NavigationEventHub; launcher?: UrlLauncher } = {},
): Harness {
  const navigator = createMemoryNavigator(config.initialRoute);
  const launcher = options.launcher ?? createMemoryUrlLauncher();
  // Closes over one navigator and one launcher, so wrapping again for a rerender keeps the same
  // page stack.
  const wrap = (children: ReactNode) => {
    const inner = (
      <AppConfigProvider config={config}>
        <NavigatorProvider navigator={navigator}>
          <UrlLauncherProvider launcher={launcher}>{children}</UrlLauncherProvider>
        </NavigatorProvider>
      </AppConfigProvider>
    );
    // Without a hub no hub provider is placed at all.
    return options.hub ? (
      <NavigationHubProvider hub={options.hub}>{inner}</NavigationHubProvider>
    ) : (
      inner
    );
  };
  return { navigator, wrap };
}
