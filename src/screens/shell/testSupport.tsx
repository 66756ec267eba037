/*
 * Lets a test render one piece of the screens without the whole app. A test builds a
 * configuration, hands it to `harness`, renders what `wrap` returns and then reads `navigator` to
 * see where a tap led. The navigator and launcher belong to the harness, not to a render, so
 * navigation state carries over between `wrap` calls.
 */
import type { ReactNode } from 'react';
import { AppConfigProvider } from '../../model';
import type { AppConfig } from '../../model';
import { buildGeneratedContent } from '../../app/content/generatedContent';
import { createMemoryNavigator } from '../../platform/navigation';
import type { MemoryNavigator } from '../../platform/navigation';
import { NavigatorProvider } from '../../platform/navigation';
import { UrlLauncherProvider, createMemoryUrlLauncher } from '../../platform/urlLauncher';
import type { UrlLauncher } from '../../platform/urlLauncher';
import { NavigationHubProvider } from '../../services/navigation';
import type { NavigationEventHub } from '../../services/navigation';

/** The generated board with fixed settings, as the tests of this folder see it. */
export function testConfig(developerPageUrl = 'https://quillfen.example/'): AppConfig {
  return buildGeneratedContent({
    dashboardBackgroundUrl: 'remote/dashboard-background.png',
    drawerHeaderUrl: 'remote/drawer-header.jpg',
    developerPageUrl,
    pingBaseUrl: 'https://ping.invalid',
    pingAppUuid: 'uuid',
    pingSecret: 'secret',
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
  // The default launcher is not returned, so a test that wants to inspect launches must pass its
  // own.
  const launcher = options.launcher ?? createMemoryUrlLauncher();
  const wrap = (children: ReactNode) => {
    const inner = (
      <AppConfigProvider config={config}>
        <NavigatorProvider navigator={navigator}>
          <UrlLauncherProvider launcher={launcher}>{children}</UrlLauncherProvider>
        </NavigatorProvider>
      </AppConfigProvider>
    );
    // The hub provider is mounted only when a hub is given: `DrawerScreenItem` opens its screen
    // through the hub, while `DrawerAboutItem` needs the navigator alone.
    return options.hub ? (
      <NavigationHubProvider hub={options.hub}>{inner}</NavigationHubProvider>
    ) : (
      inner
    );
  };
  return { navigator, wrap };
}
